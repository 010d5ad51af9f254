import { Type } from '@angular/core';
import { DialogRef, Dialogs, ModalOptions } from '../platform/dialogs';
import { ScreenParams } from '../platform/navigation';

/** What a match dialog receives besides its own parameters: the way to close itself. */
export type CloseModal = () => void;

/**
 * Opens a dialog that can close itself: it gets a `close` parameter, which works even when it is
 * called before the dialog has finished presenting.
 */
export async function openModal<C, T = unknown>(dialogs: Dialogs, component: Type<C>, params: Omit<ScreenParams<NoInfer<C>>, 'close'>, options?: ModalOptions): Promise<DialogRef<T>> {
  let ref: DialogRef<T> | null = null;
  let closeEarly = false;
  const close: CloseModal = () => {
    if (ref) void ref.close();
    else closeEarly = true;
  };
  ref = await dialogs.modal<T>(component, { ...params, close }, options);
  if (closeEarly) void ref.close();
  return ref;
}

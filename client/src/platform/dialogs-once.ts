import type { DialogRef } from './dialogs';

/** A dialog being opened: its handle once it is up, and when it starts to close. */
export interface Opening<T> {
  ref: DialogRef<T>;
  closing: Promise<unknown>;
}

/**
 * The dialogs on their way in or on screen, by what they show. A second tap on what opens a dialog (a
 * double tap) opens no second one: it gets the one that is there. A dialog counts until it starts to
 * close, so the same question asked again once it has been answered shows again.
 */
export class DialogsOnce {
  private readonly shown = new Map<unknown, Promise<DialogRef<unknown>>>();

  open<T>(key: unknown, open: () => Promise<Opening<T>>): Promise<DialogRef<T>> {
    const there = this.shown.get(key);
    if (there) return there as Promise<DialogRef<T>>;
    const opening = open();
    const ref = opening.then((o) => o.ref);
    this.shown.set(key, ref);
    const forget = () => {
      if (this.shown.get(key) === ref) this.shown.delete(key);
    };
    opening.then((o) => o.closing.then(forget, forget), forget);
    return ref;
  }
}

/** What an alert shows: the same title, message, inputs and buttons are the same question. */
export function alertKey(options: { title?: string; subTitle?: string; message?: string; buttons: ({ text: string } | string)[]; inputs?: { label: string }[] }): string {
  const buttons = options.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  return JSON.stringify(['alert', options.title, options.subTitle, options.message, buttons, (options.inputs ?? []).map((i) => i.label)]);
}

import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import { AlertOptions, DialogRef, DialogResult, Dialogs, LoadingOptions, ModalOptions } from '../dialogs';
import { DialogsOnce, Opening, alertKey } from '../dialogs-once';
import { Navigation } from '../navigation';
import { OverlayStack } from '../overlay-stack';
import type { IonicOverlays } from './ionic-overlays';

interface IonicOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<DialogResult<unknown>>;
  onWillDismiss(): Promise<unknown>;
}

function refOf<T>(overlay: IonicOverlay): DialogRef<T> {
  return {
    closed: overlay.onDidDismiss() as Promise<DialogResult<T>>,
    close: async (data?: T, role?: string) => {
      await overlay.dismiss(data, role);
    },
  };
}

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly injector = inject(EnvironmentInjector);
  private readonly navigation = inject(Navigation);
  private readonly overlayStack = inject(OverlayStack);
  private loaded: Promise<IonicOverlays> | null = null;
  /** A double tap on what opens an alert or a modal opens one. */
  private readonly once = new DialogsOnce();

  async preload(): Promise<void> {
    await this.overlays();
  }

  /** Ionic's overlays, loaded once, by the first dialog unless preloaded. */
  private overlays(): Promise<IonicOverlays> {
    return (this.loaded ??= import('./ionic-overlays').then((m) => m.createOverlays(this.injector)));
  }

  alert(options: AlertOptions): Promise<DialogRef> {
    return this.once.open(alertKey(options), async () => {
      const alert = await (
        await this.overlays()
      ).alerts.create({
        header: options.title,
        subHeader: options.subTitle,
        message: options.message,
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss ?? true,
        // Ionic reads inputs as a list: an explicit undefined would break it.
        inputs: (options.inputs ?? []).map((input) => ({ type: input.type, label: input.label, value: input.value, checked: input.checked, disabled: input.disabled })),
        buttons: options.buttons.map((button) => (typeof button === 'string' ? { text: button } : { text: button.text, role: button.role, handler: button.handler })),
      });
      return this.present(alert, options.backdropDismiss ?? true);
    });
  }

  async loading(options: LoadingOptions): Promise<DialogRef> {
    const loading = await (await this.overlays()).loadings.create({ message: options.message, spinner: 'crescent', cssClass: 'zuv-loading' });
    if (options.closeOnPageChange) {
      const stop = this.navigation.onChange(() => void loading.dismiss());
      void loading.onDidDismiss().then(stop);
    }
    // Known to the back button, which it keeps from acting while it is on top.
    return (await this.present(loading, false)).ref;
  }

  /** One of each component at a time, as one screen of each is pushed. */
  modal<T>(component: Type<unknown>, params?: Record<string, unknown>, options?: ModalOptions): Promise<DialogRef<T>> {
    return this.once.open(component, async () => {
      const modal = await (
        await this.overlays()
      ).modals.create({
        component,
        componentProps: params,
        cssClass: options?.cssClass,
        backdropDismiss: options?.backdropDismiss ?? true,
      });
      return this.present<T>(modal, options?.backdropDismiss ?? true);
    });
  }

  /** Up, and known to the back button until it has gone: it closes like a tap beside it, when that may close it. */
  private async present<T>(overlay: IonicOverlay, closable: boolean): Promise<Opening<T>> {
    // Asked before it is up: a closing that starts meanwhile is not missed.
    const closing = overlay.onWillDismiss();
    const remove = this.overlayStack.add(closable ? { close: () => overlay.dismiss(undefined, 'cancel') } : {});
    void overlay.onDidDismiss().then(remove);
    await overlay.present();
    return { ref: refOf<T>(overlay), closing };
  }
}

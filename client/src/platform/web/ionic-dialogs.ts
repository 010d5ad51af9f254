import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import { AlertOptions, DialogRef, DialogResult, Dialogs, LoadingOptions, ModalOptions } from '../dialogs';
import { Navigation } from '../navigation';
import { OverlayStack } from '../overlay-stack';
import type { IonicOverlays } from './ionic-overlays';

interface IonicOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<DialogResult<unknown>>;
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

  async preload(): Promise<void> {
    await this.overlays();
  }

  /** Ionic's overlays, loaded once, by the first dialog unless preloaded. */
  private overlays(): Promise<IonicOverlays> {
    return (this.loaded ??= import('./ionic-overlays').then((m) => m.createOverlays(this.injector)));
  }

  async alert(options: AlertOptions): Promise<DialogRef> {
    const alert = await (await this.overlays()).alerts.create({
      header: options.title,
      subHeader: options.subTitle,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      // Ionic reads inputs as a list: an explicit undefined would break it.
      inputs: (options.inputs ?? []).map((input) => ({ type: input.type, label: input.label, value: input.value, checked: input.checked, disabled: input.disabled })),
      buttons: options.buttons.map((button) => (typeof button === 'string' ? { text: button } : { text: button.text, role: button.role, handler: button.handler })),
    });
    await this.present(alert, options.backdropDismiss ?? true);
    return refOf(alert);
  }

  async loading(options: LoadingOptions): Promise<DialogRef> {
    const loading = await (await this.overlays()).loadings.create({ message: options.message, spinner: 'crescent', cssClass: 'zuv-loading' });
    if (options.closeOnPageChange) {
      const stop = this.navigation.onChange(() => void loading.dismiss());
      void loading.onDidDismiss().then(stop);
    }
    // Known to the back button, which it keeps from acting while it is on top.
    await this.present(loading, false);
    return refOf(loading);
  }

  async modal<T>(component: Type<unknown>, params?: Record<string, unknown>, options?: ModalOptions): Promise<DialogRef<T>> {
    const modal = await (await this.overlays()).modals.create({
      component,
      componentProps: params,
      cssClass: options?.cssClass,
      backdropDismiss: options?.backdropDismiss ?? true,
    });
    await this.present(modal, options?.backdropDismiss ?? true);
    return refOf<T>(modal);
  }

  /** Up, and known to the back button until it has gone: it closes like a tap beside it, when that may close it. */
  private async present(overlay: IonicOverlay, closable: boolean): Promise<void> {
    const remove = this.overlayStack.add(closable ? { close: () => overlay.dismiss(undefined, 'cancel') } : {});
    void overlay.onDidDismiss().then(remove);
    await overlay.present();
  }
}

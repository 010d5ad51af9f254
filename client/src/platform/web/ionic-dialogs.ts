import { Injectable, Type, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertOptions, DialogRef, DialogResult, Dialogs, LoadingOptions, ModalOptions } from '../dialogs';
import { Navigation } from '../navigation';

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
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(Navigation);

  async alert(options: AlertOptions): Promise<DialogRef> {
    const alert = await this.alerts.create({
      header: options.title,
      subHeader: options.subTitle,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      // Ionic reads inputs as a list: an explicit undefined would break it.
      inputs: (options.inputs ?? []).map((input) => ({ type: input.type, label: input.label, value: input.value, checked: input.checked })),
      buttons: options.buttons.map((button) => (typeof button === 'string' ? { text: button } : { text: button.text, role: button.role, handler: button.handler })),
    });
    await alert.present();
    return refOf(alert);
  }

  async loading(options: LoadingOptions): Promise<DialogRef> {
    const loading = await this.loadings.create({ message: options.message, spinner: 'crescent', cssClass: 'zuv-loading' });
    if (options.closeOnPageChange) {
      const stop = this.navigation.onChange(() => void loading.dismiss());
      void loading.onDidDismiss().then(stop);
    }
    await loading.present();
    return refOf(loading);
  }

  async modal<T>(component: Type<unknown>, params?: Record<string, unknown>, options?: ModalOptions): Promise<DialogRef<T>> {
    const modal = await this.modals.create({
      component,
      componentProps: params,
      cssClass: options?.cssClass,
      backdropDismiss: options?.backdropDismiss ?? true,
    });
    await modal.present();
    return refOf<T>(modal);
  }
}

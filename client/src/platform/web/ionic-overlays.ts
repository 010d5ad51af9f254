import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

/** Ionic's overlay controllers; loaded with the first dialog, so the first screen does not wait for them. */
export interface IonicOverlays {
  alerts: AlertController;
  loadings: LoadingController;
  modals: ModalController;
}

export function createOverlays(parent: EnvironmentInjector): IonicOverlays {
  // The modal controller has no home of its own in the injector tree.
  const injector = createEnvironmentInjector([ModalController], parent);
  return { alerts: injector.get(AlertController), loadings: injector.get(LoadingController), modals: injector.get(ModalController) };
}

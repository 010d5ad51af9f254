// The yardstick: the same stack with nothing of the game (ion-app, ion-nav, an alert, a loading overlay, a modal, Capacitor).
import { ChangeDetectionStrategy, Component, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The same marks as the game's, so the benchmark can set their steps side by side.
performance.mark('zuv:main');

/**
 * Needs no entry in a template: `modal()` hands the class itself to the modal controller, which
 * creates it when the modal is opened.
 */
@Component({
  selector: 'blank-modal',
  imports: [IonContent],
  template: `<ion-content>Modal</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankModal {}

@Component({
  selector: 'blank-page',
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding"><h1>Blank</h1>
    <ion-button (click)="alert()">Alert</ion-button><ion-button (click)="loading()">Loading</ion-button><ion-button (click)="modal()">Modal</ion-button></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankPage {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);

  async alert() {
    // Two waits: `create` resolves to the overlay element, still hidden, and `present` then
    // resolves once it is shown.
    await (await this.alerts.create({ header: 'Alert', buttons: ['Ok'] })).present();
  }
  async loading() {
    // The overlay dismisses itself after 500 ms, so no handle is kept to close it.
    await (await this.loadings.create({ message: 'Loading...', duration: 500 })).present();
  }
  async modal() {
    await (await this.modals.create({ component: BlankModal })).present();
  }
}

@Component({
  selector: 'blank-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankRoot {
  /**
   * The class, not an instance: ion-nav creates the page from it. It is a field because the
   * template can read only members.
   */
  readonly root = BlankPage;
  constructor() {
    // Not awaited and its result dropped, so the first screen never waits for storage; the call
    // puts the plugin to use in the yardstick too.
    void Preferences.get({ key: 'x' });
    void Capacitor.getPlatform();
  }
}

// The marks fall in order: main as this module runs, ionic from the initializer, bootstrapped once
// the promise resolves. `void` makes the initializer return undefined, so it holds nothing up.
// cold-start.ts cuts the four-character prefix, turning `zuv:ionic` into `ionic`. A failed
// bootstrap logs its error and leaves no last mark.
bootstrapApplication(BlankRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true }), provideAppInitializer(() => void performance.mark('zuv:ionic'))],
})
  .then(() => performance.mark('zuv:bootstrapped'))
  .catch((e) => console.error(e));

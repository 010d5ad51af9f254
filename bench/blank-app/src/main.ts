// The plain yardstick: the same stack with nothing of the game, built by plain `ng build`, with
// Ionic's own provider and its overlay controllers in the first bundle.
import { Injectable, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BlankRoot, Overlays } from './blank-pages';

// The same marks as the game's, so the benchmark can set their steps side by side.
performance.mark('zuv:main');

@Injectable()
class ControllerOverlays extends Overlays {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);

  async alert() {
    await (await this.alerts.create({ header: 'Alert', buttons: ['Ok'] })).present();
  }
  async loading() {
    await (await this.loadings.create({ message: 'Loading...', duration: 500 })).present();
  }
  async modal(component: never) {
    await (await this.modals.create({ component })).present();
  }
}

bootstrapApplication(BlankRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true, mode: 'md' }), provideAppInitializer(() => void performance.mark('zuv:ionic')), { provide: Overlays, useClass: ControllerOverlays }],
})
  .then(() => performance.mark('zuv:bootstrapped'))
  .catch((e) => console.error(e));

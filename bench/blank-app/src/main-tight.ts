// The tight yardstick: the same screens built as the game is built (chunks merged, every module of
// the first bundle preloaded, see build.mjs) with the game's trimmed Ionic provider, the overlay
// controllers fetched on first use as the game's dialogs fetch theirs.
import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonic } from '../../../client/src/platform/web/provide-ionic';
import { BlankRoot, Overlays } from './blank-pages';

performance.mark('zuv:main');

@Injectable()
class LazyOverlays extends Overlays {
  private readonly injector = inject(EnvironmentInjector);
  async alert() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    await (await this.injector.get(AlertController).create({ header: 'Alert', buttons: ['Ok'] })).present();
  }
  async loading() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    await (await this.injector.get(LoadingController).create({ message: 'Loading...', duration: 500 })).present();
  }
  async modal(component: never) {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    // As in the game: the modal controller has no home of its own in the injector tree.
    const modals = createEnvironmentInjector([ModalController], this.injector).get(ModalController);
    await (await modals.create({ component })).present();
  }
}

bootstrapApplication(BlankRoot, {
  providers: [provideZonelessChangeDetection(), provideIonic({ useSetInputAPI: true, mode: 'md' }), provideAppInitializer(() => void performance.mark('zuv:ionic')), { provide: Overlays, useClass: LazyOverlays }],
})
  .then(() => performance.mark('zuv:bootstrapped'))
  .catch((e) => console.error(e));

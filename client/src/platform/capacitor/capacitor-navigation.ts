import { Injectable, inject } from '@angular/core';
import { IonNavigation } from '../web/ion-navigation';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** The one ion-nav, with Android's hardware back button in place of the browser's. */
@Injectable()
export class CapacitorNavigation extends IonNavigation {
  private readonly app = inject(CAPACITOR_PLUGINS).app;

  protected override trapBack(): void {
    // Listening replaces Android's default (leave the app): the app's own rule decides instead.
    void this.app.addListener('backButton', () => this.backButton());
  }
}

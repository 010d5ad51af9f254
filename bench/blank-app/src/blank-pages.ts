// The yardstick's screens, the same in both builds: ion-app, ion-nav with its root set in the
// template, a page that opens an alert, a loading overlay and a modal.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** How the page opens its overlays: the plain build with Ionic's controllers at hand, the tight one fetching them on first use. */
export abstract class Overlays {
  abstract alert(): Promise<void>;
  abstract loading(): Promise<void>;
  abstract modal(component: unknown): Promise<void>;
}

@Component({
  selector: 'blank-modal',
  imports: [IonContent],
  template: `<ion-content>Modal</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankModal {}

@Component({
  selector: 'blank-page',
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding"
    ><h1>Blank</h1>
    <ion-button (click)="overlays.alert()">Alert</ion-button><ion-button (click)="overlays.loading()">Loading</ion-button><ion-button (click)="overlays.modal(modalPage)">Modal</ion-button></ion-content
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankPage {
  protected readonly overlays = inject(Overlays);
  protected readonly modalPage = BlankModal;
}

@Component({
  selector: 'blank-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankRoot {
  readonly root = BlankPage;
  constructor() {
    void Preferences.get({ key: 'x' });
    void Capacitor.getPlatform();
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-initial',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1>ZUV Game 18</h1><p>Name your club</p></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitialPage {}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenLoad } from '../screen-load';

/** "Could not be loaded" and Retry, shown while the screen's load has failed; Retry runs the failed step again. */
@Component({
  selector: 'load-failed',
  imports: [IonButton],
  template: `
    @if (load().failed()) {
      <div class="load-failed">
        <p>{{ text() }}</p>
        <ion-button class="retry-button" fill="outline" (click)="load().retry()">Retry</ion-button>
      </div>
    }
  `,
  styles: `
    .load-failed {
      padding: 16px;
      text-align: center;
      color: #f4f1d0;

      ion-button {
        --color: #f2c94c;
        --border-color: rgba(242, 201, 76, 0.6);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailed {
  readonly load = input.required<ScreenLoad>();
  readonly text = input.required<string>();
}

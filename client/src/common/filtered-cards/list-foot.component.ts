import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The foot of a list loaded a page at a time: Retry after a failed load, else Load More while pages are left. */
@Component({
  selector: 'list-foot',
  imports: [IonButton],
  template: `
    @if (failed()) {
      <ion-button class="retry-button" fill="outline" (click)="retry.emit()">Retry</ion-button>
    } @else if (hasMore()) {
      <ion-button class="load-more" expand="block" (click)="loadMore.emit()">Load More</ion-button>
    } @else {
      <p class="end-text">You have loaded all available players</p>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .end-text {
      color: #a9c4b0;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFoot {
  readonly failed = input(false);
  readonly hasMore = input(true);
  readonly retry = output();
  readonly loadMore = output();
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { CloseModal } from '../open-modal';

/** A list of cards to look at: a challenge's reward cards, or every card of one player. */
@Component({
  selector: 'zuv-modal',
  imports: [PlayerCard],
  template: `
    <div class="frame view-cards">
      <div class="card-list">
        @for (card of data(); track $index) {
          <player-card class="small" [data]="card" />
        }
      </div>
      <button type="button" class="close" (click)="close()?.()">Close</button>
    </div>
  `,
  styleUrls: ['../zuv-modal-frame.scss', './view-cards.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewCardsModal {
  readonly data = input<Card[]>([]);
  readonly close = input<CloseModal | undefined>(undefined);
}

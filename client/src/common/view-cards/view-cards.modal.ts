import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Card } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { CloseModal } from '../open-modal';

/**
 * A list of cards to look at: a challenge's reward cards, or every card of one player. With `owned`
 * (copies by design id) each card shows the club's copies, and a design it lacks is dimmed.
 */
@Component({
  selector: 'zuv-modal',
  imports: [PlayerCard],
  template: `
    <div class="frame view-cards">
      <div class="card-list">
        @for (card of data(); track $index) {
          <player-card class="small" [class.unowned]="owned() && !owned()![card.cardId]" [data]="card" [groupCount]="owned()?.[card.cardId] ?? 0" />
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
  readonly owned = input<Readonly<Record<string, number>> | null>(null);
  readonly close = input<CloseModal | undefined>(undefined);
}

import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Card } from '../card';
import { CardImages } from '../card-images';

/** The opponent's card in a match: team and position only. */
@Component({
  selector: 'opponent-card',
  template: `@if (data(); as card) {
    <div class="card-container">
      <img class="team" [src]="images.team(card.teamId)" alt="" />
      <span class="position">{{ card.position.toUpperCase() }}</span>
    </div>
  }`,
  styleUrl: './opponent-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpponentCard {
  readonly data = input<Card | null | undefined>(null);
  /** Kept for the match screen's markup; it does not change the drawing. */
  readonly size = input('');

  protected readonly images = inject(CardImages);
}

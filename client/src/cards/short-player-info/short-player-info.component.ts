/*
 * Shows four facts of one card in two fixed columns, with the picture URLs taken from CardImages.
 * It keeps no state of its own and redraws when it is handed a different card object.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Card } from '../card';
import { CardImages } from '../card-images';

/** A compact strip for the picker: badge over flag, picture over position. */
@Component({
  selector: 'short-player-info',
  template: `<div class="strip">
    <div class="column">
      <img class="team" [src]="images.team(data().teamId)" alt="" />
      <img class="flag" [src]="images.flag(data().nationalityId)" alt="" />
    </div>
    <div class="column">
      <img class="player" [src]="images.player(data().cardId)" alt="" />
      <span class="position">{{ data().position.toUpperCase() }}</span>
    </div>
  </div>`,
  styleUrl: './short-player-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShortPlayerInfo {
  /**
   * Required because the template reads it without a guard; unlike OpponentCard, there is no empty
   * state.
   */
  readonly data = input.required<Card>();

  protected readonly images = inject(CardImages);
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Card } from '../../cards/card';
import { CardImages } from '../../cards/card-images';
import { KeysPipe } from '../../cards/keys.pipe';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { CloseModal } from '../open-modal';

/** One prize: coins, tokens, packs by kind (pack id → count) and cards; each part optional. */
export interface Prize {
  coins?: number;
  tokens?: number;
  packs?: Record<string, number>;
  cards?: Card[];
}

/** What completing a challenge pays: its own prize and, when it closed its group, the group's. */
export interface CompletionRewards {
  itemRewards: Prize;
  groupItemsRewards?: Prize;
}

/** The prize of a completed challenge or of its group. */
@Component({
  selector: 'zuv-modal',
  imports: [PlayerCard, KeysPipe],
  templateUrl: './rewards.modal.html',
  styleUrls: ['../zuv-modal-frame.scss', './rewards.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsModal {
  readonly rewards = input.required<CompletionRewards>();
  readonly isItemRewards = input(true);
  readonly close = input<CloseModal | undefined>(undefined);

  protected readonly images = inject(CardImages);
  protected readonly prize = computed<Prize>(() => (this.isItemRewards() ? this.rewards().itemRewards : this.rewards().groupItemsRewards) ?? {});

  protected dismiss(): void {
    this.close()?.();
  }
}

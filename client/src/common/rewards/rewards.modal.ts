import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { PaidRewards, SbcCompletion } from '@zuv/contract';
import { CardImages } from '../../cards/card-images';
import { KeysPipe } from '../../cards/keys.pipe';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { CloseModal } from '../open-modal';

/** What completing a challenge pays: its own prize and, when it closed its group, the group's. */
export type CompletionRewards = Pick<SbcCompletion, 'itemRewards' | 'groupItemsRewards'>;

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
  protected readonly prize = computed<PaidRewards>(() => (this.isItemRewards() ? this.rewards().itemRewards : this.rewards().groupItemsRewards) ?? {});

  protected dismiss(): void {
    this.close()?.();
  }
}

/*
 * Shows a finished draft's record and prize from its inputs and offers to double the prize.
 * Doubling is left to PrizeDoubling, provided here so that each dialog has its own instance, while
 * this class supplies the request for its draft.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DraftService } from '../../api/draft.service';
import { CardImages } from '../../cards/card-images';
import { CloseModal } from '../../common/open-modal';
import { PrizeDoubling } from '../../common/prize/prize-doubling';
import { PrizeFrame } from '../../common/prize/prize-frame.component';
import { PrizePacks } from '../../common/prize/prize-packs.component';

/** The draft's end: its record, its prize and the offer to double it. The amounts shown stay the undoubled ones. */
@Component({
  selector: 'zuv-modal',
  imports: [PrizeFrame, PrizePacks],
  providers: [PrizeDoubling],
  templateUrl: './draft-prize.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', '../../common/prize/prize-rows.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftPrizeModal {
  readonly draftId = input.required<number>();
  readonly wins = input.required<number>();
  readonly draws = input.required<number>();
  readonly coins = input.required<number>();
  readonly packs = input<Record<string, number> | undefined>(undefined);
  readonly close = input<CloseModal | undefined>(undefined);

  private readonly drafts = inject(DraftService);
  private readonly images = inject(CardImages);
  private readonly doubling = inject(PrizeDoubling);

  /**
   * An arrow function keeps its this when it is passed on as a plain callback.
   */
  protected readonly packImage = (packId: string) => this.images.pack(packId);

  doubleUpPrize(): Promise<void> {
    // The callback receives the account id from PrizeDoubling and reads the draft id only when it
    // is run.
    return this.doubling.doubleUp((uniqueId) => this.drafts.doubleUpPrize(uniqueId, this.draftId()));
  }

  dismiss(): void {
    // Without a close callback this does nothing.
    this.close()?.();
  }
}

/*
 * Shows the prize of a finished season and offers to double it. The opener passes the prize in as
 * inputs; the doubling runs through `PrizeDoubling`, which is provided by this component, so its
 * state lasts as long as one dialog.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { SeasonService } from '../../api/season.service';
import { CardImages } from '../../cards/card-images';
import { CloseModal } from '../../common/open-modal';
import { PrizeDoubling } from '../../common/prize/prize-doubling';
import { PrizeFrame } from '../../common/prize/prize-frame.component';
import { PrizePacks } from '../../common/prize/prize-packs.component';

/** What a finished season paid, credited before it opens, and the offer to double it. */
@Component({
  selector: 'zuv-modal',
  imports: [PrizeFrame, PrizePacks],
  providers: [PrizeDoubling],
  templateUrl: './season-prize.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', '../../common/prize/prize-rows.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeasonPrizeModal implements OnInit {
  readonly seasonId = input.required<number>();
  readonly coins = input.required<number>();
  readonly packs = input<Record<string, number> | undefined>(undefined);
  readonly close = input<CloseModal | undefined>(undefined);

  private readonly seasons = inject(SeasonService);
  private readonly images = inject(CardImages);
  private readonly doubling = inject(PrizeDoubling);

  protected readonly packsExist = signal(false);
  protected readonly getPackImageUrl = (packId: string): string => this.images.pack(packId);

  /**
   * Runs once, after the inputs are set. A missing map and an empty one both give false; `{ 3: 1
   * }` gives true.
   */
  ngOnInit(): void {
    this.packsExist.set(Object.keys(this.packs() ?? {}).length > 0);
  }

  /**
   * Supplies just the season's request; `PrizeDoubling` calls it with the account id when the time
   * comes.
   */
  doubleUpPrize(): Promise<void> {
    return this.doubling.doubleUp((uniqueId) => this.seasons.doubleUpPrize(uniqueId, this.seasonId()));
  }

  /**
   * Does nothing when no `close` was passed in.
   */
  dismiss(): void {
    this.close()?.();
  }
}

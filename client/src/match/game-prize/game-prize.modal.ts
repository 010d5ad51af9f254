/*
 * Judges a finished match from its two scores and hands the doubling of the prize to
 * PrizeDoubling. The opener passes scores, prize and closing function as inputs, and the verdict
 * is worked out once, when the dialog starts. PrizeDoubling is provided by the component itself,
 * so one dialog's doubling shares no state with another's.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { GameService } from '../../api/game.service';
import { CardImages } from '../../cards/card-images';
import { CloseModal } from '../../common/open-modal';
import { compareValues, type Verdict } from '@zuv/rules';
import { PrizeDoubling } from '../../common/prize/prize-doubling';
import { PrizeFrame } from '../../common/prize/prize-frame.component';
import { VERDICTS } from '../round-flow';

type Id = string | number;

/** After the last round: the result, the score, the prize and the offer to double it. */
@Component({
  selector: 'zuv-modal',
  imports: [PrizeFrame],
  providers: [PrizeDoubling],
  templateUrl: './game-prize.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', '../../common/prize/prize-rows.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamePrizeModal implements OnInit {
  readonly gameId = input.required<Id>();
  readonly accountScore = input.required<number>();
  readonly opponentScore = input.required<number>();
  readonly coins = input.required<number>();
  readonly packId = input.required<Id>();
  readonly close = input<CloseModal | undefined>(undefined);

  private readonly games = inject(GameService);
  private readonly images = inject(CardImages);
  private readonly doubling = inject(PrizeDoubling);

  protected readonly gameStatus = signal<Verdict>(0);
  protected readonly verdicts = VERDICTS;

  ngOnInit(): void {
    // Done here because a required input throws when read in the constructor. A score changed
    // later does not change the verdict.
    this.gameStatus.set(compareValues(this.accountScore(), this.opponentScore()));
  }

  doubleUpPrize(): Promise<void> {
    // The callback only makes the request; PrizeDoubling decides when to run it and supplies the
    // account id.
    return this.doubling.doubleUp((uniqueId) => this.games.doubleUpPrize(uniqueId, this.gameId()));
  }

  dismiss(): void {
    this.close()?.();
  }

  /** Without a version query, unlike the pack pictures elsewhere. */
  getPackImageUrl(packId: Id): string {
    return this.images.prizePack(packId);
  }
}

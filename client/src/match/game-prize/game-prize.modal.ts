import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { GameService } from '../../api/game.service';
import { AdService } from '../../common/ad.service';
import { EventService } from '../../core/event.service';
import { CardImages } from '../../cards/card-images';
import { AccountSession } from '../../core/account-session.service';
import { CloseModal } from '../../common/open-modal';
import { compareValues, type Verdict } from '@zuv/rules';
import { VERDICTS } from '../round-flow';

type Id = string | number;

/** After the last round: the result, the score, the prize and the offer to double it. */
@Component({
  selector: 'zuv-modal',
  templateUrl: './game-prize.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', './game-prize.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamePrizeModal implements OnInit, OnDestroy {
  readonly gameId = input.required<Id>();
  readonly accountScore = input.required<number>();
  readonly opponentScore = input.required<number>();
  readonly coins = input.required<number>();
  readonly packId = input.required<Id>();
  readonly close = input<CloseModal | undefined>(undefined);

  private readonly ads = inject(AdService);
  private readonly session = inject(AccountSession);
  private readonly games = inject(GameService);
  private readonly account = inject(AccountService);
  private readonly events = inject(EventService);
  private readonly errors = inject(ErrorHandler);
  private readonly images = inject(CardImages);

  protected readonly gameStatus = signal<Verdict>(0);
  protected readonly isRewardShown = signal(false);
  protected readonly isRewarded = signal(false);
  protected readonly verdicts = VERDICTS;

  /** A video presented after the dialog has gone doubles nothing. */
  private readonly destroyed = new AbortController();

  ngOnInit(): void {
    this.gameStatus.set(compareValues(this.accountScore(), this.opponentScore()));
  }

  ngOnDestroy(): void {
    this.destroyed.abort();
  }

  async doubleUpPrize(): Promise<void> {
    if (await this.ads.watchReward('prize', { until: this.destroyed.signal })) await this.reward();
  }

  dismiss(): void {
    this.close()?.();
  }

  /** Without a version query, unlike the pack pictures elsewhere. */
  getPackImageUrl(packId: Id): string {
    return this.images.prizePack(packId);
  }

  getLoaderImagesPath(): string {
    return this.images.loader();
  }

  private async reward(): Promise<void> {
    // The server doubles once; a second presentation would only be refused.
    if (this.isRewardShown()) return;
    this.isRewardShown.set(true);
    const uniqueId = await this.session.id();
    try {
      const balance = await firstValueFrom(this.games.doubleUpPrize(uniqueId, this.gameId()));
      // Also after the dialog has closed: the balance is the server's.
      this.account.setBalanceCache(balance);
      this.events.updateAccountPacks();
      this.isRewarded.set(true);
    } catch (error) {
      // The loader stays; the dialog can still be closed.
      this.errors.handleError(error);
    }
  }
}

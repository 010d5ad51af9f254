import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../api/account.service';
import { GameService } from '../../api/game.service';
import { AdService } from '../../app/ads/ad.service';
import { EventService } from '../../app/event.service';
import { CardImages } from '../../cards/card-images';
import { AdEvent } from '../../platform/ad-client';
import { KeyValueStore } from '../../platform/key-value-store';
import { CloseModal } from '../open-modal';
import { VERDICTS, compare } from '../round-flow';

type Id = string | number;

/** After the last round: the result, the score, the prize and the offer to double it. */
@Component({
  selector: 'zuv-modal',
  templateUrl: './game-prize.modal.html',
  styleUrls: ['../zuv-modal-frame.scss', './game-prize.modal.scss'],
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
  private readonly store = inject(KeyValueStore);
  private readonly games = inject(GameService);
  private readonly account = inject(AccountService);
  private readonly events = inject(EventService);
  private readonly errors = inject(ErrorHandler);
  private readonly images = inject(CardImages);

  protected readonly gameStatus = signal<-1 | 0 | 1>(0);
  protected readonly isRewardShown = signal(false);
  protected readonly isRewarded = signal(false);
  protected readonly verdicts = VERDICTS;

  private readonly onPresented = (event: AdEvent) => void this.reward(event);

  ngOnInit(): void {
    this.gameStatus.set(compare(this.accountScore(), this.opponentScore()));
    this.ads.on('presented', this.onPresented);
  }

  ngOnDestroy(): void {
    this.ads.off('presented', this.onPresented);
  }

  doubleUpPrize(): void {
    void this.ads.showPrizeVideo();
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

  private async reward(event: AdEvent): Promise<void> {
    // The server doubles once; a second presentation would only be refused.
    if (event.adType !== 'rewardvideo' || this.isRewardShown()) return;
    this.isRewardShown.set(true);
    const uniqueId = (await this.store.get<string>('uniqueId')) ?? '';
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

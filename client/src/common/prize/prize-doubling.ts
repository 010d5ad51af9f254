import { ErrorHandler, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AccountService, Balance } from '../../api/account.service';
import { AccountSession } from '../../core/account-session.service';
import { EventService } from '../../core/event.service';
import { AdService } from '../ad.service';

/** The request that doubles one prize, given the account id. */
export type DoubleUpRequest = (uniqueId: string) => Observable<Balance>;

/**
 * A prize dialog's offer to double its prize: a reward video, and once it is presented the mode's
 * double-up request. Each prize dialog provides its own; it stops waiting when the dialog goes.
 */
@Injectable()
export class PrizeDoubling implements OnDestroy {
  private readonly ads = inject(AdService);
  private readonly session = inject(AccountSession);
  private readonly account = inject(AccountService);
  private readonly events = inject(EventService);
  private readonly errors = inject(ErrorHandler);

  readonly isRewardShown = signal(false);
  readonly isRewarded = signal(false);

  /** A video presented after the dialog has gone doubles nothing. */
  private readonly destroyed = new AbortController();

  ngOnDestroy(): void {
    this.destroyed.abort();
  }

  /** Nothing changes on screen until a video is presented; one that cannot load leaves the offer. */
  async doubleUp(request: DoubleUpRequest): Promise<void> {
    if (!(await this.ads.watchReward('prize', { until: this.destroyed.signal }))) return;
    // The server doubles once; a second presentation would only be refused.
    if (this.isRewardShown()) return;
    this.isRewardShown.set(true);
    const uniqueId = await this.session.id();
    try {
      const balance = await firstValueFrom(request(uniqueId));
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

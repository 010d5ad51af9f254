import { ErrorHandler, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AccountService, Balance } from '../../api/account.service';
import { ApiError } from '../../api/api-error';
import { AccountSession } from '../../core/account-session.service';
import { EventService } from '../../core/event.service';
import { AdService } from '../ad.service';
import { REQUEST_FAILED_TEXT } from '../request-failure';

/** The request that doubles one prize, given the account id. */
export type DoubleUpRequest = (uniqueId: string) => Observable<Balance>;

/** Shown when the doubling request fails; the video has been watched, so Try again sends only the request. */
export const DOUBLING_FAILED_TEXT = 'Your prize could not be doubled yet.';

/**
 * A prize dialog's offer to double its prize: one reward video per offer, and once it is presented
 * the mode's double-up request, which can be tried again when it fails. Each prize dialog provides
 * its own; it stops waiting for a video when the dialog goes.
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
  /** Why the last doubling request failed; null while none has. */
  readonly failure = signal<string | null>(null);

  /** A video is on its way: a second tap asks for no second one. */
  private asking = false;
  private request: DoubleUpRequest | null = null;
  private attempts = 0;
  /** A video presented after the dialog has gone doubles nothing. */
  private readonly destroyed = new AbortController();

  ngOnDestroy(): void {
    this.destroyed.abort();
  }

  /** Nothing changes on screen until a video is presented; one that cannot load leaves the offer. */
  async doubleUp(request: DoubleUpRequest): Promise<void> {
    if (this.asking || this.isRewardShown()) return;
    this.asking = true;
    try {
      if (!(await this.ads.watchReward('prize', { until: this.destroyed.signal }))) return;
    } finally {
      this.asking = false;
    }
    if (this.isRewardShown()) return;
    this.isRewardShown.set(true);
    this.request = request;
    await this.send();
  }

  /** The request again, after a failure: the server doubles once however often it is asked. */
  async tryAgain(): Promise<void> {
    if (!this.failure() || !this.request) return;
    this.failure.set(null);
    await this.send();
  }

  private async send(): Promise<void> {
    const uniqueId = await this.session.id();
    this.attempts++;
    try {
      const balance = await firstValueFrom(this.request!(uniqueId));
      this.doubled(balance);
    } catch (error) {
      // A request sent again and refused as doubled already: the earlier one got there, only its answer was lost.
      if (this.attempts > 1 && error instanceof ApiError && error.status === 409) return this.doubled(await this.currentBalance(uniqueId));
      this.errors.handleError(error);
      this.failure.set(error instanceof ApiError && error.status !== 0 && error.status < 500 ? (error.bodyMessage() ?? DOUBLING_FAILED_TEXT) : `${DOUBLING_FAILED_TEXT} ${REQUEST_FAILED_TEXT}`);
    }
  }

  /** Also after the dialog has closed: the balance is the server's. */
  private doubled(balance: Balance | null): void {
    if (balance) this.account.setBalanceCache(balance);
    this.events.updateAccountPacks();
    this.isRewarded.set(true);
  }

  private async currentBalance(uniqueId: string): Promise<Balance | null> {
    try {
      const info = await firstValueFrom(this.account.syncInfo(uniqueId));
      return { coins: info.coins, tokens: info.tokens };
    } catch {
      return null;
    }
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import type { AccountInfo, Balance, ClubKeyAnswer, ResolveAnswer, TokensAnswer } from '@zuv/contract';
import { ApiService, path } from './api-service';
import { EventService } from '../core/event.service';

export type { AccountInfo, Balance, ClubKeyAnswer, ResolveAnswer, TokensAnswer };

/** The account endpoints and the one cached copy of the account's info, its balance a signal. */
@Injectable({ providedIn: 'root' })
export class AccountService extends ApiService {
  private readonly events = inject(EventService);
  private cache: Omit<AccountInfo, keyof Balance> = { name: '', tokensTakenTimestamp: null, tokensHours: 0, dailyPackOpenedTimestamp: null };
  private readonly balanceState = signal<Balance>({ coins: 0, tokens: 0 });
  /** The account's coins and tokens as the server last answered them. */
  readonly balance = this.balanceState.asReadonly();
  /** The phone's clock in milliseconds; replaced in tests. */
  now: () => number = () => Date.now();

  /** Answers the new club's key for this phone. */
  create(uniqueId: string, name: string): Observable<ClubKeyAnswer> {
    return this.postJson('account/create', { uniqueId, name });
  }

  /** The first key of a club made before keys; refused (404) once the club has one. */
  claimKey(uniqueId: string): Observable<ClubKeyAnswer> {
    return this.postJson(path`account/${uniqueId}/key`, null);
  }

  /** The sign-in's proof lets the server bind only the real player; it travels in a header, never in the URL. */
  resolve(uniqueId: string, playerId: string, proof: string): Observable<ResolveAnswer> {
    return this.getJson(path`account/${uniqueId}/player/${playerId}`, { 'X-Player-Proof': proof });
  }

  syncInfo(uniqueId: string): Observable<AccountInfo> {
    return this.getJson<AccountInfo>(path`account/${uniqueId}/info`).pipe(
      tap(({ coins, tokens, ...rest }) => {
        this.cache = rest;
        this.balanceState.set({ coins, tokens });
      }),
    );
  }

  takeTokens(uniqueId: string): Observable<TokensAnswer> {
    return this.postJson(path`account/${uniqueId}/tokens`, null);
  }

  getName(): string {
    return this.cache.name;
  }

  getInfoCache(): Readonly<AccountInfo> {
    return { ...this.cache, ...this.balance() };
  }

  setBalanceCache(balance: Balance): void {
    this.balanceState.set({ coins: balance.coins, tokens: balance.tokens });
    this.events.updateBalance();
  }

  setTokensTakenTimestamp(seconds: number | null): void {
    this.cache.tokensTakenTimestamp = seconds;
  }

  setDailyPackOpenedTimestamp(seconds: number): void {
    this.cache.dailyPackOpenedTimestamp = seconds;
  }

  /** At least `tokensHours` hours since the last taking (fractions of a second count). */
  canTakeTokens(): boolean {
    const elapsedSeconds = this.now() / 1000 - (this.cache.tokensTakenTimestamp ?? 0);
    return elapsedSeconds / 60 >= 60 * this.cache.tokensHours;
  }

  /** 1 during the first minute after the daily pack was opened; undefined when it never was. */
  dailyPackOpenedMinutesSpent(): number | undefined {
    const opened = this.cache.dailyPackOpenedTimestamp;
    if (!opened) return undefined;
    return Math.floor((this.now() - 1000 * opened) / 60000) + 1;
  }
}

import { Injectable } from '@angular/core';
import { Observable, defer, of, tap } from 'rxjs';
import { ApiService, path } from './api-service';
import { Card } from '../cards/card';

/** What a pack may hold: each slot's count and the chance of each card type, as the server draws them. */
export interface PackOdds {
  cards: number;
  slots: { count: number; chances: { typeId: number; type: string; chance: number }[] }[];
}

/** What every pack card shows. */
export interface PackInfo {
  packId: number;
  name: string;
  description: string;
  odds?: PackOdds;
}

export interface PackOffer extends PackInfo {
  id: number;
  price: number;
  /** 1: tokens; anything else: coins. */
  priceType: number;
  minutesRemaining?: number;
  accountLeft?: number;
}

export type DailyPackInfo = PackInfo;

export interface AccountPack extends PackInfo {
  id: number;
}

export interface RegularPacks {
  daily?: DailyPackInfo;
  list: PackOffer[];
}

export interface PackOpenResult {
  cards: Card[];
  isStarter: boolean;
  coins?: number;
  tokens?: number;
  dailyPackOpenedTimestamp?: number;
}

interface TimedCache<T> {
  data: T;
  cachedDate: number;
}

const FRESH_MS = 30_000;

/** The pack endpoints; the shop lists are cached for 30 s, the own packs until a forced refresh. */
@Injectable({ providedIn: 'root' })
export class PackService extends ApiService {
  regularPacksCache?: TimedCache<RegularPacks>;
  specialPacksCache?: TimedCache<PackOffer[]>;
  lightingPacksCache?: TimedCache<PackOffer[]>;
  accountPacksCache?: AccountPack[];
  now: () => number = () => Date.now();

  getRegularPacks(): Observable<RegularPacks> {
    return this.timed(() => this.regularPacksCache, (c) => (this.regularPacksCache = c), () => this.getJson<RegularPacks>('pack/regular'));
  }

  getSpecialPacks(): Observable<PackOffer[]> {
    return this.timed(() => this.specialPacksCache, (c) => (this.specialPacksCache = c), () => this.getJson<PackOffer[]>('pack/special'));
  }

  /** The cache is not keyed by account: the client serves one account at a time. */
  getLightingPacks(uniqueId: string): Observable<PackOffer[]> {
    return this.timed(() => this.lightingPacksCache, (c) => (this.lightingPacksCache = c), () => this.getJson<PackOffer[]>(path`pack/lighting/${uniqueId}`));
  }

  getAccountPacks(uniqueId: string, forceRefresh = false): Observable<AccountPack[]> {
    return defer(() =>
      this.accountPacksCache && !forceRefresh
        ? of(this.accountPacksCache)
        : this.getJson<AccountPack[]>(path`pack/account/${uniqueId}`).pipe(tap((list) => (this.accountPacksCache = list))),
    );
  }

  /** An owned pack just opened leaves the cached list at once, whatever reads it before the next refresh. */
  forgetAccountPack(accountPackId: number): void {
    if (this.accountPacksCache) this.accountPacksCache = this.accountPacksCache.filter((pack) => pack.id !== accountPackId);
  }

  openPack(uniqueId: string, offerId: number): Observable<PackOpenResult> {
    return this.getJson(path`pack/open/${offerId}/${uniqueId}`);
  }

  openDailyPack(uniqueId: string): Observable<PackOpenResult> {
    return this.getJson(path`pack/open/daily/${uniqueId}`);
  }

  openAccountPack(uniqueId: string, accountPackId: number): Observable<PackOpenResult> {
    return this.getJson(path`pack/account/${uniqueId}/open/${accountPackId}`);
  }

  private timed<T>(read: () => TimedCache<T> | undefined, write: (cache: TimedCache<T>) => void, request: () => Observable<T>): Observable<T> {
    return defer(() => {
      const cached = read();
      if (cached && this.now() - cached.cachedDate < FRESH_MS) return of(cached.data);
      return request().pipe(tap((data) => write({ data, cachedDate: this.now() })));
    });
  }
}

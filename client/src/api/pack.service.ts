import { Injectable } from '@angular/core';
import { Observable, defer, of, shareReplay, tap } from 'rxjs';
import type { CatalogueDesigns } from '@zuv/rules/openings';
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

/** What an opening's answer reveals: the seeds and counter it was drawn by, and the commitment to the next opening. */
export interface OpeningReveal {
  id: number;
  serverSeed: string;
  clientSeed: string;
  counter: number;
  catalogueVersion: number;
  nextCommitment: string;
}

export interface PackOpenResult {
  cards: Card[];
  isStarter: boolean;
  coins?: number;
  tokens?: number;
  dailyPackOpenedTimestamp?: number;
  opening?: OpeningReveal;
}

/** Read before an opening: its counter, its server seed's SHA-256, and the catalogue version it draws from with its hash. */
export interface OpeningCommitment {
  commitment: string;
  counter: number;
  catalogueVersion: number;
  catalogueHash: string;
}

/** One pack kind's openings of the club, the cards they gave by card type. */
export interface PackPulls extends PackInfo {
  openings: number;
  cards: number;
  types: { typeId: number; count: number }[];
}

export interface Pulls {
  packs: PackPulls[];
  best: Card[];
}

interface TimedCache<T> {
  data: T;
  cachedDate: number;
}

const FRESH_MS = 30_000;

const seedQuery = (clientSeed?: string) => (clientSeed ? '?clientSeed=' + encodeURIComponent(clientSeed) : '');

/** The pack endpoints; the shop lists are cached for 30 s, the own packs until a forced refresh. */
@Injectable({ providedIn: 'root' })
export class PackService extends ApiService {
  regularPacksCache?: TimedCache<RegularPacks>;
  specialPacksCache?: TimedCache<PackOffer[]>;
  lightingPacksCache?: TimedCache<PackOffer[]>;
  accountPacksCache?: AccountPack[];
  /** A catalogue version's designs never change: asked for once. */
  private readonly designs = new Map<number, Observable<CatalogueDesigns & { hash: string }>>();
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

  /** `clientSeed`: the phone's own seed for this opening, which the draw takes beside the server's. */
  openPack(uniqueId: string, offerId: number, clientSeed?: string): Observable<PackOpenResult> {
    return this.getJson(path`pack/open/${offerId}/${uniqueId}` + seedQuery(clientSeed));
  }

  openDailyPack(uniqueId: string, clientSeed?: string): Observable<PackOpenResult> {
    return this.getJson(path`pack/open/daily/${uniqueId}` + seedQuery(clientSeed));
  }

  openAccountPack(uniqueId: string, accountPackId: number, clientSeed?: string): Observable<PackOpenResult> {
    return this.getJson(path`pack/account/${uniqueId}/open/${accountPackId}` + seedQuery(clientSeed));
  }

  getCommitment(uniqueId: string): Observable<OpeningCommitment> {
    return this.getJson(path`pack/commitment/${uniqueId}`);
  }

  getDesigns(version: number): Observable<CatalogueDesigns & { hash: string }> {
    let designs = this.designs.get(version);
    if (!designs) {
      designs = this.getJson<CatalogueDesigns & { hash: string }>(path`pack/designs/${version}`).pipe(shareReplay(1));
      this.designs.set(version, designs);
    }
    return designs;
  }

  getPulls(uniqueId: string): Observable<Pulls> {
    return this.getJson(path`pack/pulls/${uniqueId}`);
  }

  private timed<T>(read: () => TimedCache<T> | undefined, write: (cache: TimedCache<T>) => void, request: () => Observable<T>): Observable<T> {
    return defer(() => {
      const cached = read();
      if (cached && this.now() - cached.cachedDate < FRESH_MS) return of(cached.data);
      return request().pipe(tap((data) => write({ data, cachedDate: this.now() })));
    });
  }
}

/*
 * Fetches pack offers, a club's own packs, openings and catalogue designs, and holds some of the
 * answers in memory. The three shop lists share `timed`, which chooses between the held list and a
 * new request at the moment of subscribing. Opening a pack changes none of the held lists, so a
 * caller that opens an owned pack follows up with `forgetAccountPack`. Commitments and pulls are
 * requested on each subscription.
 */
import { Injectable } from '@angular/core';
import { Observable, defer, of, shareReplay, tap } from 'rxjs';
import type { CatalogueDesigns } from '@zuv/rules/openings';
import type { AccountPack, OpeningCommitment, OpeningReveal, PackFace, PackOdds, PackOffer, PackOpenResult, PackPulls, Pulls, RegularPacks } from '@zuv/contract';
import { ApiService, path } from './api-service';

export type { AccountPack, OpeningCommitment, OpeningReveal, PackFace, PackOdds, PackOffer, PackOpenResult, PackPulls, Pulls, RegularPacks };

/**
 * `cachedDate` is the time the answer arrived, in milliseconds of the `now` clock, not the time it
 * was asked for.
 */
interface TimedCache<T> {
  data: T;
  cachedDate: number;
}

const FRESH_MS = 30_000;

/**
 * Added after the `path` tag has run, because the tag would escape the `?` and `=` too. A missing
 * or empty seed adds nothing; `a b` becomes `?clientSeed=a%20b`.
 */
const seedQuery = (clientSeed?: string) => (clientSeed ? '?clientSeed=' + encodeURIComponent(clientSeed) : '');

/** The pack endpoints; the shop lists are cached for 30 s, the own packs until a forced refresh. */
@Injectable({ providedIn: 'root' })
export class PackService extends ApiService {
  regularPacksCache?: TimedCache<RegularPacks>;
  specialPacksCache?: TimedCache<PackOffer[]>;
  lightingPacksCache?: TimedCache<PackOffer[]>;
  /**
   * Has no date, so it never grows stale by itself, and like the lighting list it does not record
   * whose packs it holds.
   */
  accountPacksCache?: AccountPack[];
  /** A catalogue version's designs never change: asked for once. */
  private readonly designs = new Map<number, Observable<CatalogueDesigns & { hash: string }>>();
  /**
   * A replaceable clock, so the age of a list can be tested without waiting.
   */
  now: () => number = () => Date.now();

  getRegularPacks(): Observable<RegularPacks> {
    return this.timed(
      () => this.regularPacksCache,
      (c) => (this.regularPacksCache = c),
      () => this.getJson<RegularPacks>('pack/regular'),
    );
  }

  getSpecialPacks(): Observable<PackOffer[]> {
    return this.timed(
      () => this.specialPacksCache,
      (c) => (this.specialPacksCache = c),
      () => this.getJson<PackOffer[]>('pack/special'),
    );
  }

  /** The cache is not keyed by account: the client serves one account at a time. */
  getLightingPacks(uniqueId: string): Observable<PackOffer[]> {
    return this.timed(
      () => this.lightingPacksCache,
      (c) => (this.lightingPacksCache = c),
      () => this.getJson<PackOffer[]>(path`pack/lighting/${uniqueId}`),
    );
  }

  getAccountPacks(uniqueId: string, forceRefresh = false): Observable<AccountPack[]> {
    // `defer` reads the cache on subscribing, not when the method is called. An empty list still
    // counts as held. A failed refresh keeps the old list, since `tap` writes only when an answer
    // comes.
    return defer(() => (this.accountPacksCache && !forceRefresh ? of(this.accountPacksCache) : this.getJson<AccountPack[]>(path`pack/account/${uniqueId}`).pipe(tap((list) => (this.accountPacksCache = list)))));
  }

  /** An owned pack just opened leaves the cached list at once, whatever reads it before the next refresh. */
  forgetAccountPack(accountPackId: number): void {
    // Builds a new array, so a list already handed to a screen does not change under it. With
    // nothing held there is nothing to do.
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
      // Callers of the same version share one request, even while it is running, and later ones
      // get the replayed answer. A failure is not replayed: the next subscriber asks again.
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
      // A list 29,999 ms old is still served; at exactly 30,000 ms it is requested again.
      if (cached && this.now() - cached.cachedDate < FRESH_MS) return of(cached.data);
      // Nothing is stored until the answer arrives, so two subscriptions before that each send a
      // request.
      return request().pipe(tap((data) => write({ data, cachedDate: this.now() })));
    });
  }
}

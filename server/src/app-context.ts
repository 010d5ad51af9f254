import { randomInt } from 'node:crypto';
import type { CacheKit } from './cache/cache-kit.js';
import { CatalogueIndex } from './game/catalogue-index.js';
import { DraftPool } from './game/draft-offers.js';
import { RATE_LIMITS } from './game/game-values.js';
import { OpeningDraws } from './game/opening-draws.js';
import { OpponentPool } from './game/opponent-squad.js';
import { SbcCatalogue } from './game/sbc-catalogue.js';
import type { Settings } from './settings.js';
import { loadCatalogue } from './store/repositories/catalogue-repository.js';
import { createRepositories, type Repositories } from './store/repositories/repositories.js';
import type { Store } from './store/store.js';

export type RateLimits = { [K in keyof typeof RATE_LIMITS]: { max: number; timeWindow: number } };

/** What the routes and services share: settings, the store and its repositories, the catalogue in memory and the clock. */
export interface AppContext {
  settings: Settings;
  store: Store;
  repos: Repositories;
  catalogue: CatalogueIndex;
  /** The challenges, with their conditions named from the catalogue. */
  sbc: SbcCatalogue;
  /** The catalogue's designs by position, as opponents and draft offers are drawn from them. */
  pools: { opponents: OpponentPool; draft: DraftPool };
  /** Every cache of the process, named and bounded (the store's own among them). */
  caches: CacheKit;
  /** Seconds since 1970; tests move it. */
  now(): number;
  rateLimits: RateLimits;
  /** A fresh seed for one draw (a game, a draft's offers); tests make it replayable. */
  seed(): number;
  /** The seeds of the pack openings and the designs they draw from. */
  draws: OpeningDraws;
}

export interface ContextOptions extends Partial<Pick<AppContext, 'now' | 'seed'>> {
  /** Limits in place of the game's own, route by route (tests). */
  rateLimits?: Partial<RateLimits>;
}

function scaled(limits: RateLimits, factor: number): RateLimits {
  return Object.fromEntries(Object.entries(limits).map(([name, limit]) => [name, { ...limit, max: Math.max(1, Math.round(limit.max * factor)) }])) as RateLimits;
}

export async function createContext(settings: Settings, store: Store, options: ContextOptions = {}): Promise<AppContext> {
  const catalogue = new CatalogueIndex(await loadCatalogue(store.db));
  return {
    settings,
    store,
    repos: createRepositories(store.caches),
    catalogue,
    sbc: new SbcCatalogue(catalogue),
    pools: { opponents: new OpponentPool(catalogue.catalogue.cards), draft: new DraftPool(catalogue.catalogue.cards) },
    caches: store.caches,
    now: options.now ?? (() => Math.floor(Date.now() / 1000)),
    rateLimits: scaled({ ...RATE_LIMITS, ...options.rateLimits }, settings.requestLimitFactor),
    seed: options.seed ?? (() => randomInt(2 ** 32)),
    draws: new OpeningDraws(catalogue, settings.identitySecret, store.caches),
  };
}

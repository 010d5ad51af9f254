import { randomInt } from 'node:crypto';
import { CatalogueIndex } from './game/catalogue-index.js';
import { RATE_LIMITS } from './game/game-values.js';
import type { Settings } from './settings.js';
import type { Store } from './store/open-store.js';
import { loadCatalogue } from './store/repositories/catalogue-repository.js';

export type RateLimits = { [K in keyof typeof RATE_LIMITS]: { max: number; timeWindow: number } };

/** What the routes share: settings, the store, the catalogue in memory and the clock. */
export interface AppContext {
  settings: Settings;
  store: Store;
  catalogue: CatalogueIndex;
  /** Seconds since 1970; tests move it. */
  now(): number;
  rateLimits: RateLimits;
  /** A fresh seed for one draw (a pack opening, a game); tests make it replayable. */
  seed(): number;
}

export async function createContext(settings: Settings, store: Store, options: Partial<Pick<AppContext, 'now' | 'rateLimits' | 'seed'>> = {}): Promise<AppContext> {
  return {
    settings,
    store,
    catalogue: new CatalogueIndex(await loadCatalogue(store)),
    now: options.now ?? (() => Math.floor(Date.now() / 1000)),
    rateLimits: options.rateLimits ?? RATE_LIMITS,
    seed: options.seed ?? (() => randomInt(2 ** 32)),
  };
}

import { LruCache, type CacheStats } from './lru-cache.js';

/** A cache as the code that uses it declares it: its name, its bound and the types it holds. */
export interface CacheSpec<K, V> {
  readonly name: string;
  readonly bound: number;
  /** Never set: it only carries the types. */
  readonly types?: (key: K) => V;
}

export const cacheSpec = <K, V>(name: string, bound: number): CacheSpec<K, V> => ({ name, bound });

/**
 * Every cache of a process over one store: made on first use from its spec, so that no cache lives at
 * module level, and listed with its figures by `stats`.
 */
export class CacheKit {
  private readonly caches = new Map<string, { spec: object; cache: LruCache<unknown, unknown> }>();

  of<K, V>(spec: CacheSpec<K, V>): LruCache<K, V> {
    const kept = this.caches.get(spec.name);
    if (kept?.spec === spec) return kept.cache as LruCache<K, V>;
    if (kept) throw new Error(`two caches are named ${spec.name}`);
    const cache = new LruCache<K, V>(spec.name, spec.bound);
    this.caches.set(spec.name, { spec, cache: cache as LruCache<unknown, unknown> });
    return cache;
  }

  stats(): CacheStats[] {
    return [...this.caches.values()].map(({ cache }) => cache.stats());
  }
}

/** What a cache tells of itself: its bound, what it holds and how well it serves. */
export interface CacheStats {
  name: string;
  bound: number;
  size: number;
  hits: number;
  misses: number;
  evictions: number;
}

/**
 * A map that holds at most `bound` entries and, past it, drops the one least recently read or set.
 * A Map keeps its keys in insertion order, so a read moves its key to the end and the first key is
 * the oldest.
 */
export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();
  private hits = 0;
  private misses = 0;
  private evictions = 0;

  constructor(
    readonly name: string,
    readonly bound: number,
  ) {
    if (!Number.isInteger(bound) || bound < 1) throw new Error(`cache ${name}: its bound must be a whole number above 0`);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) {
      this.misses++;
      return undefined;
    }
    this.hits++;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.bound) {
      this.entries.delete(this.entries.keys().next().value!);
      this.evictions++;
    }
  }

  /** The kept value, or the one `make` answers, kept unless it is undefined. */
  getOrMake(key: K, make: () => V): V;
  getOrMake(key: K, make: () => V | undefined): V | undefined;
  getOrMake(key: K, make: () => V | undefined): V | undefined {
    let value = this.get(key);
    if (value === undefined) {
      value = make();
      if (value !== undefined) this.set(key, value);
    }
    return value;
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  stats(): CacheStats {
    return { name: this.name, bound: this.bound, size: this.entries.size, hits: this.hits, misses: this.misses, evictions: this.evictions };
  }
}

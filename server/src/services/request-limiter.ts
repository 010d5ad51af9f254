import type { Repositories } from '../store/repositories/repositories.js';
import { isSqlite, type Store } from '../store/store.js';

export interface Limit {
  max: number;
  /** Milliseconds; windows are fixed, aligned to the clock. */
  timeWindow: number;
}

export interface Verdict {
  allowed: boolean;
  /** Seconds until the window ends. */
  retryAfter: number;
}

interface Lease {
  windowStart: number;
  left: number;
  /** The shared count has reached the limit: refused here until the window ends, with no further writes. */
  spent: boolean;
}

/** A process reserves requests from the shared count this many at a time (a fortieth of the limit). */
const SHARES = 40;
/** Leases kept at most; the oldest windows' are dropped first. */
const MAX_LEASES = 100_000;
/** Keys reserved in one statement at most. */
const MAX_BATCH = 500;

interface Asked {
  key: string;
  windowStart: number;
  share: number;
  max: number;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Request limits that every server process shares: the counts live in the store, in fixed windows.
 * A process reserves a small share of a key's limit with an atomic upsert (the keys first asked for in
 * one turn of the event loop share one) and spends it from memory,
 * so a club that plays fast costs a write per share, not per request. Shares never exceed the limit,
 * so the processes together allow at most what one allows (and at least that less the shares the
 * other processes hold unused, under a tenth of it with four processes).
 */
export class RequestLimiter {
  private readonly leases = new Map<string, Lease>();
  private readonly reserving = new Map<string, Promise<void>>();
  private asked: Asked[] = [];
  private lastSweep = 0;

  constructor(
    private readonly store: Store,
    private readonly repos: Repositories,
    private readonly now: () => number,
  ) {}

  async take(key: string, { max, timeWindow }: Limit): Promise<Verdict> {
    if (!Number.isFinite(max)) return { allowed: true, retryAfter: 0 };
    const seconds = Math.max(1, Math.round(timeWindow / 1000));
    for (;;) {
      const now = this.now();
      const windowStart = Math.floor(now / seconds) * seconds;
      const retryAfter = windowStart + seconds - now;
      const lease = this.leases.get(key);
      if (lease?.windowStart === windowStart) {
        if (lease.left > 0) {
          lease.left--;
          return { allowed: true, retryAfter };
        }
        if (lease.spent) return { allowed: false, retryAfter };
      }
      // One reservation per key at a time; the others wait for it and spend from it.
      const pending = this.reserving.get(key);
      if (pending) {
        await pending;
        continue;
      }
      const reservation = this.reserve(key, windowStart, Math.max(1, Math.floor(max / SHARES)), max);
      this.reserving.set(key, reservation);
      try {
        await reservation;
      } finally {
        this.reserving.delete(key);
      }
    }
  }

  /** Reservations asked for in one turn of the event loop go to the store together: one statement, one commit. */
  private reserve(key: string, windowStart: number, share: number, max: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.asked.length === 0) setImmediate(() => this.flush());
      this.asked.push({ key, windowStart, share, max, resolve, reject });
    });
  }

  private flush(): void {
    const asked = this.asked;
    this.asked = [];
    for (let i = 0; i < asked.length; i += MAX_BATCH) void this.reserveBatch(asked.slice(i, i + MAX_BATCH));
  }

  private async reserveBatch(batch: Asked[]): Promise<void> {
    const { store, repos } = this;
    const counts = batch.map(({ key, windowStart, share }) => ({ key, windowStart, count: share }));
    const add = (db: Store['db']) => repos.requestCounts.addMany(db, counts);
    let totals: number[];
    try {
      // Counts need not reach the disk (a crash forgets the current windows): SQLite commits them without
      // waiting for it, PostgreSQL keeps them unlogged.
      totals = isSqlite(store.db) ? await store.transientTransaction(add) : await add(store.db);
    } catch (error) {
      for (const asked of batch) asked.reject(error);
      return;
    }
    batch.forEach(({ key, windowStart, share, max, resolve }, i) => {
      const granted = Math.min(share, max - (totals[i] - share));
      this.leases.delete(key);
      this.leases.set(key, { windowStart, left: Math.max(0, granted), spent: granted <= 0 });
      resolve();
    });
    this.sweep(batch[0].windowStart);
  }

  /** Forgets leases of windows gone by, in memory and, once a minute, in the store. */
  private sweep(windowStart: number): void {
    if (this.leases.size > MAX_LEASES) {
      for (const [key, lease] of this.leases) {
        if (this.leases.size <= MAX_LEASES / 2) break;
        if (lease.windowStart < windowStart || this.leases.size > MAX_LEASES) this.leases.delete(key);
      }
    }
    const now = this.now();
    if (now - this.lastSweep < 60) return;
    this.lastSweep = now;
    // Every window is an hour at most.
    void this.store.transientTransaction((tx) => this.repos.requestCounts.forget(tx, now - 3600)).catch(() => undefined);
  }
}

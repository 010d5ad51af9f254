import { sql } from 'kysely';
import { precompiled, type Executor } from '../store.js';

/** A reservation of requests: so many more for the key in the window. */
export interface CountAdded {
  key: string;
  windowStart: number;
  count: number;
}

const add = precompiled(
  (db: Executor, key: string, windowStart: number, count: number) =>
    db
      .insertInto('request_counts')
      .values({ key, window_start: windowStart, count })
      .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet({ count: sql`request_counts.count + excluded.count` }))
      .returning('count'),
  '',
  0,
  0,
);

/** The shared request counts: one atomic upsert per reservation, answered with the window's new total. */
export class RequestCountsRepository {
  async add(db: Executor, key: string, windowStart: number, count: number): Promise<number> {
    const [row] = await add(db, key, windowStart, count);
    return Number(row.count);
  }

  /**
   * Several reservations in one upsert, each key once, answered with each window's new total in the
   * order given. The rows are taken in key order, so that statements of other processes over the same
   * keys wait for each other instead of deadlocking.
   */
  async addMany(db: Executor, added: readonly CountAdded[]): Promise<number[]> {
    if (added.length === 1) return [await this.add(db, added[0].key, added[0].windowStart, added[0].count)];
    const sorted = [...added].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.windowStart - b.windowStart));
    const rows = await db
      .insertInto('request_counts')
      .values(sorted.map(({ key, windowStart, count }) => ({ key, window_start: windowStart, count })))
      .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet({ count: sql`request_counts.count + excluded.count` }))
      .returning(['key', 'window_start', 'count'])
      .execute();
    const totals = new Map(rows.map((r) => [`${r.window_start}:${r.key}`, Number(r.count)]));
    return added.map(({ key, windowStart }) => totals.get(`${windowStart}:${key}`)!);
  }

  /** Windows that started before this are over for every limit. */
  async forget(db: Executor, before: number): Promise<void> {
    await db.deleteFrom('request_counts').where('window_start', '<', before).execute();
  }
}

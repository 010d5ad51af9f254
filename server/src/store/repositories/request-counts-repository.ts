import { sql } from 'kysely';
import { precompiled, type Executor } from '../store.js';

const add = precompiled((db: Executor, key: string, windowStart: number, count: number) => db.insertInto('request_counts')
  .values({ key, window_start: windowStart, count })
  .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet({ count: sql`request_counts.count + excluded.count` }))
  .returning('count'), '', 0, 0);

/** The shared request counts: one atomic upsert per reservation, answered with the window's new total. */
export class RequestCountsRepository {
  async add(db: Executor, key: string, windowStart: number, count: number): Promise<number> {
    const [row] = await add(db, key, windowStart, count);
    return Number(row.count);
  }

  /** Windows that started before this are over for every limit. */
  async forget(db: Executor, before: number): Promise<void> {
    await db.deleteFrom('request_counts').where('window_start', '<', before).execute();
  }
}

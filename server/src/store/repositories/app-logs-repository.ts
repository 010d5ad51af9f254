import type { Executor } from '../store.js';

export class AppLogsRepository {
  /** Adds a line and drops the oldest beyond the bound, so the table never grows past it. */
  async add(tx: Executor, data: string, now: number, keepRows: number): Promise<void> {
    const { id } = await tx.insertInto('app_logs').values({ data, created_at: now }).returning('id').executeTakeFirstOrThrow();
    await tx
      .deleteFrom('app_logs')
      .where('id', '<=', id - keepRows)
      .execute();
  }

  latest(db: Executor, limit: number): Promise<{ data: string; created_at: number }[]> {
    return db.selectFrom('app_logs').select(['data', 'created_at']).orderBy('id', 'desc').limit(limit).execute();
  }
}

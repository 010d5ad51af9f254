import type { Store } from '../open-store.js';

export class AppLogsRepository {
  constructor(private readonly store: Store, private readonly keepRows: number) {}

  /** Adds a line and drops the oldest beyond the bound, so the table never grows past it. */
  add(data: string, now: number): void {
    const { db, sql } = this.store;
    sql.transaction(() => {
      const { lastInsertRowid } = sql.run(db.insertInto('app_logs').values({ data, created_at: now }));
      sql.run(db.deleteFrom('app_logs').where('id', '<=', lastInsertRowid - this.keepRows));
    });
  }

  latest(limit: number): { data: string; created_at: number }[] {
    const { db, sql } = this.store;
    return sql.all(db.selectFrom('app_logs').select(['data', 'created_at']).orderBy('id', 'desc').limit(limit));
  }
}

import { SqliteAdapter, sql, type Kysely, type Migration } from 'kysely';

/**
 * Request counts per key (an address, a club) and fixed window, shared by every server process.
 * PostgreSQL keeps them unlogged: a count needs no flush to disk at commit, and a crash only forgets
 * the current windows.
 */
export const requestLimits: Migration = {
  async up(db: Kysely<unknown>) {
    const unlogged = db.getExecutor().adapter instanceof SqliteAdapter ? sql`` : sql`UNLOGGED`;
    await sql`CREATE ${unlogged} TABLE request_counts (
      key text NOT NULL,
      window_start integer NOT NULL,
      count integer NOT NULL,
      PRIMARY KEY (key, window_start)
    )`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('request_counts').ifExists().execute();
  },
};

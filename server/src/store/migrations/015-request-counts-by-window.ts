import { SqliteAdapter, sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Request counts keyed by their window first: a window's rows sit together, so the counts being taken
 * touch only the current window's pages (not pages shared with an hour of old windows) and old
 * windows go in a range delete instead of a scan of the table. On SQLite the rows live in the key's
 * own tree (WITHOUT ROWID): an upsert writes one tree, not a table and its index. The counts are
 * transient (a crash forgets them too): the table is made anew, empty.
 */
function countsTable(db: Kysely<unknown>, primaryKey: 'window first' | 'key first') {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const columns = primaryKey === 'window first' ? sql`window_start, key` : sql`key, window_start`;
  return sql`CREATE ${sqlite ? sql`` : sql`UNLOGGED`} TABLE request_counts (
    key text NOT NULL,
    window_start integer NOT NULL,
    count integer NOT NULL,
    PRIMARY KEY (${columns})
  )${primaryKey === 'window first' && sqlite ? sql` WITHOUT ROWID` : sql``}`;
}

export const requestCountsByWindow: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropTable('request_counts').execute();
    await countsTable(db, 'window first').execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('request_counts').execute();
    await countsTable(db, 'key first').execute(db);
  },
};

import { SqliteAdapter, sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { skeletonOf } from '../../game/name-text.js';

/**
 * Request counts per key (an address, a club) and fixed window, shared by every server process.
 * PostgreSQL keeps them unlogged: a count needs no flush to disk at commit, and a crash only forgets
 * the current windows. Beside them, wrong passwords per games-account name and address (their
 * backoff), and each games account's name skeleton, unique, so that a name reading like another is
 * refused; of the names already taken that read alike, the first keeps the skeleton.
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
    await db.schema
      .createTable('sign_in_failures')
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('next_at', 'integer', (c) => c.notNull())
      .addColumn('last_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_failures_key', ['name_key', 'address'])
      .execute();
    await db.schema.alterTable('games_accounts').addColumn('name_skeleton', 'text').execute();
    const { rows } = await sql<{ player_id: string; display_name: string }>`SELECT player_id, display_name FROM games_accounts ORDER BY created_at, player_id`.execute(db);
    const taken = new Set<string>();
    for (const row of rows) {
      const skeleton = skeletonOf(row.display_name);
      if (taken.has(skeleton)) continue;
      taken.add(skeleton);
      await sql`UPDATE games_accounts SET name_skeleton = ${skeleton} WHERE player_id = ${row.player_id}`.execute(db);
    }
    await db.schema.createIndex('games_accounts_skeleton').unique().on('games_accounts').column('name_skeleton').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('games_accounts_skeleton').ifExists().execute();
    await db.schema.alterTable('games_accounts').dropColumn('name_skeleton').execute();
    await db.schema.dropTable('sign_in_failures').ifExists().execute();
    await db.schema.dropTable('request_counts').ifExists().execute();
  },
};

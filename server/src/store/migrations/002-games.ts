/*
 * Creates the games table, whose rows belong to an account and go with it, and an index for
 * finding a club's games by status. It needs the accounts table to exist already.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { generatedId } from './id-column.js';

/** Matches: the game's whole state as JSON, with the columns that conditions and prizes need. */
export const games: Migration = {
  async up(db: Kysely<unknown>) {
    // Prize columns and finished_at may be null, so a game can be inserted before it has a result.
    // Any status outside the three listed is refused by the database.
    await db.schema
      .createTable('games')
      .addColumn('id', 'integer', generatedId(db))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status IN ('active', 'finished', 'abandoned')`))
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addColumn('account_score', 'integer', (c) => c.notNull())
      .addColumn('opponent_score', 'integer', (c) => c.notNull())
      .addColumn('prize_coins', 'integer')
      .addColumn('prize_pack_id', 'integer')
      .addColumn('doubled', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('finished_at', 'integer')
      .execute();
    // Lets a lookup of one club's active game skip its finished ones.
    await db.schema.createIndex('games_account_status').on('games').columns(['account_id', 'status']).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('games').ifExists().execute();
  },
};

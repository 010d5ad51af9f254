/*
 * Creates the seasons table and its two indexes, with the limits on a season's record written as
 * database checks. It references both accounts and games, so those tables must exist first.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { generatedId } from './id-column.js';

/**
 * A club's seasons, one row each: the record, the game being played for it, and once over the
 * outcome and the prize. At most one season of a club is not yet collected.
 */
export const seasons: Migration = {
  async up(db: Kysely<unknown>) {
    // Deleting the game in progress only clears active_game_id; the season and its record stay.
    // The outcome check lets null through, so a running season needs no outcome. The table check
    // caps the total: 6 wins, 2 draws and 2 losses make 10 and pass, while a seventh win would
    // make 11 and be refused.
    await db.schema
      .createTable('seasons')
      .addColumn('id', 'integer', generatedId(db))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('season_number', 'integer', (c) => c.notNull().check(sql`season_number BETWEEN 1 AND 10`))
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status IN ('active', 'finished', 'collected')`))
      .addColumn('wins', 'integer', (c) => c.notNull().check(sql`wins >= 0`))
      .addColumn('draws', 'integer', (c) => c.notNull().check(sql`draws >= 0`))
      .addColumn('loses', 'integer', (c) => c.notNull().check(sql`loses >= 0`))
      .addColumn('active_game_id', 'integer', (c) => c.references('games.id').onDelete('set null'))
      .addColumn('outcome', 'text', (c) => c.check(sql`outcome IN ('relegated', 'held', 'promoted', 'titled')`))
      .addColumn('prize_coins', 'integer')
      .addColumn('prize_packs', 'text')
      .addColumn('doubled', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('finished_at', 'integer')
      .addColumn('collected_at', 'integer')
      .addCheckConstraint('seasons_ten_games', sql`wins + draws + loses <= 10`)
      .execute();
    // Finished seasons count here as well as active ones, so a new season cannot be inserted until
    // the last one is marked collected.
    await db.schema.createIndex('seasons_one_open').on('seasons').column('account_id').unique().where(sql.ref('status'), '<>', 'collected').execute();
    await db.schema.createIndex('seasons_account').on('seasons').columns(['account_id', 'id']).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('seasons').ifExists().execute();
  },
};

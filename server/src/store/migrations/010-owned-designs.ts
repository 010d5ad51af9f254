import { SqliteAdapter, sql, type Kysely, type Migration } from 'kysely';

/**
 * One row per design a club owns, with its number of copies and the design's rating, position and
 * league beside it, so that a page of the collection is a range of one index, however many copies
 * the club holds. The database keeps it in step with `owned_cards` by triggers, whatever statement
 * adds or removes copies. A copy never changes its design or its owner, so only insertions and
 * deletions are followed. `copy_id` is one of the design's copies: the newest, until it goes.
 */
export const ownedDesigns: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createTable('owned_designs')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.card_id'))
      .addColumn('rating', 'integer', (c) => c.notNull())
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('league_id', 'integer', (c) => c.notNull())
      .addColumn('copies', 'integer', (c) => c.notNull().check(sql`copies >= 0`))
      .addColumn('copy_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('owned_designs_pk', ['account_id', 'card_id'])
      .execute();
    // The collection's order: best first, then by design.
    await db.schema.createIndex('owned_designs_order').on('owned_designs').columns(['account_id', 'rating desc', 'card_id']).execute();

    if (db.getExecutor().adapter instanceof SqliteAdapter) await sqliteTriggers(db);
    else await postgresTriggers(db);

    await sql`
      INSERT INTO owned_designs (account_id, card_id, rating, position, league_id, copies, copy_id)
      SELECT o.account_id, o.card_id, c.rating, c.position, c.league_id, COUNT(*), MAX(o.id)
      FROM owned_cards o JOIN cards c ON c.card_id = o.card_id
      GROUP BY o.account_id, o.card_id, c.rating, c.position, c.league_id`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof SqliteAdapter) {
      await sql`DROP TRIGGER IF EXISTS owned_cards_added`.execute(db);
      await sql`DROP TRIGGER IF EXISTS owned_cards_removed`.execute(db);
    } else {
      await sql`DROP TRIGGER IF EXISTS owned_cards_added ON owned_cards`.execute(db);
      await sql`DROP TRIGGER IF EXISTS owned_cards_removed ON owned_cards`.execute(db);
      await sql`DROP FUNCTION IF EXISTS owned_designs_add()`.execute(db);
      await sql`DROP FUNCTION IF EXISTS owned_designs_remove()`.execute(db);
    }
    await db.schema.dropTable('owned_designs').ifExists().execute();
  },
};

/** SQLite has row triggers only; they run inside the statement, in process, and cost little. */
async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`
    CREATE TRIGGER owned_cards_added AFTER INSERT ON owned_cards BEGIN
      INSERT INTO owned_designs (account_id, card_id, rating, position, league_id, copies, copy_id)
      SELECT NEW.account_id, NEW.card_id, rating, position, league_id, 1, NEW.id FROM cards WHERE card_id = NEW.card_id
      ON CONFLICT (account_id, card_id) DO UPDATE SET copies = copies + 1, copy_id = MAX(copy_id, excluded.copy_id);
    END`.execute(db);
  await sql`
    CREATE TRIGGER owned_cards_removed AFTER DELETE ON owned_cards BEGIN
      UPDATE owned_designs SET copies = copies - 1,
        copy_id = CASE WHEN copy_id = OLD.id
          THEN COALESCE((SELECT MAX(id) FROM owned_cards WHERE account_id = OLD.account_id AND card_id = OLD.card_id), 0)
          ELSE copy_id END
      WHERE account_id = OLD.account_id AND card_id = OLD.card_id;
      DELETE FROM owned_designs WHERE account_id = OLD.account_id AND card_id = OLD.card_id AND copies = 0;
    END`.execute(db);
}

/**
 * PostgreSQL's statement triggers see a statement's rows at once: one upsert or one update per
 * statement, however many copies it adds or removes. Counts move by differences, never by a
 * recount, so transactions of the same club at once never lose each other's copies.
 */
async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql.raw(`
    CREATE FUNCTION owned_designs_add() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO owned_designs AS d (account_id, card_id, rating, position, league_id, copies, copy_id)
      SELECT a.account_id, a.card_id, c.rating, c.position, c.league_id, COUNT(*), MAX(a.id)
      FROM added a JOIN cards c ON c.card_id = a.card_id
      GROUP BY a.account_id, a.card_id, c.rating, c.position, c.league_id
      ORDER BY a.account_id, a.card_id
      ON CONFLICT (account_id, card_id) DO UPDATE SET copies = d.copies + EXCLUDED.copies, copy_id = GREATEST(d.copy_id, EXCLUDED.copy_id);
      RETURN NULL;
    END $$`).execute(db);
  await sql.raw(`
    CREATE FUNCTION owned_designs_remove() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE owned_designs d SET copies = d.copies - g.n,
        copy_id = CASE WHEN d.copy_id = ANY (g.ids)
          THEN COALESCE((SELECT MAX(o.id) FROM owned_cards o WHERE o.account_id = d.account_id AND o.card_id = d.card_id), 0)
          ELSE d.copy_id END
      FROM (SELECT account_id, card_id, COUNT(*) AS n, array_agg(id) AS ids FROM removed GROUP BY account_id, card_id) g
      WHERE d.account_id = g.account_id AND d.card_id = g.card_id;
      DELETE FROM owned_designs d USING (SELECT DISTINCT account_id, card_id FROM removed) g
      WHERE d.account_id = g.account_id AND d.card_id = g.card_id AND d.copies = 0;
      RETURN NULL;
    END $$`).execute(db);
  await sql`CREATE TRIGGER owned_cards_added AFTER INSERT ON owned_cards REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION owned_designs_add()`.execute(db);
  await sql`CREATE TRIGGER owned_cards_removed AFTER DELETE ON owned_cards REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION owned_designs_remove()`.execute(db);
}

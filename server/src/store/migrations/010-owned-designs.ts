import { SqliteAdapter, sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * One row per design a club owns, with its number of copies, keyed by the collection's order (best
 * first, then by design: `sort_key` is (1000 − rating) × 1 000 000 + card_id), so that a page of the
 * collection is one range of one key, however many copies the club holds. On SQLite the table is
 * that key itself (no row ids), so a design added costs one tree. The database keeps it in step with
 * `owned_cards` by triggers, whatever statement adds or removes copies; the design's other columns
 * come from `cards`. A copy never changes its design or its owner, so only insertions and deletions
 * are followed. `copy_id` is one of the design's copies: the newest, until it goes.
 */
export const ownedDesigns: Migration = {
  async up(db: Kysely<unknown>) {
    const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
    await db.schema
      .createTable('owned_designs')
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('sort_key', 'bigint', (c) => c.notNull())
      .addColumn('card_id', 'integer', (c) => c.notNull())
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('league_id', 'integer', (c) => c.notNull())
      .addColumn('copies', 'integer', (c) => c.notNull().check(sql`copies >= 0`))
      .addColumn('copy_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('owned_designs_pk', ['account_id', 'sort_key'])
      .$call((table) => (sqlite ? table.modifyEnd(sql`without rowid`) : table))
      .execute();

    if (sqlite) await sqliteTriggers(db);
    else await postgresTriggers(db);

    await sql`
      INSERT INTO owned_designs (account_id, sort_key, card_id, position, league_id, copies, copy_id)
      SELECT o.account_id, ${sortKey('c')}, c.card_id, c.position, c.league_id, COUNT(*), MAX(o.id)
      FROM owned_cards o JOIN cards c ON c.card_id = o.card_id
      GROUP BY o.account_id, c.card_id, c.rating, c.position, c.league_id`.execute(db);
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

/** The collection's order as one number, from a row of `cards` under this name. */
export const sortKey = (cards: string) => sql.raw(`(1000 - ${cards}.rating) * 1000000 + ${cards}.card_id`);

/** SQLite has row triggers only; they run inside the statement, in process, and cost little. */
async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`
    CREATE TRIGGER owned_cards_added AFTER INSERT ON owned_cards BEGIN
      INSERT INTO owned_designs (account_id, sort_key, card_id, position, league_id, copies, copy_id)
      SELECT NEW.account_id, ${sortKey('c')}, c.card_id, c.position, c.league_id, 1, NEW.id FROM cards c WHERE c.card_id = NEW.card_id
      ON CONFLICT (account_id, sort_key) DO UPDATE SET copies = copies + 1, copy_id = MAX(copy_id, excluded.copy_id);
    END`.execute(db);
  // A design whose last copy goes is deleted first, so only a design that keeps copies looks for another copy's id.
  await sql`
    CREATE TRIGGER owned_cards_removed AFTER DELETE ON owned_cards BEGIN
      DELETE FROM owned_designs WHERE account_id = OLD.account_id AND copies = 1
        AND sort_key = (SELECT ${sortKey('c')} FROM cards c WHERE c.card_id = OLD.card_id);
      UPDATE owned_designs SET copies = copies - 1,
        copy_id = CASE WHEN copy_id = OLD.id
          THEN COALESCE((SELECT MAX(id) FROM owned_cards WHERE account_id = OLD.account_id AND card_id = OLD.card_id), 0)
          ELSE copy_id END
      WHERE account_id = OLD.account_id AND sort_key = (SELECT ${sortKey('c')} FROM cards c WHERE c.card_id = OLD.card_id);
    END`.execute(db);
}

/**
 * PostgreSQL's statement triggers see a statement's rows at once: one upsert, or one deletion and
 * one update, per statement, however many copies it adds or removes. Counts move by differences, never by a
 * recount, so transactions of the same club at once never lose each other's copies.
 */
export async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`
    CREATE FUNCTION owned_designs_add() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO owned_designs AS d (account_id, sort_key, card_id, position, league_id, copies, copy_id)
      SELECT a.account_id, ${sortKey('c')}, c.card_id, c.position, c.league_id, COUNT(*), MAX(a.id)
      FROM added a JOIN cards c ON c.card_id = a.card_id
      GROUP BY a.account_id, c.card_id, c.rating, c.position, c.league_id
      ORDER BY 1, 2
      ON CONFLICT (account_id, sort_key) DO UPDATE SET copies = d.copies + EXCLUDED.copies, copy_id = GREATEST(d.copy_id, EXCLUDED.copy_id);
      RETURN NULL;
    END $$`.execute(db);
  await sql`
    CREATE FUNCTION owned_designs_remove() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM owned_designs d
      USING (SELECT r.account_id, ${sortKey('c')} AS sort_key, COUNT(*) AS n FROM removed r JOIN cards c ON c.card_id = r.card_id
             GROUP BY r.account_id, c.card_id, c.rating) g
      WHERE d.account_id = g.account_id AND d.sort_key = g.sort_key AND d.copies = g.n;
      UPDATE owned_designs d SET copies = d.copies - g.n,
        copy_id = CASE WHEN d.copy_id = ANY (g.ids)
          THEN COALESCE((SELECT MAX(o.id) FROM owned_cards o WHERE o.account_id = d.account_id AND o.card_id = d.card_id), 0)
          ELSE d.copy_id END
      FROM (SELECT r.account_id, ${sortKey('c')} AS sort_key, COUNT(*) AS n, array_agg(r.id) AS ids
            FROM removed r JOIN cards c ON c.card_id = r.card_id GROUP BY r.account_id, c.card_id, c.rating) g
      WHERE d.account_id = g.account_id AND d.sort_key = g.sort_key;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER owned_cards_added AFTER INSERT ON owned_cards REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION owned_designs_add()`.execute(db);
  await sql`CREATE TRIGGER owned_cards_removed AFTER DELETE ON owned_cards REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION owned_designs_remove()`.execute(db);
}

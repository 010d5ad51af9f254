import { SqliteAdapter, sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { postgresTriggers, sortKey } from './010-owned-designs.js';

/**
 * PostgreSQL keeps the designs by row triggers, as SQLite does. The statement triggers' queries over
 * their transition tables cost an opening or a sale of a few cards more than the change itself
 * (eight copies added or removed: about 0.3 ms more per statement, against 0.16 ms by row triggers).
 * Every change of a club's copies holds the club's account lock first, so the rows' upserts, taken
 * in any order, never wait on each other.
 */
export const ownedDesignsRowTriggers: Migration = {
  async up(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof SqliteAdapter) return;
    await dropPostgresTriggers(db);
    await sql`
      CREATE FUNCTION owned_designs_add() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO owned_designs AS d (account_id, sort_key, card_id, position, league_id, copies, copy_id)
        SELECT NEW.account_id, ${sortKey('c')}, c.card_id, c.position, c.league_id, 1, NEW.id FROM cards c WHERE c.card_id = NEW.card_id
        ON CONFLICT (account_id, sort_key) DO UPDATE SET copies = d.copies + 1, copy_id = GREATEST(d.copy_id, EXCLUDED.copy_id);
        RETURN NULL;
      END $$`.execute(db);
    // A design whose last copy goes is deleted; only one that keeps copies looks for another copy's id.
    await sql`
      CREATE FUNCTION owned_designs_remove() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        key bigint;
      BEGIN
        SELECT ${sortKey('c')} INTO key FROM cards c WHERE c.card_id = OLD.card_id;
        DELETE FROM owned_designs WHERE account_id = OLD.account_id AND sort_key = key AND copies = 1;
        IF NOT FOUND THEN
          UPDATE owned_designs SET copies = copies - 1,
            copy_id = CASE WHEN copy_id = OLD.id
              THEN COALESCE((SELECT MAX(o.id) FROM owned_cards o WHERE o.account_id = OLD.account_id AND o.card_id = OLD.card_id), 0)
              ELSE copy_id END
          WHERE account_id = OLD.account_id AND sort_key = key;
        END IF;
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER owned_cards_added AFTER INSERT ON owned_cards FOR EACH ROW EXECUTE FUNCTION owned_designs_add()`.execute(db);
    await sql`CREATE TRIGGER owned_cards_removed AFTER DELETE ON owned_cards FOR EACH ROW EXECUTE FUNCTION owned_designs_remove()`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof SqliteAdapter) return;
    await dropPostgresTriggers(db);
    await postgresTriggers(db);
  },
};

async function dropPostgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`DROP TRIGGER owned_cards_added ON owned_cards`.execute(db);
  await sql`DROP TRIGGER owned_cards_removed ON owned_cards`.execute(db);
  await sql`DROP FUNCTION owned_designs_add()`.execute(db);
  await sql`DROP FUNCTION owned_designs_remove()`.execute(db);
}

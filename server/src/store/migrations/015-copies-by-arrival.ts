import { SqliteAdapter, sql, type Kysely, type RawBuilder } from 'kysely';
import type { Migration } from 'kysely/migration';
import { sortKey } from './010-owned-designs.js';

/**
 * SQLite indexes a club's copies in the order they came, (account, id), with the design beside each,
 * in place of (account, design): an opening's copies then go to the last page of the club's range
 * instead of to a page per design, and the sale of one result's copies empties one page, so that a
 * commit writes about four pages fewer per action (each page written costs about as much as the
 * disk's sync). A design's copies are still read from the index alone, along the club's range: the
 * newest of them is the first met from its end. PostgreSQL's log holds changed rows, not pages, and
 * keeps its index.
 */
export const copiesByArrival: Migration = {
  async up(db: Kysely<unknown>) {
    if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
    await db.schema.dropIndex('owned_cards_account').execute();
    await db.schema.createIndex('owned_cards_arrival').on('owned_cards').columns(['account_id', 'id', 'card_id']).execute();
    await sql`DROP TRIGGER owned_cards_removed`.execute(db);
    await removalTrigger(db, sql`(SELECT id FROM owned_cards WHERE account_id = OLD.account_id AND card_id = OLD.card_id ORDER BY id DESC LIMIT 1)`);
  },
  async down(db: Kysely<unknown>) {
    if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
    await db.schema.dropIndex('owned_cards_arrival').execute();
    await db.schema.createIndex('owned_cards_account').on('owned_cards').columns(['account_id', 'card_id']).execute();
    await sql`DROP TRIGGER owned_cards_removed`.execute(db);
    await removalTrigger(db, sql`(SELECT MAX(id) FROM owned_cards WHERE account_id = OLD.account_id AND card_id = OLD.card_id)`);
  },
};

/** A design whose last copy goes is deleted first, so only a design that keeps copies looks for another copy's id. */
async function removalTrigger(db: Kysely<unknown>, newestLeft: RawBuilder<unknown>): Promise<void> {
  await sql`
    CREATE TRIGGER owned_cards_removed AFTER DELETE ON owned_cards BEGIN
      DELETE FROM owned_designs WHERE account_id = OLD.account_id AND copies = 1
        AND sort_key = (SELECT ${sortKey('c')} FROM cards c WHERE c.card_id = OLD.card_id);
      UPDATE owned_designs SET copies = copies - 1,
        copy_id = CASE WHEN copy_id = OLD.id THEN COALESCE(${newestLeft}, 0) ELSE copy_id END
      WHERE account_id = OLD.account_id AND sort_key = (SELECT ${sortKey('c')} FROM cards c WHERE c.card_id = OLD.card_id);
    END`.execute(db);
}

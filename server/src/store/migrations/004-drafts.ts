/*
 * Adds drafts, their cards, and a link from games to the draft they were played for. Unique
 * indexes, two of them partial, hold the rules, so they apply whichever code writes the rows.
 * Deleting a draft takes its cards and games with it.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { generatedId } from './id-column.js';

/**
 * Drafts: one open per club (open until its prize is collected), the offers drawn once and kept,
 * the drafted cards with their places and where they stand in the draft squad; a draft's games.
 */
export const drafts: Migration = {
  async up(db: Kysely<unknown>) {
    const id = generatedId(db);
    await db.schema
      .createTable('drafts')
      .addColumn('id', 'integer', id)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status IN ('open', 'closed')`))
      .addColumn('formations', 'text', (c) => c.notNull())
      .addColumn('formation_id', 'integer')
      .addColumn('offers', 'text')
      .addColumn('completed', 'integer', (c) => c.notNull())
      .addColumn('prize_coins', 'integer')
      .addColumn('prize_packs', 'text')
      .addColumn('doubled', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('closed_at', 'integer')
      .execute();
    // Only open rows enter this index, so a club may keep any number of closed drafts beside its
    // single open one.
    await db.schema.createIndex('drafts_one_open').on('drafts').column('account_id').unique().where(sql.ref('status'), '=', 'open').execute();
    await db.schema.createIndex('drafts_account').on('drafts').columns(['account_id', 'id']).execute();

    await db.schema
      .createTable('draft_cards')
      .addColumn('id', 'integer', id)
      .addColumn('draft_id', 'integer', (c) => c.notNull().references('drafts.id').onDelete('cascade'))
      .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.card_id'))
      .addColumn('place', 'text', (c) => c.notNull())
      .addColumn('squad_position', 'text')
      .addColumn('squad_index', 'integer')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // One card per place, and below it, one appearance of a card per draft.
    await db.schema.createIndex('draft_cards_place').on('draft_cards').columns(['draft_id', 'place']).unique().execute();
    await db.schema.createIndex('draft_cards_design').on('draft_cards').columns(['draft_id', 'card_id']).unique().execute();
    // Cards without a squad position stay out of the index. Uniqueness is checked row by row, so
    // swapping two cards' slots means clearing one of them first.
    await db.schema.createIndex('draft_cards_slot').on('draft_cards').columns(['draft_id', 'squad_position', 'squad_index']).unique().where(sql.ref('squad_position'), 'is not', null).execute();

    // Nullable, so games already stored, and those played outside a draft, simply hold null.
    await db.schema
      .alterTable('games')
      .addColumn('draft_id', 'integer', (c) => c.references('drafts.id').onDelete('cascade'))
      .execute();
    await db.schema.createIndex('games_draft').on('games').column('draft_id').execute();
  },
  async down(db: Kysely<unknown>) {
    // The order matters: SQLite refuses to drop a column that is still indexed, and PostgreSQL
    // refuses to drop drafts while games.draft_id or draft_cards references it.
    await db.schema.dropIndex('games_draft').ifExists().execute();
    await db.schema.alterTable('games').dropColumn('draft_id').execute();
    await db.schema.dropTable('draft_cards').ifExists().execute();
    await db.schema.dropTable('drafts').ifExists().execute();
  },
};

/*
 * Creates the base schema in two layers: the card catalogue, then accounts with everything a club
 * holds. Parents are created before the tables that reference them, since PostgreSQL refuses a
 * foreign key to a table that does not exist yet, and down drops them in the opposite order.
 * Deleting an account cascades to its cards, squad slots, packs and player binding, while
 * catalogue references have no cascade.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { generatedId } from './id-column.js';

/**
 * Builds the id-and-name shape shared by three lookup tables. The id is a plain integer key, so on
 * PostgreSQL whoever inserts a row must supply it.
 */
async function named(db: Kysely<unknown>, table: string): Promise<void> {
  await db.schema
    .createTable(table)
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
}

export const initial: Migration = {
  async up(db: Kysely<unknown>) {
    // One column definition serves the four tables below whose rows are created while the game
    // runs; the catalogue tables take plain keys instead.
    const id = generatedId(db);
    for (const table of ['card_types', 'leagues', 'nationalities']) await named(db, table);
    await db.schema
      .createTable('teams')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('league_id', 'integer', (c) => c.notNull().references('leagues.id'))
      .addColumn('colors', 'text', (c) => c.notNull())
      .addColumn('badge', 'integer', (c) => c.notNull())
      .execute();
    // References four of the tables above, so it comes after them. The three block colours are the
    // only columns that may be null.
    await db.schema
      .createTable('cards')
      .addColumn('card_id', 'integer', (c) => c.primaryKey())
      .addColumn('player_id', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('rating', 'integer', (c) => c.notNull())
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id'))
      .addColumn('league_id', 'integer', (c) => c.notNull().references('leagues.id'))
      .addColumn('nationality_id', 'integer', (c) => c.notNull().references('nationalities.id'))
      .addColumn('type_id', 'integer', (c) => c.notNull().references('card_types.id'))
      .addColumn('attack', 'integer', (c) => c.notNull())
      .addColumn('defence', 'integer', (c) => c.notNull())
      .addColumn('is_icon', 'integer', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('name_block_color', 'text')
      .addColumn('left_block_color', 'text')
      .addColumn('attributes_block_color', 'text')
      .execute();
    // Not unique: several cards may share one player_id.
    await db.schema.createIndex('cards_player').on('cards').column('player_id').execute();

    // The checks make an overspend fail as a whole statement: taking 500 coins from a balance of
    // 300 is refused rather than stored as -200. The two nullable times can stay empty until there
    // is something to record.
    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', id)
      .addColumn('unique_id', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins >= 0`))
      .addColumn('tokens', 'integer', (c) => c.notNull().check(sql`tokens >= 0`))
      .addColumn('tokens_hours', 'integer', (c) => c.notNull())
      .addColumn('tokens_taken_at', 'integer')
      .addColumn('daily_pack_opened_at', 'integer')
      .addColumn('formation_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // One row per copy, so a club may own the same card several times, each copy with its own id
    // and tradeable flag.
    await db.schema
      .createTable('owned_cards')
      .addColumn('id', 'integer', id)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.card_id'))
      .addColumn('tradeable', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // With account_id leading, the index serves both a club's whole collection and its copies of
    // one card.
    await db.schema.createIndex('owned_cards_account').on('owned_cards').columns(['account_id', 'card_id']).execute();
    // The primary key allows one copy per slot, and the unique owned_card_id allows one slot per
    // copy. Two copies of the same card can still fill two slots, because their ids differ.
    // Deleting a copy empties its slot by cascade.
    await db.schema
      .createTable('squad_slots')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('position_index', 'integer', (c) => c.notNull())
      .addColumn('owned_card_id', 'integer', (c) => c.notNull().unique().references('owned_cards.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('squad_slots_pk', ['account_id', 'position', 'position_index'])
      .execute();
    await db.schema
      .createTable('account_packs')
      .addColumn('id', 'integer', id)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('pack_id', 'integer', (c) => c.notNull())
      .addColumn('is_starter', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('account_packs_account').on('account_packs').column('account_id').execute();
    // The primary key and the unique account_id together make the binding one to one: a player has
    // at most one account, and an account at most one player.
    await db.schema
      .createTable('player_bindings')
      .addColumn('player_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'integer', (c) => c.notNull().unique().references('accounts.id').onDelete('cascade'))
      .addColumn('bound_at', 'integer', (c) => c.notNull())
      .execute();
    // Holds no reference to an account, so these rows outlive the deletion of any club.
    await db.schema
      .createTable('app_logs')
      .addColumn('id', 'integer', id)
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // Children go before the tables they reference, such as squad_slots before owned_cards and
    // teams before leagues. The indexes disappear with their tables.
    for (const table of ['app_logs', 'player_bindings', 'account_packs', 'squad_slots', 'owned_cards', 'accounts', 'cards', 'teams', 'nationalities', 'leagues', 'card_types']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};

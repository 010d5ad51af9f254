import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Squad-building challenges per account: each item completed at most once, each challenge's own
 * reward paid at most once (both by their keys), and the squad saved for an item, which loses a card
 * when the card leaves the club.
 */
export const sbc: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sbc_completions')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('completed_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('sbc_completions_pk', ['account_id', 'item_id'])
      .execute();
    await db.schema
      .createTable('sbc_challenge_rewards')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('challenge_id', 'integer', (c) => c.notNull())
      .addColumn('paid_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('sbc_challenge_rewards_pk', ['account_id', 'challenge_id'])
      .execute();
    await db.schema
      .createTable('sbc_squads')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('position_index', 'integer', (c) => c.notNull())
      .addColumn('owned_card_id', 'integer', (c) => c.notNull().references('owned_cards.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('sbc_squads_pk', ['account_id', 'item_id', 'position', 'position_index'])
      .addUniqueConstraint('sbc_squads_card', ['account_id', 'item_id', 'owned_card_id'])
      .execute();
    // A card leaving the club finds its saved places through this.
    await db.schema.createIndex('sbc_squads_owned_card').on('sbc_squads').column('owned_card_id').execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['sbc_squads', 'sbc_challenge_rewards', 'sbc_completions']) await db.schema.dropTable(table).ifExists().execute();
  },
};

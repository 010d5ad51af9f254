import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Openings a player can check. Each club counts its openings: the count names the server seed of
 * the next one (derived from the server's key, never stored), which the phone reads committed
 * before it opens. An opening keeps the phone's seed, its counter, the catalogue version it drew
 * from and the cards it gave; the old seed of the earlier draw goes with that draw.
 */
export const verifiableOpenings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('accounts')
      .addColumn('opening_counter', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    for (const [name, type] of [
      ['client_seed', 'text'],
      ['counter', 'integer'],
      ['catalogue_version', 'integer'],
      ['cards', 'text'],
    ] as const) {
      await db.schema.alterTable('pack_openings').addColumn(name, type).execute();
    }
    await db.schema.alterTable('pack_openings').dropColumn('seed').execute();
    // "Your pulls" reads a club's openings.
    await db.schema.createIndex('pack_openings_account').on('pack_openings').column('account_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('pack_openings_account').ifExists().execute();
    await db.schema
      .alterTable('pack_openings')
      .addColumn('seed', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    for (const name of ['client_seed', 'counter', 'catalogue_version', 'cards']) await db.schema.alterTable('pack_openings').dropColumn(name).execute();
    await db.schema.alterTable('accounts').dropColumn('opening_counter').execute();
  },
};

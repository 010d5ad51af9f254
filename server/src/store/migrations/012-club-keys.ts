import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * The keys that open a club, one per phone that holds it, kept as SHA-256 hashes: a key is random
 * (256 bits), so a plain hash is enough, and a stolen table opens nothing. Clubs made before keys
 * existed have none here; each may claim one once.
 */
export const clubKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('club_keys')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('key_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('club_keys_pk', ['account_id', 'key_hash'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('club_keys').ifExists().execute();
  },
};

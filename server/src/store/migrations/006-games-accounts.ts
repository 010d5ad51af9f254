import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * The stand-in identity service's games accounts: a name (unique in any letter case) and a password
 * hash, with the failed attempts of the current window. The bindings made before it existed were
 * made for player ids derived from a name, which anyone could claim: they are marked legacy, so that
 * the phone holding the account may bind it to a games account of its own (the old id is never
 * issued again).
 */
export const gamesAccounts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('games_accounts')
      .addColumn('player_id', 'text', (c) => c.primaryKey())
      .addColumn('name_key', 'text', (c) => c.notNull().unique())
      .addColumn('display_name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().check(sql`failed_attempts >= 0`))
      .addColumn('attempts_since', 'integer')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .alterTable('player_bindings')
      .addColumn('legacy', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`UPDATE player_bindings SET legacy = 1`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('player_bindings').dropColumn('legacy').execute();
    await db.schema.dropTable('games_accounts').ifExists().execute();
  },
};

import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Games started by a club lately are counted on every start; an abandoned game keeps only its
 * result, so the states of those already abandoned go.
 */
export const gameStarts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('games_account_created').on('games').columns(['account_id', 'created_at']).execute();
    await sql`UPDATE games SET state = '' WHERE status = 'abandoned'`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('games_account_created').execute();
  },
};

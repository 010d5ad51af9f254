import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** At most one unfinished game per club, whatever number of processes start games at once. */
export const oneActiveGame: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('games_one_active').on('games').column('account_id').unique().where(sql.ref('status'), '=', 'active').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('games_one_active').execute();
  },
};

import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { generatedId } from './id-column.js';

/**
 * Every pack opening with the seed its draw used, so an opening can be replayed; a Lightning
 * opening also holds its window and its number in it, unique, so no window is sold more often.
 */
export const packOpenings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('pack_openings')
      .addColumn('id', 'integer', generatedId(db))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('pack_id', 'integer', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('offer_id', 'integer')
      .addColumn('window_index', 'integer')
      .addColumn('window_ordinal', 'integer')
      .addColumn('seed', 'bigint', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('price_type', 'integer', (c) => c.notNull())
      .addColumn('opened_at', 'integer', (c) => c.notNull())
      .execute();
    // Only the openings that count in a window: the others need no index, and each write saved counts.
    await db.schema.createIndex('pack_openings_window').on('pack_openings').columns(['account_id', 'offer_id', 'window_index', 'window_ordinal']).unique().where(sql.ref('window_index'), 'is not', null).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('pack_openings').ifExists().execute();
  },
};

import assert from 'node:assert/strict';
import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { after, before, describe, it } from 'node:test';
import { migrations } from '../../src/store/migrations/migration-list.js';
import { connectStore, migrateToLatest, openStore } from '../../src/store/open-store.js';
import type { Store } from '../../src/store/store.js';
import { freshDatabase, type TestDatabase } from '../test-database.js';

/** A migration whose first statement succeeds and whose second fails: a start killed between the two. */
const halfDone: Migration = {
  async up(db) {
    await db.schema
      .createTable('half_done')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .execute();
    await sql`SELECT * FROM no_such_table`.execute(db);
  },
};

describe('migrations', () => {
  let database: TestDatabase;
  let store: Store;
  before(async () => {
    database = await freshDatabase();
    store = connectStore(database.url);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  const tables = async () =>
    (await store.db.introspection.getTables())
      .map((t) => t.name)
      .filter((name) => !name.startsWith('kysely_'))
      .sort();
  const applied = async () => (await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(store.db)).rows.map((r) => r.name);

  it("runs a start's pending migrations in one transaction: a failure midway leaves the store as it was", async () => {
    const provider = { getMigrations: async () => ({ ...migrations, '999-half-done': halfDone }) };
    await assert.rejects(migrateToLatest(store.db, provider), /999-half-done/);
    assert.deepEqual(await tables(), [], 'no table of any migration of that start');
    assert.deepEqual(await applied(), []);

    await migrateToLatest(store.db);
    assert.deepEqual(await applied(), Object.keys(migrations).sort());
    assert.ok((await tables()).includes('accounts'));
    assert.ok(!(await tables()).includes('half_done'));
  });

  it('opens a store that is up to date again without changing it, the catalogue kept', async () => {
    const count = async (s: Store) =>
      Number(
        (
          await s.db
            .selectFrom('cards')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const first = await openStore(database.url);
    const cards = await count(first);
    await first.close();
    const again = await openStore(database.url);
    assert.deepEqual([await count(again), cards > 2000], [cards, true]);
    await again.close();
  });
});

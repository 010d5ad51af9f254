import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, describe, it } from 'node:test';
import { migrations } from '../../src/store/migrations/migration-list.js';
import { connectStore, migrateToLatest } from '../../src/store/open-store.js';
import { isSqlite, type Store } from '../../src/store/store.js';
import { seedCatalogue } from '../../src/store/seed-catalogue.js';
import { freshDatabase, type TestDatabase } from '../test-database.js';

const designs = (store: Store, accountId: number) => store.db.selectFrom('owned_designs').select(['card_id', 'copies', 'copy_id']).where('account_id', '=', accountId).orderBy('card_id').execute();

describe("a club's copies in the order they came", () => {
  let database: TestDatabase;
  let store: Store;
  let accountId: number;
  /** Copy ids by design, oldest first, as stored before the new index. */
  const ids = new Map<number, number[]>();
  before(async () => {
    database = await freshDatabase();
    store = connectStore(database.url);
    // A store as the code before the index left it, with copies of a few designs, interleaved.
    const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '015'));
    await migrateToLatest(store.db, { getMigrations: async () => earlier });
    await seedCatalogue(store);
    const [row] = await store.db
      .insertInto('accounts')
      .values({ unique_id: 'a', name: 'a', coins: 0, tokens: 0, tokens_hours: 3, tokens_taken_at: null, daily_pack_opened_at: null, formation_id: 1, created_at: 0 })
      .returning('id')
      .execute();
    accountId = row.id;
    const added = await store.db
      .insertInto('owned_cards')
      .values([3, 1, 3, 2, 3, 1].map((cardId) => ({ account_id: accountId, card_id: cardId, tradeable: 1, created_at: 0 })))
      .returning(['id', 'card_id'])
      .execute();
    for (const c of added.sort((a, b) => a.id - b.id)) ids.set(c.card_id, [...(ids.get(c.card_id) ?? []), c.id]);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  it('keeps every copy and design of a store made before it', async () => {
    const copies = () => store.db.selectFrom('owned_cards').select(['id', 'card_id']).where('account_id', '=', accountId).orderBy('id').execute();
    const [kept, keptCopies] = [await designs(store, accountId), await copies()];
    await migrateToLatest(store.db);
    assert.deepEqual([await designs(store, accountId), await copies()], [kept, keptCopies]);
    assert.equal(keptCopies.length, 6);
    assert.deepEqual(
      kept.map((d) => [d.card_id, d.copies, d.copy_id]),
      [...ids].sort(([a], [b]) => a - b).map(([cardId, copies]) => [cardId, copies.length, copies.at(-1)]),
    );
    if (isSqlite(store.db)) {
      const indexes = (await sql<{ name: string }>`SELECT name FROM pragma_index_list('owned_cards')`.execute(store.db)).rows.map((r) => r.name);
      assert.deepEqual(indexes, ['owned_cards_arrival']);
    }
  });

  it("names a design's newest copy left once its newest goes, keeps it when another goes, and drops the design with its last", async () => {
    const [first, second, third] = ids.get(3)!;
    const remove = (id: number) => store.transaction((tx) => tx.deleteFrom('owned_cards').where('id', '=', id).execute());
    const design3 = async () => (await designs(store, accountId)).find((d) => d.card_id === 3);
    await remove(third);
    assert.deepEqual(await design3(), { card_id: 3, copies: 2, copy_id: second });
    await remove(first);
    assert.deepEqual(await design3(), { card_id: 3, copies: 1, copy_id: second });
    // A copy that comes later is the newest again.
    const [{ id: later }] = await store.db.insertInto('owned_cards').values({ account_id: accountId, card_id: 3, tradeable: 1, created_at: 0 }).returning('id').execute();
    assert.deepEqual(await design3(), { card_id: 3, copies: 2, copy_id: later });
    await remove(later);
    await remove(second);
    assert.equal(await design3(), undefined);
    assert.deepEqual(
      (await designs(store, accountId)).map((d) => d.card_id),
      [1, 2],
    );
  });
});

import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { connectStore, migrateToLatest } from '../../src/store/open-store.js';
import { AccountsRepository } from '../../src/store/repositories/accounts-repository.js';
import { SeasonsRepository } from '../../src/store/repositories/seasons-repository.js';
import type { Store } from '../../src/store/store.js';
import { freshDatabase, onPostgres, type TestDatabase } from '../test-database.js';

describe('account lookups', () => {
  let database: TestDatabase;
  // One connection, so that what it has prepared can be asked of it.
  let store: Store;
  const accounts = new AccountsRepository();
  const ids = Array.from({ length: 30 }, () => randomUUID());
  before(async () => {
    database = await freshDatabase();
    store = connectStore(database.url, { poolSize: 1 });
    await migrateToLatest(store.db);
    await store.transaction(async (tx) => {
      for (const [i, uniqueId] of ids.entries()) await accounts.create(tx, { uniqueId, name: `Club ${i}`, coins: i, tokens: 0, tokensHours: 3, formationId: 1, now: 0 });
    });
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  it('answers lookups made at once each with its own account, and none for an unknown id', async () => {
    const unknown = randomUUID();
    const asked = [...ids, ids[3], unknown];
    const found = await Promise.all(asked.map((id) => accounts.find(store.db, id)));
    assert.deepEqual(
      found.map((a) => a?.unique_id),
      [...ids, ids[3], undefined],
    );
    assert.deepEqual(
      found.slice(0, ids.length).map((a) => [a!.name, a!.coins]),
      ids.map((_, i) => [`Club ${i}`, i]),
    );
  });

  it('answers what was committed before the lookup, not what an earlier lookup read', async () => {
    const before = await accounts.find(store.db, ids[0]);
    await store.transaction((tx) => accounts.addCoins(tx, before!.id, 500));
    const [again, other] = await Promise.all([accounts.find(store.db, ids[0]), accounts.find(store.db, ids[1])]);
    assert.deepEqual([again!.coins, other!.coins], [before!.coins + 500, 1]);
  });

  it('answers season lookups made at once each with its own account and open season, if any', async () => {
    const seasons = new SeasonsRepository();
    // Every third club has a season open, in a division of its own.
    await store.transaction(async (tx) => {
      for (const [i, uniqueId] of ids.entries()) if (i % 3 === 0) await seasons.open(tx, (await accounts.find(tx, uniqueId))!.id, 10 - i / 3, 0);
    });
    const accountIds = await Promise.all(ids.map(async (id) => (await accounts.find(store.db, id))!.id));
    const found = await Promise.all([...ids, randomUUID()].map((id) => seasons.lookUp(store.db, id)));
    assert.equal(found.at(-1), undefined);
    assert.deepEqual(
      found.slice(0, -1).map((f) => [f!.accountId, f!.season?.division]),
      accountIds.map((id, i) => [id, i % 3 === 0 ? 10 - i / 3 : undefined]),
    );
  });

  it('keeps the lookup prepared on PostgreSQL', { skip: !onPostgres && 'SQLite keeps its statements itself' }, async () => {
    await Promise.all(ids.slice(0, 3).map((id) => accounts.find(store.db, id)));
    await accounts.find(store.db, ids[0]);
    const { rows } = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(store.db);
    assert.ok(
      rows.some((r) => /from "accounts" where unique_id = any\(\$1\)/.test(r.statement)),
      JSON.stringify(rows),
    );
  });
});

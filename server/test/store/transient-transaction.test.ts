import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { RequestCountsRepository } from '../../src/store/repositories/request-counts-repository.js';
import type { Store } from '../../src/store/store.js';
import { onPostgres, suiteStore } from '../test-database.js';

describe('a transient transaction', () => {
  let store: Store;
  const counts = new RequestCountsRepository();
  suiteStore((opened) => (store = opened), { poolSize: 2 });

  const total = async (key: string) => (await store.db.selectFrom('request_counts').select('count').where('key', '=', key).executeTakeFirst())?.count;
  const synchronous = async () => (await sql<{ synchronous: number }>`pragma synchronous`.execute(store.db)).rows[0].synchronous;

  it('is all or nothing, and leaves every other commit waiting for the disk, whether it commits or fails', async () => {
    await store.transientTransaction((tx) =>
      counts.addMany(tx, [
        { key: 'kept', windowStart: 60, count: 3 },
        { key: 'other', windowStart: 60, count: 1 },
      ]),
    );
    await assert.rejects(
      store.transientTransaction(async (tx) => {
        await counts.add(tx, 'undone', 60, 1);
        throw new Error('midway');
      }),
      /midway/,
    );
    assert.deepEqual([await total('kept'), await total('other'), await total('undone')], [3, 1, undefined]);
    // 2 is FULL: a transient commit must not make later ones transient too.
    if (!onPostgres) assert.equal(await synchronous(), 2);
  });

  it('runs beside ordinary transactions without mixing into them', async () => {
    await Promise.all([...Array.from({ length: 20 }, (_, i) => store.transientTransaction((tx) => counts.add(tx, 'beside', 120, i + 1))), ...Array.from({ length: 20 }, () => store.transaction((tx) => counts.add(tx, 'durable', 120, 1)))]);
    assert.deepEqual([await total('beside'), await total('durable')], [210, 20]);
    if (!onPostgres) assert.equal(await synchronous(), 2);
  });
});

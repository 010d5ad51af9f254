/*
 * Checks how answers wait for the disk, first on the coalescing function alone and then on a real
 * SQLite file store. The first suite passes in a sync that ends or fails on command, so it can
 * place calls before, during and after a sync. The second replaces the data sync shared by all
 * file handles, holds it behind a promise, and watches committed rows through a second, read-only
 * connection. Its hooks must install the replacement before the store opens and put the real sync
 * back afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { CacheKit } from '../../src/cache/cache-kit.js';
import { coalescedSyncs } from '../../src/store/log-sync.js';
import { openSqliteStore } from '../../src/store/sqlite-store.js';
import type { Store } from '../../src/store/store.js';

/** A sync that ends when the test says, counting those begun. */
function heldSyncs() {
  const ends: (() => void)[] = [];
  const failures: (() => void)[] = [];
  const sync = () =>
    new Promise<void>((resolve, reject) => {
      ends.push(resolve);
      failures.push(() => reject(new Error('disk failed')));
    });
  // The index is the order in which syncs began, from 0: after one call `begun()` is 1 and
  // `end(0)` ends that sync.
  return { sync, begun: () => ends.length, end: (i: number) => ends[i](), fail: (i: number) => failures[i]() };
}

/**
 * Reports a promise's state without waiting for it to settle: five turns of the event loop let
 * chained callbacks run, and what has not settled by then counts as pending. Handling both
 * outcomes here also keeps a rejection from going unhandled.
 */
const settled = async <T>(p: Promise<T>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  return state;
};

describe('syncs of the log, one at a time', () => {
  it('answers a call made during a sync only after a sync begun after it, shared by every such call', async () => {
    const held = heldSyncs();
    const synced = coalescedSyncs(held.sync);
    const first = synced();
    const during = [synced(), synced(), synced()];
    assert.equal(held.begun(), 1);
    held.end(0);
    // The second sync has begun by now but nobody has ended it, so the calls it serves must still
    // be pending.
    assert.deepEqual([await settled(first), await settled(during[0])], ['resolved', 'pending']);
    assert.equal(held.begun(), 2, 'the calls made during the first share one sync');
    held.end(1);
    assert.deepEqual(await Promise.all(during.map(settled)), ['resolved', 'resolved', 'resolved']);
    // With none under way, a call begins its own at once.
    const later = synced();
    assert.equal(held.begun(), 3);
    held.end(2);
    assert.equal(await settled(later), 'resolved');
  });

  it('fails the calls of a failed sync, and the next call syncs again', async () => {
    const held = heldSyncs();
    const synced = coalescedSyncs(held.sync);
    const failed = synced();
    const waiting = synced();
    held.fail(0);
    await assert.rejects(failed, /disk failed/);
    // The waiting call's sync begins after the failed one, whatever its outcome.
    assert.equal(held.begun(), 2);
    held.end(1);
    assert.equal(await settled(waiting), 'resolved');
  });
});

describe("an SQLite store's answers and the disk", () => {
  let dir: string;
  let path: string;
  let store: Store;
  let reader: Sqlite.Database;
  /** FileHandle's own data sync, held by the test while `gate` is set. */
  let realSync: FileHandle['datasync'];
  let proto: { datasync: FileHandle['datasync'] };
  let gate: Promise<void> | undefined;
  let syncs = 0;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-sync-'));
    path = join(dir, 's.sqlite');
    const probe = await open(join(dir, 'probe'), 'w');
    // The handle is opened only to reach the prototype, which every FileHandle in the process
    // shares.
    proto = Object.getPrototypeOf(probe) as { datasync: FileHandle['datasync'] };
    await probe.close();
    realSync = proto.datasync;
    // A plain function, since `this` must be the handle being synced. The count rises before the
    // wait, so a held sync is already counted, and an unset gate lets the call straight through.
    proto.datasync = async function (this: FileHandle) {
      syncs++;
      await gate;
      return realSync.call(this);
    };
    store = openSqliteStore(path, new CacheKit());
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY)`.execute(store.db);
    reader = new Sqlite(path, { readonly: true });
  });
  after(async () => {
    proto.datasync = realSync;
    reader.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const stored = () => (reader.prepare('SELECT id FROM t ORDER BY id').all() as { id: number }[]).map((r) => r.id);

  it('answers a transaction only once the log is synced, and a transient one without waiting', async () => {
    await store.transaction((tx) => sql`INSERT INTO t (id) VALUES (1)`.execute(tx));
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const before = syncs;
    const durable = store.transaction((tx) => sql`INSERT INTO t (id) VALUES (2)`.execute(tx));
    // Committed, visible to another connection, yet not answered while the disk has not synced it.
    for (let i = 0; i < 20 && !stored().includes(2); i++) await new Promise((r) => setTimeout(r, 5));
    assert.deepEqual([stored(), await settled(durable), syncs > before], [[1, 2], 'pending', true]);
    // The gate is still closed here, so this await would never return if a transient transaction
    // waited for a held sync.
    await store.transientTransaction((tx) => sql`INSERT INTO t (id) VALUES (3)`.execute(tx));
    assert.equal(await settled(durable), 'pending');
    open();
    gate = undefined;
    await durable;
    assert.deepEqual(stored(), [1, 2, 3]);
  });
});

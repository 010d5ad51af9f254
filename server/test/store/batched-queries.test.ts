/*
 * Sends several queries as one batch through `together` and checks the order of the answers, the
 * effect of a lock at the head of a batch, and the rollback when one query fails. Two local
 * helpers describe a query without running it: they pair the compiled query with a function that
 * turns its raw result into an answer. Each test makes its own account in the shared store, so
 * leftovers of one do not disturb another.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { AccountsRepository } from '../../src/store/repositories/accounts-repository.js';
import { GamesRepository } from '../../src/store/repositories/games-repository.js';
import { together, type Executor, type Planned, type Store } from '../../src/store/store.js';
import { suiteStore } from '../test-database.js';

describe('queries sent together', () => {
  // Two connections: a transaction that holds a lock, and one that waits for it.
  let store: Store;
  const accounts = new AccountsRepository();
  const games = new GamesRepository();
  // Each account starts with 100 coins, the balance the tests below expect. A create that gives no
  // id stops the test here instead of passing `undefined` on.
  const newAccount = async () => {
    const uniqueId = randomUUID();
    const id = await store.transaction((tx) => accounts.create(tx, { uniqueId, name: 'Club', coins: 100, tokens: 0, tokensHours: 3, formationId: 1, now: 0 }));
    if (id === undefined) throw new Error('the account was not made');
    return { uniqueId, id };
  };
  const setCoins = (db: Executor, uniqueId: string, coins: number): Planned<number> => ({
    query: db.updateTable('accounts').set({ coins }).where('unique_id', '=', uniqueId).compile(),
    // Kysely counts affected rows as a bigint, which a strict comparison with 1 or 0 would not
    // accept.
    read: ({ numAffectedRows }) => Number(numAffectedRows),
  });
  const coinsOf = (db: Executor, uniqueId: string): Planned<number | undefined> => ({
    query: db.selectFrom('accounts').select('coins').where('unique_id', '=', uniqueId).compile(),
    // An account that does not exist gives no row, and so `undefined` rather than an error.
    read: ({ rows }) => (rows[0] as { coins: number } | undefined)?.coins,
  });
  // Unlike the two helpers above, this runs its query at once. The row is a finished game, so only
  // its creation time matters to the counts.
  const startAt = (db: Executor, accountId: number, createdAt: number) =>
    db
      .insertInto('games')
      .values({
        account_id: accountId,
        draft_id: null,
        type: 0,
        status: 'finished',
        state: '',
        version: 1,
        account_score: 0,
        opponent_score: 0,
        prize_coins: null,
        prize_pack_id: null,
        doubled: 0,
        created_at: createdAt,
        finished_at: createdAt,
      })
      .execute();

  suiteStore((opened) => (store = opened), { poolSize: 2 });

  // `store` is not yet set while the tests are being registered, so both ways read it only when a
  // test calls them.
  for (const [where, run] of [
    ['in a transaction', <T>(work: (db: Executor) => Promise<T>) => store.transaction(work)],
    ['outside one', <T>(work: (db: Executor) => Promise<T>) => work(store.db)],
  ] as const) {
    it(`answers each query in the order given, each seeing what those before it wrote (${where})`, async () => {
      const { uniqueId } = await newAccount();
      // Traced: the balance is 100, the update changes 1 row, the balance is now 5. The last two
      // queries use ids that no account has, giving 0 rows and `undefined`.
      const answers = await run((db) => together(db, coinsOf(db, uniqueId), setCoins(db, uniqueId, 5), coinsOf(db, uniqueId), setCoins(db, randomUUID(), 9), coinsOf(db, randomUUID())));
      assert.deepEqual(answers, [100, 1, 5, 0, undefined]);
    });
  }

  it('runs the queries behind a lock only once the lock is held, so a count behind it sees what the holder wrote', async () => {
    const { id } = await newAccount();
    // Promise callbacks run at once, so `release` and `locked` are set before anyone calls them,
    // which is what the `!` asserts.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked!: () => void;
    const lockTaken = new Promise<void>((resolve) => (locked = resolve));
    const holder = store.transaction(async (tx) => {
      await accounts.lock(tx, id);
      locked();
      await held;
      // Written only after `release`, while the lock is still held, so a count that did not wait
      // would miss this game.
      await startAt(tx, id, 50);
    });
    await lockTaken;
    // Not awaited yet: it stays pending until the holder commits, and the holder waits for
    // `release` below.
    const counted = store.transaction((tx) => together(tx, accounts.locking(tx, id), games.startedSince(tx, id, 0), games.startedSince(tx, id, 60)));
    // Long enough for the count to have run, had it not waited for the lock.
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
    await holder;
    // The first answer belongs to the lock and is dropped. The game created at 50 counts from 0
    // but not from 60, hence 1 and 0.
    assert.deepEqual((await counted).slice(1), [1, 0]);
  });

  it('undoes the whole transaction when a query of the batch fails, and keeps the connections usable', async () => {
    const { uniqueId, id } = await newAccount();
    // A negative balance breaks the table's check: the write before it goes too.
    await assert.rejects(store.transaction((tx) => together(tx, setCoins(tx, uniqueId, 7), setCoins(tx, uniqueId, -1), coinsOf(tx, uniqueId))));
    // A balance of 7 here would mean that the write before the failing one had survived.
    assert.deepEqual(await together(store.db, coinsOf(store.db, uniqueId)), [100]);
    // The prepared statements of the batch still answer on every connection.
    for (let i = 0; i < 4; i++) {
      const [, starts, inPlay] = await store.transaction((tx) => together(tx, accounts.locking(tx, id), games.startedSince(tx, id, 0), games.hasActive(tx, id)));
      assert.deepEqual([starts, inPlay], [0, false]);
    }
  });
});

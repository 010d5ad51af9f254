/*
 * Tests the store's transactions through the accounts table: rollback after a failure, reuse of
 * the connection, and the result each statement returns. The pool holds a single connection, so
 * reads through `store.db` and later transactions use the one that the previous transaction used.
 * Each test makes its own random club id, which keeps the tests apart in their shared database.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { AccountsRepository } from '../../src/store/repositories/accounts-repository.js';
import type { Store } from '../../src/store/store.js';
import { suiteStore } from '../test-database.js';

describe('store transactions', () => {
  // One connection, so that whatever a transaction leaves on it meets the next one.
  let store: Store;
  const accounts = new AccountsRepository();
  const account = (uniqueId: string) => ({ uniqueId, name: 'Club', coins: 100, tokens: 0, tokensHours: 3, formationId: 1, now: 0 });
  const coinsOf = async (uniqueId: string) => (await accounts.find(store.db, uniqueId))?.coins;
  suiteStore((opened) => (store = opened), { poolSize: 1 });

  it('undoes the first statement too when the work fails after it', async () => {
    const uniqueId = randomUUID();
    await assert.rejects(
      store.transaction(async (tx) => {
        await accounts.create(tx, account(uniqueId));
        throw new Error('failed after the first statement');
      }),
      /failed after the first statement/,
    );
    assert.equal(await coinsOf(uniqueId), undefined);
    await assert.rejects(
      store.transaction(async (tx) => {
        await accounts.create(tx, account(uniqueId));
        // Here the database refuses the second statement, where above the callback itself threw.
        // The shortened id differs from the first row's, so the negative balance is what breaks a
        // rule, not a repeated id.
        await tx
          .insertInto('accounts')
          .values({ unique_id: uniqueId.slice(1), name: 'x', coins: -1, tokens: 0, tokens_hours: 3, tokens_taken_at: null, daily_pack_opened_at: null, formation_id: 1, created_at: 0 })
          .execute();
      }),
    );
    assert.equal(await coinsOf(uniqueId), undefined);
  });

  it('keeps the connection usable after a first statement that fails, and after a transaction that sends nothing', async () => {
    const uniqueId = randomUUID();
    // The account must exist first: an update that matches no row would break no check and so
    // would not fail.
    await store.transaction((tx) => accounts.create(tx, account(uniqueId)));
    // A negative balance breaks the table's check in the transaction's first statement.
    await assert.rejects(store.transaction((tx) => tx.updateTable('accounts').set({ coins: -5 }).where('unique_id', '=', uniqueId).execute()));
    assert.equal(await store.transaction(async () => 'nothing sent'), 'nothing sent');
    // This commit and the read after it succeed only if neither the failed transaction nor the
    // empty one left the connection in a state that blocks the next.
    await store.transaction((tx) => tx.updateTable('accounts').set({ coins: 7 }).where('unique_id', '=', uniqueId).execute());
    assert.equal(await coinsOf(uniqueId), 7);
  });

  it('answers each statement of a transaction with its own result, the first one too', async () => {
    const uniqueId = randomUUID();
    // The elements are awaited from left to right, so the account exists before it is looked up
    // and debited: 100 - 40 leaves 60. The last lookup uses an id that was never stored.
    const [id, balance, missing] = await store.transaction(async (tx) => [await accounts.create(tx, account(uniqueId)), await accounts.debit(tx, (await accounts.find(tx, uniqueId))!.id, 40), await accounts.find(tx, randomUUID())] as const);
    assert.ok(typeof id === 'number' && id > 0);
    assert.deepEqual([balance, missing], [{ coins: 60, tokens: 0 }, undefined]);
    // A query that returns rows is now the transaction's first statement, and the 60 it reads
    // shows that the debit was committed.
    assert.deepEqual(await store.transaction(async (tx) => await tx.selectFrom('accounts').select('coins').where('id', '=', id!).execute()), [{ coins: 60 }]);
  });
});

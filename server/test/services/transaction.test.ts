/*
 * Runs the same write, 500 coins added to a new account, through three endings of a transaction: a
 * refusal returned, a refusal thrown and a success. Both refusals must reach the caller as the
 * same plain object and leave the balance as it was. The success hands back the work's own value
 * and keeps the coins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { refuse } from '../../src/services/service-result.js';
import { transact, undoAndRefuse } from '../../src/services/transaction.js';
import { testApps, type TestApps } from '../test-app.js';

/** An action's writes stand only when it succeeds: a refusal, however it leaves the work, undoes them. */
describe('one player action in one transaction', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // Reads outside the transaction, so once `transact` has settled it shows what was committed.
  const coinsOf = async (uniqueId: string) => (await t.repos.accounts.find(t.db, uniqueId))!.coins;

  const ways: [string, 'returned' | 'thrown' | 'none'][] = [
    ['a refusal returned after a write', 'returned'],
    ['a refusal thrown after a write', 'thrown'],
    ['a success', 'none'],
  ];
  for (const [name, refusal] of ways) {
    it(`${name} ${refusal === 'none' ? 'keeps' : 'undoes'} the write, and answers what the work answered`, async () => {
      const uniqueId = await t.createAccount();
      const { id } = (await t.repos.accounts.find(t.db, uniqueId))!;
      const before = await coinsOf(uniqueId);
      const result = await transact(t.store, async (tx) => {
        await t.repos.accounts.addCoins(tx, id, 500);
        if (refusal === 'returned') return refuse('conflict', 'Changed meanwhile');
        // This throws inside the work, yet `transact` must resolve with the refusal; a rejection
        // would end the test before its checks.
        if (refusal === 'thrown') undoAndRefuse(refuse('conflict', 'Changed meanwhile'));
        return { ok: true as const, paid: 500 };
      });
      assert.deepEqual(result, refusal === 'none' ? { ok: true, paid: 500 } : { ok: false, reason: 'conflict', message: 'Changed meanwhile' });
      assert.equal(await coinsOf(uniqueId), refusal === 'none' ? before + 500 : before);
    });
  }
});

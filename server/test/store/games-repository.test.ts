/*
 * Starts one game through the API, unpacks its stored state and uses that as the base for both
 * tests. The first packs and unpacks the state without touching the store. The second writes
 * versions of it through the repository and by direct updates, then compares what `find` answers
 * with the row itself. `started` is shared, so the tests build changed copies and leave it as it
 * is.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { packMatchState, unpackMatchState } from '../../src/game/match-state-codec.js';
import type { MatchState } from '../../src/game/match-types.js';
import { testApps, type TestApps } from '../test-app.js';

describe('stored games', () => {
  let t: TestApps;
  let accountId: number;
  let started: MatchState;
  before(async () => {
    t = await testApps();
    const uniqueId = await t.createAccount();
    const res = await t.api.inject({ method: 'POST', url: `/api/game/start-new/${uniqueId}/0`, payload: {} });
    assert.equal(res.statusCode, 200, res.body);
    accountId = await t.accountId(uniqueId);
    started = unpackMatchState((await t.repos.games.find(t.db, res.json().gameId, accountId))!.state!, t.context.catalogue);
  });
  after(async () => {
    await t.close();
  });

  // Reads the row without the repository, so that what `find` answers can be checked against what
  // is really stored.
  const rowOf = (gameId: number) => t.db.selectFrom('games').select(['state', 'version']).where('id', '=', gameId).executeTakeFirstOrThrow();
  // Copies the state with the round raised by `n` and the first `n` player cards marked as played.
  // Each `n` thus gives a different packed text, which tells whose write was stored.
  const played = (state: MatchState, n: number): MatchState => ({
    ...state,
    round: state.round + n,
    accountCards: state.accountCards.map((c, i) => (i < n ? { ...c, isPlayed: true } : c)),
  });

  it("keeps a card's own values and takes the rest from the catalogue, and reads games stored with whole cards", () => {
    const packed = packMatchState(started);
    // The packed text must be less than half as long as the plain JSON.
    assert.ok(packed.length * 2 < JSON.stringify(started).length, `${packed.length} of ${JSON.stringify(started).length} bytes`);
    assert.deepEqual(unpackMatchState(packed, t.context.catalogue), started);
    assert.deepEqual(unpackMatchState(JSON.stringify(started), t.context.catalogue), started);
    // A slot's position and the squad's actual values win over the design's own.
    const moved = { ...started, accountCards: started.accountCards.map((c) => ({ ...c, position: 'gk', actualAttack: 1 })) };
    assert.deepEqual(unpackMatchState(packMatchState(moved), t.context.catalogue), moved);
  });

  it('answers what is stored after a rolled-back move, and writes nothing over a version another change moved on', async () => {
    const games = t.repos.games;
    const gameId = await t.store.transaction(async (tx) => {
      // The account still has the game started in `before`, so that one is abandoned in the same
      // transaction that creates the new one.
      await games.abandonActive(tx, accountId, { account: 0, opponent: 3 }, 0);
      return games.create(tx, accountId, started, 0);
    });
    const { version } = (await games.find(t.db, gameId, accountId))!;
    await assert.rejects(
      t.store.transaction(async (tx) => {
        // `true` means the update matched the version and wrote; the throw after it then undoes a
        // write that had really happened.
        assert.equal(await games.update(tx, gameId, version, played(started, 1), undefined, 0), true);
        throw new Error('fails after the write');
      }),
      /fails after the write/,
    );
    assert.deepEqual(await rowOf(gameId), { state: packMatchState(started), version });
    // Another process writes the version that the rolled-back move had used.
    const theirs = played(started, 2);
    await t.db
      .updateTable('games')
      .set({ state: packMatchState(theirs), version: version + 1 })
      .where('id', '=', gameId)
      .execute();
    // Both moves used `version + 1`, so an answer picked by the version number alone could still
    // be the rolled-back state.
    assert.equal((await games.find(t.db, gameId, accountId))!.state, packMatchState(theirs));
    // The row now stands at `version + 1`, so an update that expects `version` matches nothing and
    // answers `false` instead of throwing.
    assert.equal(await t.store.transaction((tx) => games.update(tx, gameId, version, played(started, 3), undefined, 0)), false, 'a stale version writes nothing');
    assert.deepEqual([(await games.find(t.db, gameId, accountId))!.state, (await rowOf(gameId)).version], [packMatchState(theirs), version + 1]);
  });
});

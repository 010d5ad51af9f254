/*
 * Plays moves through the HTTP API while direct updates of the games row stand in for a second
 * server process. Each test starts a game the player leads and sends a card, with the commit made
 * to fail in one of them. It then unpacks the stored row, changes a choice in it and writes it
 * back with the version raised by one. The next request must answer from that changed row. The
 * tests share one set of apps, but each has its own account and game.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StartedGame } from '@zuv/contract';
import { DEFENCE } from '@zuv/rules';
import { packMatchState, unpackMatchState } from '../../src/game/match-state-codec.js';
import type { MatchState } from '../../src/game/match-types.js';
import type { Executor, Store } from '../../src/store/store.js';
import { testApps, type TestApps } from '../test-app.js';

/** Moves keep parsed states in memory; what they answer must still be what the store holds. */
describe('kept game states', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  const post = (url: string, payload: object = {}) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload });
  /** A game the player leads, so that the first move is the player's card. */
  const ledGame = async (u: string): Promise<StartedGame> => {
    // Starts games for the same account until one gives the player the turn, with no limit on the
    // tries. Callers must go on with the returned game, as the earlier ones are left behind.
    for (;;) {
      const game = (await post(`game/start-new/${u}/0`)).json() as StartedGame;
      if (game.isAccountTurn) return game;
    }
  };

  it('keeps nothing of a move whose transaction failed, even when another process then stores that version', async () => {
    const u = await t.createAccount();
    const game = await ledGame(u);
    const [mine, theirs] = game.accountCards.map((c) => c.id);
    // The mapped type only drops `readonly` so that the method can be replaced. It is the same
    // object, so requests made through `t` meet the replacement too.
    const store = t.store as { -readonly [K in keyof Store]: Store[K] };
    const transaction = store.transaction;
    // The move's work is done, then its commit fails.
    store.transaction = <T>(work: (tx: Executor) => Promise<T>) =>
      transaction.call(t.store, async (tx) => {
        // The work's result is dropped. Throwing after it, but inside the callback, rolls back
        // writes that had already been made.
        await work(tx);
        throw new Error('the commit failed');
      }) as Promise<T>;
    try {
      assert.equal((await post(`game/${game.gameId}/action/send/${u}`, { cardId: mine, action: 1 })).statusCode, 500);
    } finally {
      // Restored even when the assertion fails, because the requests below and the next test use
      // the same store.
      store.transaction = transaction;
    }
    // Another process's send of another card takes the version the failed move had written.
    const row = await t.db.selectFrom('games').select(['state', 'version']).where('id', '=', game.gameId).executeTakeFirstOrThrow();
    const state = unpackMatchState(row.state, t.context.catalogue);
    assert.equal(state.accountChoice, undefined, 'nothing of the failed move was stored');
    await t.db
      .updateTable('games')
      .set({ state: packMatchState({ ...state, accountChoice: { cardId: theirs, action: 1 } }), version: row.version + 1 })
      .where('id', '=', game.gameId)
      .execute();
    assert.equal((await post(`game/${game.gameId}/round/finish/${u}`)).statusCode, 200);
    const settled = unpackMatchState((await t.db.selectFrom('games').select('state').where('id', '=', game.gameId).executeTakeFirstOrThrow()).state, t.context.catalogue);
    // The failed move and the stored one share a version number, so a state kept from the failed
    // move would show the first card as played here.
    assert.deepEqual(
      settled.accountCards.filter((c) => c.isPlayed).map((c) => c.id),
      [theirs],
    );
  });

  it('follows a move that another process stored', async () => {
    const u = await t.createAccount();
    const game = await ledGame(u);
    assert.equal((await post(`game/${game.gameId}/action/send/${u}`, { cardId: game.accountCards[0].id, action: 1 })).statusCode, 200);
    const row = await t.db.selectFrom('games').select(['state', 'version']).where('id', '=', game.gameId).executeTakeFirstOrThrow();
    const state = unpackMatchState(row.state, t.context.catalogue);
    // Another process settles the choice with another opponent card.
    const other = state.opponentCards.at(-1)!.id;
    const theirs: MatchState = { ...state, opponentChoice: { cardId: other, action: DEFENCE } };
    await t.db
      .updateTable('games')
      .set({ state: packMatchState(theirs), version: row.version + 1 })
      .where('id', '=', game.gameId)
      .execute();
    const answer = await t.api.inject({ url: `/api/game/${game.gameId}/action/opponent/${u}` });
    // The action stored as `DEFENCE` is expected as the number 0 in the answer.
    assert.deepEqual(answer.json(), { cardId: other, action: 0 });
  });
});

/*
 * Exercises the HTTP API of single games, mostly friendlies, from the start through the rounds to
 * the prize and its doubling. In a round the leader chooses first, the other side answers with the
 * opposite action, and a finish request settles it, gives the score and passes the lead on. Small
 * request helpers feed playRound, which keeps that order, and the tests carry the lead from one
 * round's result to the next. Refusals are checked by comparing database snapshots from before and
 * after, and requests repeated or sent at once must take effect a single time. The suite shares
 * one app and one clock, while the tests create their own accounts.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { ActiveGameAnswer, StartedGame } from '@zuv/contract';
import { getFormation, getSlots, teamRating, type SquadMap } from '@zuv/rules';
import { FRIENDLY_PRIZE, GAME_STARTS, MATCH, PRIZE_PACK_ID } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

type GameData = StartedGame;
type Card = GameData['accountCards'][number];

describe('game routes', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  const post = (url: string, payload: object = {}) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload });
  // Fails at once with the response body if the game does not start, so later steps can rely on
  // having a game. The closing 0 in the path asks for a friendly.
  const start = async (uniqueId: string) => {
    const res = await post(`game/start-new/${uniqueId}/0`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as GameData;
  };
  const send = (g: GameData, u: string, cardId: number, action: number) => post(`game/${g.gameId}/action/send/${u}`, { cardId, action });
  const opponent = (g: GameData, u: string) => t.api.inject({ url: `/api/game/${g.gameId}/action/opponent/${u}` });
  const finish = (g: GameData, u: string) => post(`game/${g.gameId}/round/finish/${u}`);
  const double = (g: GameData, u: string) => post(`game/${g.gameId}/prize/double-up/${u}`);
  const info = async (u: string) => (await t.api.inject({ url: `/api/account/${u}/info` })).json() as { coins: number; tokens: number };
  const prizePacks = async (u: string) => ((await t.api.inject({ url: `/api/pack/account/${u}` })).json() as { packId: number }[]).filter((p) => p.packId === PRIZE_PACK_ID).length;
  // All rows of games, accounts and packs as one text, ordered by id. Equal snapshots mean that a
  // request changed no score, balance or pack. The cast lets one typed query serve three table
  // names.
  const snapshot = async () =>
    JSON.stringify(
      await Promise.all(
        ['games', 'accounts', 'account_packs'].map((table) =>
          t.db
            .selectFrom(table as 'games')
            .selectAll()
            .orderBy('id')
            .execute(),
        ),
      ),
    );

  /** One round as the client plays it; answers the round result and what each side played. */
  const playRound = async (g: GameData, u: string, lead: boolean, card: Card, action = 1) => {
    let theirs: { cardId: number; action: number };
    if (lead) {
      assert.equal((await send(g, u, card.id, action)).statusCode, 200);
      theirs = (await opponent(g, u)).json();
    } else {
      theirs = (await opponent(g, u)).json();
      // The follower has to take the other action, so 1 is answered with 0 and 0 with 1.
      assert.equal((await send(g, u, card.id, 1 - theirs.action)).statusCode, 200);
    }
    const res = await finish(g, u);
    assert.equal(res.statusCode, 200, res.body);
    return { result: res.json(), theirs, mineAction: lead ? action : 1 - theirs.action };
  };

  it("starts a friendly: both squads on their formations with actual attributes, the opponent near the player's team rating", async () => {
    const u = await t.createAccount();
    const squad = (await t.api.inject({ url: `/api/team/squad/start-formation/${u}` })).json() as { cards: SquadMap<Card> };
    // Each start meets a new opponent, so the rating rule is checked on several. Each start also
    // abandons the game before it, and the eight must stay within GAME_STARTS.max.
    for (let n = 0; n < 8; n++) {
      const g = await start(u);
      assert.deepEqual([g.round, g.accountScore, g.opponentScore, g.accountFormation], [1, 0, 0, 1]);
      for (const [formationId, cards] of [
        [g.accountFormation, g.accountCards],
        [g.opponentFormation, g.opponentCards],
      ] as const) {
        // Code and index together name a slot. Comparing sorted lists shows that each slot of the
        // formation is filled exactly once, with none left over.
        const keys = getSlots(getFormation(formationId)!)
          .map((s) => `${s.code}${s.index}`)
          .sort();
        assert.deepEqual(cards.map((c) => `${c.position}${c.positionIndex}`).sort(), keys);
        assert.ok(cards.every((c) => c.isPlayed === false));
        assert.equal(new Set(cards.map((c) => c.id)).size, 11);
      }
      for (const c of g.accountCards) {
        // The game gives the index as a number, while the squad is keyed by strings.
        const own = squad.cards[c.position][String(c.positionIndex)];
        assert.deepEqual([c.id, c.actualAttack, c.actualDefence], [own.id, own.actualAttack, own.actualDefence]);
      }
      const mine = teamRating(g.accountCards.map((c) => c.rating));
      const theirs = teamRating(g.opponentCards.map((c) => c.rating));
      // The spread holds in both directions: the opponent may be stronger or weaker by up to that
      // much.
      assert.ok(Math.abs(mine - theirs) <= MATCH.opponentRatingSpread, `${mine} against ${theirs}`);
    }
  });

  it('plays a whole game: ten rounds, the lead alternating, goals by the rule, the prize credited with the last round and doubled once', async () => {
    const u = await t.createAccount();
    const g = await start(u);
    const balance = await info(u);
    const packs = await prizePacks(u);
    let lead = g.isAccountTurn;
    // The player's goals first, the opponent's second, counted here independently of the server.
    let goals = [0, 0];
    for (let round = 1; round <= MATCH.rounds; round++) {
      const card = g.accountCards[round - 1];
      const { result, theirs, mineAction } = await playRound(g, u, lead, card);
      const their = g.opponentCards.find((c) => c.id === theirs.cardId)!;
      assert.ok(!their.isPlayed, 'the opponent plays each card once');
      their.isPlayed = true;
      // The side that played action 1 attacks and the other defends, whoever leads the round.
      const [attacker, defender] = mineAction === 1 ? [card, their] : [their, card];
      // The attack must be strictly higher: 81 against 80 scores, 80 against 80 does not. Only the
      // attacking side can score in a round.
      if (attacker.actualAttack > defender.actualDefence) goals = mineAction === 1 ? [goals[0] + 1, goals[1]] : [goals[0], goals[1] + 1];
      // The result names the round to come, so the first answers 2 and the tenth 11. The lead
      // changes every round, whatever the score.
      assert.deepEqual([result.round, result.accountScore, result.opponentScore, result.isAccountTurn], [round + 1, goals[0], goals[1], !lead]);
      assert.equal(result.isActive, round < MATCH.rounds);
      if (round < MATCH.rounds) {
        assert.equal(result.prize, undefined);
        assert.equal((await double(g, u)).statusCode, 409, 'no doubling before the end');
      } else {
        const coins = goals[0] > goals[1] ? FRIENDLY_PRIZE.win : goals[0] === goals[1] ? FRIENDLY_PRIZE.draw : FRIENDLY_PRIZE.loss;
        assert.deepEqual(result.prize, { coins, packId: PRIZE_PACK_ID });
        // The answer to the last round already carries the balance with the prize in it, so no
        // separate claim is needed.
        assert.deepEqual([result.coins, result.tokens], [balance.coins + coins, balance.tokens]);
        assert.equal((await info(u)).coins, balance.coins + coins);
        assert.equal(await prizePacks(u), packs + 1);
        const doubled = await double(g, u);
        // Doubling pays the same coins and one more pack on top, which makes twice the coins above
        // the balance from before the game.
        assert.deepEqual(doubled.json(), { coins: balance.coins + 2 * coins, tokens: balance.tokens });
        assert.equal(await prizePacks(u), packs + 2);
        // Taken after the first doubling, so the refused second one is shown to write nothing.
        const before = await snapshot();
        const again = await double(g, u);
        assert.equal(again.statusCode, 409);
        assert.equal(await snapshot(), before);
      }
      lead = result.isAccountTurn;
    }
    const before = await snapshot();
    // The eleventh card was not used in the ten rounds, so this refusal comes from the game being
    // over and not from a played card.
    for (const res of [await send(g, u, g.accountCards[10].id, 1), await opponent(g, u), await finish(g, u)]) assert.equal(res.statusCode, 409);
    assert.equal(await snapshot(), before);
  });

  it('refuses what is not legal now, with a message, and changes nothing', async () => {
    const u = await t.createAccount();
    const other = await t.createAccount();
    // Play until the player leads a round, so that every refusal below applies.
    const g = await start(u);
    // If the opponent leads round 1, playing it passes the lead to the player. The object g keeps
    // its starting values, so isAccountTurn still tells later whether this round was played.
    if (!g.isAccountTurn) await playRound(g, u, false, g.accountCards[0]);
    const played = g.accountCards[0];
    const fresh = g.accountCards[5];
    // The requests are wrapped in functions so that each is sent only when the loop reaches it,
    // with a snapshot check after each one.
    const cases: [string, () => Promise<{ statusCode: number; json(): { message: string } }>, number][] = [
      ["the opponent's choice before the player led", () => opponent(g, u), 409],
      ['a finish before both chose', () => finish(g, u), 409],
      ["an action on another club's game", () => send(g, other, fresh.id, 1), 404],
      ["an opponent request on another club's game", () => opponent(g, other), 404],
      ['a card of the opponent', () => send(g, u, g.opponentCards[0].id, 1), 409],
      ['an unknown game', () => post(`game/999999/action/send/${u}`, { cardId: fresh.id, action: 1 }), 404],
      ['an action that is neither 0 nor 1', () => send(g, u, fresh.id, 2), 400],
      ['a body with an extra field', () => post(`game/${g.gameId}/action/send/${u}`, { cardId: fresh.id, action: 1, goal: true }), 400],
      ['a finish with a body', () => post(`game/${g.gameId}/round/finish/${u}`, { score: 9 }), 400],
      ['a draft game with no draft', () => post(`game/start-new/${u}/1`), 404],
      ['a game type that does not exist', () => post(`game/start-new/${u}/9`), 400],
      ['a malformed game id', () => post(`game/abc/round/finish/${u}`), 400],
    ];
    // The first card has been played only if that extra round took place; otherwise it would still
    // be a legal choice.
    if (g.isAccountTurn === false) cases.push(['a played card', () => send(g, u, played.id, 1), 409]);
    const before = await snapshot();
    for (const [what, call, status] of cases) {
      const res = await call();
      assert.equal(res.statusCode, status, what);
      assert.equal(typeof res.json().message, 'string', what);
      assert.equal(await snapshot(), before, what);
    }
    assert.equal((await send(g, u, fresh.id, 1)).statusCode, 200);
    const afterFirst = await snapshot();
    // Without a round number a repeat cannot be told from a second move, so even the same card is
    // refused.
    for (const res of [await send(g, u, fresh.id, 1), await send(g, u, g.accountCards[6].id, 0)]) assert.equal(res.statusCode, 409, 'a second action');
    assert.equal(await snapshot(), afterFirst);
    const answer = (await opponent(g, u)).json();
    // The choice must be fixed once answered, or a player could ask again until it suited.
    assert.deepEqual((await opponent(g, u)).json(), answer, 'asking again answers the same choice');
    assert.equal((await finish(g, u)).statusCode, 200);
    // The opponent leads the next round.
    const theirs = (await opponent(g, u)).json();
    // The first refusal is for a card used in the round before. The second uses a fresh card but
    // copies the leader's action.
    assert.equal((await send(g, u, fresh.id, 1 - theirs.action)).statusCode, 409, 'a played card');
    assert.equal((await send(g, u, g.accountCards[7].id, theirs.action)).statusCode, 409, 'the same action as the leader');
    assert.equal((await send(g, u, g.accountCards[7].id, 1 - theirs.action)).statusCode, 200);
  });

  it('applies a round named in its requests once, when each is sent again after a lost answer (the last with its prize), and refuses another round', async () => {
    const u = await t.createAccount();
    const g = await start(u);
    const balance = await info(u);
    const packs = await prizePacks(u);
    // Naming the round lets the server recognise a repeated request, so the same action sent again
    // answers 200 and not 409.
    const sendIn = (round: number, cardId: number, action: number) => post(`game/${g.gameId}/action/send/${u}`, { cardId, action, round });
    const finishIn = (round: number) => post(`game/${g.gameId}/round/finish/${u}`, { round });
    // Reads the game row's version, used at the end to count how many writes the whole game took.
    const version = async () => (await t.db.selectFrom('games').select('version').where('id', '=', g.gameId).executeTakeFirstOrThrow()).version;
    let lead = g.isAccountTurn;
    let goals = [0, 0];
    let last: { coins?: number; prize?: { coins: number } } = {};
    for (let round = 1; round <= MATCH.rounds; round++) {
      const card = g.accountCards[round - 1];
      // When the opponent leads, its choice is fetched before the action. When the player leads
      // this stays undefined, and the choice is fetched after the action instead.
      const leading = lead ? undefined : ((await opponent(g, u)).json() as { cardId: number; action: number });
      const action = leading ? 1 - leading.action : 1;
      const sent = [await sendIn(round, card.id, action), await sendIn(round, card.id, action)];
      assert.deepEqual(
        sent.map((r) => r.statusCode),
        [200, 200],
        `round ${round}: the action twice`,
      );
      // A repeat is accepted only if it is identical. The eleventh card is unused throughout, so
      // the conflict is with the action already stored for this round.
      assert.equal((await sendIn(round, g.accountCards[10].id, action)).statusCode, 409, 'another card in the same round');
      const theirs = leading ?? ((await opponent(g, u)).json() as { cardId: number; action: number });
      const their = g.opponentCards.find((c) => c.id === theirs.cardId)!;
      const [attacker, defender] = action === 1 ? [card, their] : [their, card];
      if (attacker.actualAttack > defender.actualDefence) goals = action === 1 ? [goals[0] + 1, goals[1]] : [goals[0], goals[1] + 1];
      // Two at once, and one more after: the same answer each time.
      const finished = [...(await Promise.all([finishIn(round), finishIn(round)])), await finishIn(round)];
      assert.deepEqual(
        finished.map((r) => r.statusCode),
        [200, 200, 200],
        `round ${round}: ${finished.map((r) => r.body).join(' | ')}`,
      );
      const [first, ...again] = finished.map((r) => r.json());
      for (const answer of again) assert.deepEqual(answer, first);
      assert.deepEqual([first.round, first.accountScore, first.opponentScore], [round + 1, goals[0], goals[1]]);
      assert.equal((await sendIn(round, g.accountCards[10].id, 1)).statusCode, 409, 'an action for a round that is over');
      // After round 1 the game stands at round 2, so a finish for round 3 names one that has not
      // begun.
      assert.equal((await finishIn(round + 2)).statusCode, 409, 'a finish for a round not reached');
      lead = first.isAccountTurn;
      last = first;
    }
    // The version starts at 1 and grows by two a round, which makes 21 after ten rounds. Repeated
    // requests and reads of the opponent's choice must not add to it.
    assert.equal(await version(), 1 + 2 * MATCH.rounds, 'one write for each action and each settling');
    const coins = goals[0] > goals[1] ? FRIENDLY_PRIZE.win : goals[0] === goals[1] ? FRIENDLY_PRIZE.draw : FRIENDLY_PRIZE.loss;
    assert.deepEqual([last.prize?.coins, last.coins], [coins, balance.coins + coins]);
    assert.equal((await info(u)).coins, balance.coins + coins, 'the prize is credited once');
    assert.equal(await prizePacks(u), packs + 1);
  });

  it('answers the game in play as far as it has gone, with the action sent in its round, and nothing once it is over', async () => {
    const u = await t.createAccount();
    const active = async () => (await t.api.inject({ url: `/api/game/active/${u}` })).json() as ActiveGameAnswer;
    assert.deepEqual(await active(), { game: null });
    const g = await start(u);
    // Before any move, the answer is the start answer with the game type added, so a client can
    // resume from it.
    assert.deepEqual(await active(), { game: { ...g, type: 0 } });
    const { result } = await playRound(g, u, g.isAccountTurn, g.accountCards[0]);
    const now = (await active()).game!;
    assert.deepEqual([now.round, now.accountScore, now.opponentScore, now.isAccountTurn], [2, result.accountScore, result.opponentScore, result.isAccountTurn]);
    // The player's played card can be named from here, while for the opponent the count of one is
    // enough.
    assert.deepEqual([now.accountCards.filter((c) => c.isPlayed).map((c) => c.id), now.opponentCards.filter((c) => c.isPlayed).length], [[g.accountCards[0].id], 1]);
    // As leader the player is free to choose and takes 0; as follower it has to take the opposite
    // of the opponent's action.
    const action = now.isAccountTurn ? 0 : 1 - ((await opponent(g, u)).json() as { action: number }).action;
    assert.equal((await send(g, u, g.accountCards[1].id, action)).statusCode, 200);
    // The round is not finished yet, so the stored choice has to be shown for a client to go on
    // from the middle of it.
    assert.deepEqual((await active()).game!.accountChoice, { cardId: g.accountCards[1].id, action });
    const other = await t.createAccount();
    assert.deepEqual((await t.api.inject({ url: `/api/game/active/${other}` })).json(), { game: null }, 'another club sees none of it');
    await start(u);
    assert.equal((await active()).game!.round, 1, 'a new game in its place');
  });

  it('counts an unfinished game as lost 0 to 3 when the next one starts, keeps only its result, and refuses moves on it', async () => {
    const u = await t.createAccount();
    const first = await start(u);
    const second = await start(u);
    const row = await t.db.selectFrom('games').select(['status', 'account_score', 'opponent_score', 'prize_coins', 'state']).where('id', '=', first.gameId).executeTakeFirstOrThrow();
    // The abandoned game gets the fixed 0 to 3 score, and its prize stays null, so no coins were
    // set for it.
    assert.deepEqual(row, { status: 'abandoned', account_score: MATCH.abandonedScore.account, opponent_score: MATCH.abandonedScore.opponent, prize_coins: null, state: '' });
    assert.equal((await send(first, u, first.accountCards[0].id, 1)).statusCode, 409);
    assert.equal((await finish(first, u)).statusCode, 409);
    assert.equal((await opponent(first, u)).statusCode, 409);
    assert.equal((await double(first, u)).statusCode, 409);
    // The answer depends on the lead: asking is too early while the player leads and has not
    // chosen, and fine when the opponent leads.
    assert.equal((await opponent(second, u)).statusCode, second.isAccountTurn ? 409 : 200, 'the new game plays on');
  });

  it('limits the games one club starts in a while, and holds no other club up', async () => {
    const u = await t.createAccount();
    const other = await t.createAccount();
    for (let n = 0; n < GAME_STARTS.max; n++) await start(u);
    const refused = await post(`game/start-new/${u}/0`);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /^Too many games started/);
    const games = await t.db
      .selectFrom('games')
      .select('status')
      .where('account_id', '=', await t.accountId(u))
      .execute();
    // Every start abandons the game before it, so one of them is active. An extra row, or no
    // active game, would show that the refused start had taken effect.
    assert.deepEqual([games.length, games.filter((g) => g.status === 'active').length], [GAME_STARTS.max, 1], 'the refusal abandons nothing');
    await start(other);
    // Moves the app's clock on by the whole window, after which the same club may start again. The
    // clock is shared, so later tests run at this later time.
    t.clock.now += GAME_STARTS.windowSeconds;
    await start(u);
  });

  it('refuses a game while the squad is not complete', async () => {
    const u = await t.createAccount();
    // Saves a squad without any card, which is accepted as a save but not for playing.
    await post(`team/squad/start/${u}/1`, []);
    const res = await post(`game/start-new/${u}/0`);
    assert.equal(res.statusCode, 409);
    assert.match(res.json().message, /not complete/);
  });

  it('doubles once when two doublings arrive at once', async () => {
    const u = await t.createAccount();
    const g = await start(u);
    let lead = g.isAccountTurn;
    // Plays the game to its end, since a prize exists only then. Each result gives the lead that
    // the next round needs.
    for (let round = 0; round < MATCH.rounds; round++) lead = (await playRound(g, u, lead, g.accountCards[round])).result.isAccountTurn;
    // Read after the last round, so the prize itself is already included and one doubling adds it
    // exactly once more.
    const coins = (await info(u)).coins;
    const answers = await Promise.all(Array.from({ length: 4 }, () => double(g, u)));
    // The order in which the four requests are served is open, so the codes are sorted before
    // comparing.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 409, 409, 409]);
    const prize = (await t.db.selectFrom('games').select('prize_coins').where('id', '=', g.gameId).executeTakeFirstOrThrow()).prize_coins!;
    assert.equal((await info(u)).coins, coins + prize);
  });

  it('answers 404 for an unknown account and 400 for a malformed one', async () => {
    // A random UUID has the right form but belongs to no account, so it is looked up and not
    // found. The second id fails on its form alone.
    assert.equal((await post(`game/start-new/${randomUUID()}/0`)).statusCode, 404);
    assert.equal((await post('game/start-new/nope/0')).statusCode, 400);
  });
});

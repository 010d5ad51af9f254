/*
 * Drives the match engine through single rounds: who leads, what the opponent answers, how a round
 * is scored and which moves are refused. The moves take a match state and hand back an outcome,
 * whose new state the tests pass to the next move. When the player leads, the order is the
 * player's action, the opponent's answer, then settling. Matches are built from a seed, so the
 * opponent's choices can be repeated and compared between runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ATTACK, DEFENCE, type GameAction } from '@zuv/rules';
import { MATCH } from '../../src/game/game-values.js';
import { opponentAction, playerAction, settleRound, startMatch } from '../../src/game/match-engine.js';
import type { MatchCard, MatchState } from '../../src/game/match-types.js';

/**
 * The three ids are equal, so a test can name a card by one number. Only attack and defence vary;
 * the other values are filler.
 */
const card = (id: number, actualAttack: number, actualDefence: number): MatchCard => ({
  id,
  cardId: id,
  playerId: id,
  name: `P${id}`,
  rating: 70,
  position: 'cm',
  positionIndex: id,
  teamId: 1,
  leagueId: 1,
  nationalityId: 1,
  typeId: 2,
  attack: actualAttack,
  defence: actualDefence,
  actualAttack,
  actualDefence,
  isIcon: false,
  price: 1,
  isPlayed: false,
});
/**
 * Attack rises as defence falls: `side(1)` runs from card 1 with 50/60 to card 11 with 60/50. The
 * opponent's side starts at 101, so an id tells whose card it is.
 */
const side = (base: number) => Array.from({ length: 11 }, (_, i) => card(base + i, 50 + i, 60 - i));
/**
 * Without `accountLeads` the seed decides who leads; tests that need a certain order of moves set
 * it.
 */
const match = (seed: number, accountLeads?: boolean): MatchState => {
  const state = startMatch({ type: 0, seed, accountFormation: 1, opponentFormation: 1, accountCards: side(1), opponentCards: side(101) });
  return accountLeads === undefined ? state : { ...state, accountLeads };
};
/**
 * Fails with the refusal itself as the message, and narrows the type so that callers can read
 * `state` or `choice`.
 */
const ok = <T extends { ok: boolean }>(outcome: T) => {
  assert.ok(outcome.ok, JSON.stringify(outcome));
  return outcome as Extract<T, { ok: true }>;
};

describe('match engine', () => {
  it('draws the first leader from the seed, both ways over many seeds', () => {
    const leads = Array.from({ length: 200 }, (_, s) => match(s).accountLeads);
    assert.deepEqual(
      leads,
      Array.from({ length: 200 }, (_, s) => match(s).accountLeads),
      'replayable',
    );
    const share = leads.filter(Boolean).length / leads.length;
    // Of 200 seeds, 71 to 129 must let the player lead. The seeds are fixed, so the result does
    // not vary between runs.
    assert.ok(share > 0.35 && share < 0.65, `${share}`);
  });

  const settles: [string, GameAction, number, number, [number, number]][] = [
    ['an attack above the defence scores', ATTACK, 61, 60, [1, 0]],
    ['an attack equal to the defence does not', ATTACK, 60, 60, [0, 0]],
    ['a defence that holds gives nothing', DEFENCE, 70, 59, [0, 0]],
    ['a defence beaten lets the opponent score', DEFENCE, 49, 50, [0, 1]],
  ];
  // The values are the player's card's attribute for its action and the opponent's for the opposite one.
  for (const [what, action, mineValue, theirValue, score] of settles) {
    it(`settles a round: ${what}`, () => {
      const attacking = action === ATTACK;
      // The attribute that must not count is set to 99. In the 60 against 60 case, reading the
      // player's defence by mistake would turn no goal into one.
      const mine = attacking ? card(1, mineValue, 99) : card(1, 99, mineValue);
      const theirs = attacking ? card(101, 99, theirValue) : card(101, theirValue, 99);
      // Ten cards with ids 2 to 11 fill the side up to eleven without repeating the id of the card
      // under test; the opponent's side is filled likewise from 102.
      let state: MatchState = { ...match(1, true), accountCards: [mine, ...side(2).slice(0, 10)], opponentCards: [theirs, ...side(102).slice(0, 10)] };
      state = ok(playerAction(state, 1, action)).state;
      // The opponent's choice is set by hand, so the round is settled with card 101 and not with
      // one that the engine picks.
      state = { ...state, opponentChoice: { cardId: 101, action: action === ATTACK ? DEFENCE : ATTACK } };
      const after = ok(settleRound(state)).state;
      assert.deepEqual([after.accountScore, after.opponentScore], score);
      assert.equal(after.round, 2);
      // The player led this round, so the lead passes to the opponent.
      assert.equal(after.accountLeads, false);
      assert.equal(after.accountCards.find((c) => c.id === 1)!.isPlayed, true);
      assert.equal(after.opponentCards.find((c) => c.id === 101)!.isPlayed, true);
      assert.equal(after.accountChoice, undefined);
    });
  }

  it("answers the player's action with the opposite one and never depends on the player's card", () => {
    for (let seed = 1; seed <= 50; seed++) {
      for (const action of [ATTACK, DEFENCE] as const) {
        // Each answer starts from a fresh match with the same seed, and only the player's card
        // differs: the weakest attacker, a middle one and the strongest.
        const answers = [1, 5, 11].map((cardId) => ok(opponentAction(ok(playerAction(match(seed, true), cardId, action)).state)).choice);
        // Settled against the same choice that was shown.
        const settled = ok(settleRound(ok(playerAction(match(seed, true), 5, action)).state)).state;
        assert.deepEqual(
          settled.opponentCards.filter((c) => c.isPlayed).map((c) => c.id),
          [answers[0].cardId],
        );
        // `1 - action` swaps the two actions, which are 0 and 1.
        assert.ok(answers.every((a) => a.action === 1 - action));
        assert.deepEqual(answers[1], answers[0], 'the same answer whatever card the player chose');
        assert.deepEqual(answers[2], answers[0]);
      }
    }
  });

  it('mostly answers with its best unplayed card for the action', () => {
    let best = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const choice = ok(opponentAction(ok(playerAction(match(seed, true), 1, ATTACK)).state)).choice;
      // Opponent defence is 60 - i: card 101 defends best.
      if (choice.cardId === 101) best++;
      // These three defend with 60, 59 and 58, so the opponent may vary its card but not pick a
      // weak one.
      assert.ok(choice.cardId >= 101 && choice.cardId <= 103, 'one of the three best');
    }
    // The slack of 0.1 allows for chance: over 200 seeds it is 20 answers.
    assert.ok(best / 200 > MATCH.opponentBestChance - 0.1, `${best}`);
  });

  // Each row breaks one rule of an otherwise playable state. `accountLeads` is set wherever the
  // seed's own leader could cause a refusal for another reason.
  const refusals: [string, (s: MatchState) => { ok: boolean }][] = [
    ['a card of the opponent', (s) => playerAction({ ...s, accountLeads: true }, 101, 1)],
    ['a played card', (s) => playerAction({ ...s, accountLeads: true, accountCards: s.accountCards.map((c) => ({ ...c, isPlayed: c.id === 1 })) }, 1, 1)],
    ['a second action in a round', (s) => playerAction({ ...s, accountLeads: true, accountChoice: { cardId: 2, action: 1 } }, 1, 1)],
    ['the same action as the leading opponent', (s) => playerAction({ ...s, accountLeads: false, opponentChoice: { cardId: 101, action: 1 } }, 1, 1)],
    ['an opponent choice before the leading player chose', (s) => opponentAction({ ...s, accountLeads: true })],
    ['settling a round before the player chose', (s) => settleRound({ ...s, accountLeads: false })],
    ['a move after the end', (s) => playerAction({ ...s, finished: true, accountLeads: true }, 1, 1)],
  ];
  for (const [what, move] of refusals) {
    it(`refuses ${what}`, () => {
      // A refusal is a returned value with a reason, not an exception. The cast brings back
      // `reason`, which the table's type leaves out.
      const outcome = move(match(3)) as { ok: boolean; reason?: string };
      assert.equal(outcome.ok, false);
      assert.equal(typeof outcome.reason, 'string');
    });
  }
});

/*
 * Pins the season rules as tables: the points that decide relegation, promotion and title, the
 * division that follows, and the coins and packs paid. Each table row becomes a test of its own,
 * so a failure names its division and points. Two further tests cover the record of wins, draws
 * and losses and the prize of a single match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PRIZE_PACK_ID } from '../../src/game/game-values.js';
import { nextDivision, outcomeOf, pointsOf, seasonMatchPrize, seasonPrize, thresholds, withResult, type SeasonOutcome } from '../../src/game/season-rules.js';

describe('season rules', () => {
  it('has no relegation in division 10 and no promotion in division 1', () => {
    // A 0 means that the step does not exist. No points total falls below 0, so nobody is
    // relegated from division 10; in division 1 the 0 must not be read as reached by everyone, for
    // 16 points there count as held.
    assert.deepEqual(thresholds(10), { relegationPoints: 0, promotionPoints: 16, titlePoints: 22 });
    assert.deepEqual(thresholds(5), { relegationPoints: 10, promotionPoints: 16, titlePoints: 22 });
    assert.deepEqual(thresholds(1), { relegationPoints: 10, promotionPoints: 0, titlePoints: 22 });
  });

  // Each threshold from both sides, in the lowest, a middle and the top division.
  const outcomes: [number, number, SeasonOutcome, number][] = [
    [10, 0, 'held', 10],
    [10, 9, 'held', 10],
    [10, 10, 'held', 10],
    [10, 15, 'held', 10],
    [10, 16, 'promoted', 9],
    [10, 21, 'promoted', 9],
    [10, 22, 'titled', 9],
    [10, 30, 'titled', 9],
    [5, 0, 'relegated', 6],
    [5, 9, 'relegated', 6],
    [5, 10, 'held', 5],
    [5, 15, 'held', 5],
    [5, 16, 'promoted', 4],
    [5, 21, 'promoted', 4],
    [5, 22, 'titled', 4],
    [5, 30, 'titled', 4],
    [1, 9, 'relegated', 2],
    [1, 10, 'held', 1],
    [1, 16, 'held', 1],
    [1, 21, 'held', 1],
    [1, 22, 'titled', 1],
    [1, 30, 'titled', 1],
  ];
  for (const [division, points, outcome, next] of outcomes) {
    it(`division ${division} with ${points} points: ${outcome}, then division ${next}`, () => {
      assert.equal(outcomeOf(division, points), outcome);
      // A title moves a club up just as promotion does, 5 to 4, but division 1 stays 1.
      assert.equal(nextDivision(division, outcome), next);
    });
  }

  // Within a division the coins follow the held prize: half for relegation, one and a half times
  // for promotion, double for a title. Division 5 pays 3000, 6000, 9000 and 12000.
  const prizes: [number, SeasonOutcome, number, Record<string, number>][] = [
    [10, 'titled', 2000, { 3: 1 }],
    [10, 'promoted', 1500, {}],
    [10, 'held', 1000, {}],
    [5, 'titled', 12000, { 3: 1 }],
    [5, 'promoted', 9000, {}],
    [5, 'held', 6000, {}],
    [5, 'relegated', 3000, {}],
    [1, 'titled', 20000, { 3: 1 }],
    [1, 'held', 10000, {}],
    [1, 'relegated', 5000, {}],
  ];
  for (const [division, outcome, coins, packs] of prizes) {
    it(`pays ${coins} coins for ${outcome} in division ${division}`, () => assert.deepEqual(seasonPrize(division, outcome), { coins, packs }));
  }

  it('counts three points a win and one a draw', () => {
    // The record is reassigned on each pass, since the next result has to build on the one
    // withResult returns. Two wins, a draw and a loss make 2 · 3 + 1 = 7 points.
    let record = { division: 10, wins: 0, draws: 0, loses: 0 };
    for (const [a, b] of [
      [2, 1],
      [0, 0],
      [0, 3],
      [1, 0],
    ])
      record = withResult(record, a, b);
    assert.deepEqual(record, { division: 10, wins: 2, draws: 1, loses: 1 });
    assert.equal(pointsOf(record), 7);
  });

  it('pays a season match the friendly prize, more in higher divisions, with one Prize Pack', () => {
    assert.deepEqual(seasonMatchPrize(10, 2, 1), { coins: 400, packId: PRIZE_PACK_ID });
    // A draw here earns the 400 coins that a win earns in division 10. The pack stays the same for
    // win, draw and loss.
    assert.deepEqual(seasonMatchPrize(5, 1, 1), { coins: 400, packId: PRIZE_PACK_ID });
    assert.deepEqual(seasonMatchPrize(1, 0, 2), { coins: 280, packId: PRIZE_PACK_ID });
    assert.deepEqual(seasonMatchPrize(1, 3, 2), { coins: 1120, packId: PRIZE_PACK_ID });
  });
});

/*
 * Runs the opponent search with a seeded random source and checks that team ratings stay within
 * the allowed spread and that a seed repeats its opponent. One pool of the catalogue's cards
 * serves all searches.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { generateCatalogue } from '../../src/game/catalogue.js';
import { MATCH } from '../../src/game/game-values.js';
import { generateOpponent, OpponentPool } from '../../src/game/opponent-squad.js';
import { seededRandom } from '../../src/game/random.js';

const pool = new OpponentPool(generateCatalogue().cards);

describe('opponent search', () => {
  it("finds an opponent within the spread of the player's team rating, over ten thousand seeded searches", () => {
    const off: string[] = [];
    const searches = 10_000;
    // The player's rating cycles from 50 to 87: seed 37 gives 87 and seed 38 starts again at 50.
    for (let seed = 1; seed <= searches; seed++) {
      // Team ratings from a bronze squad to a squad of rare golds.
      const player = 50 + (seed % 38);
      const opponent = generateOpponent(pool, player, seededRandom(seed));
      // Misses are collected, not asserted at once, so a failure shows their total and the first
      // ten.
      if (Math.abs(opponent.totalRating - player) > MATCH.opponentRatingSpread) off.push(`seed ${seed}: ${player} against ${opponent.totalRating}`);
    }
    assert.deepEqual(off.slice(0, 10), [], `${off.length} of ${searches} searches off`);
  });

  it('draws the same opponent from the same seed', () => {
    const once = generateOpponent(pool, 68, seededRandom(42));
    assert.deepEqual(generateOpponent(pool, 68, seededRandom(42)), once);
  });
});

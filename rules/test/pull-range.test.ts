/*
 * Checks the interval of card counts that a fair draw should fall into. `binomialRange` gives it
 * for a number of trials and one chance, and `pullRange` for a card type over several packs of
 * given slots. `cdf` works out the same distribution by another route, so the interval is tested
 * against its definition and not just against stored results.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PACK_CONTENTS, binomialRange, pullRange } from '../src/openings/index.js';

/** The binomial distribution by its coefficients, for small counts: another way to the same numbers. */
function cdf(trials: number, p: number): number[] {
  let coefficient = 1;
  let sum = 0;
  return Array.from({ length: trials + 1 }, (_, k) => {
    // Each coefficient comes from the one before: for 4 trials they run 1, 4, 6, 4, 1. Near 60
    // trials they outgrow exact integers, one reason the comparisons below allow 1e-9.
    if (k > 0) coefficient = (coefficient * (trials - k + 1)) / k;
    sum += coefficient * p ** k * (1 - p) ** (trials - k);
    return sum;
  });
}

describe('the range a fair draw gives', () => {
  it.each([
    [10, 0.5, [2, 8]],
    [8, 0.1, [0, 3]],
    [30, 0.5, [10, 20]],
    [0, 0.3, [0, 0]],
    [12, 1, [12, 12]],
    [12, 0, [0, 0]],
  ])('Binomial(%i, %f) keeps to %j', (trials, p, range) => {
    expect(binomialRange(trials, p)).toEqual(range);
  });

  it('is the central 95 % interval, no wider: each tail outside it holds at most 2.5 %', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 60 }), fc.double({ min: 0.01, max: 0.99, noNaN: true }), (trials, p) => {
        const [low, high] = binomialRange(trials, p);
        const f = cdf(trials, p);
        // No outcome lies below zero, so k = 0 gives 0 and `f[-1]` is not read.
        const below = (k: number) => (k <= 0 ? 0 : f[k - 1]);
        expect(below(low)).toBeLessThan(0.025 + 1e-9);
        // Together with the line above, this makes `low` the first count whose cumulative chance
        // reaches 2.5 %. For 10 trials at 0.5 the sums are 0.011 at 1 and 0.055 at 2, so `low` is
        // 2.
        expect(f[low]).toBeGreaterThanOrEqual(0.025 - 1e-9);
        expect(1 - f[high]).toBeLessThanOrEqual(0.025 + 1e-9);
        // One count less would leave more than 2.5 % above it, so `high` is not too wide. For 10
        // trials at 0.5 the sum is 0.945 at 7 and 0.989 at 8, so `high` is 8.
        if (high > 0) expect(1 - f[high - 1]).toBeGreaterThan(0.025 - 1e-9);
      }),
    );
  });

  it('stays finite for many cards', () => {
    const [low, high] = binomialRange(200_000, 0.05);
    // The mean is 10,000 and the standard deviation about 97.5, so the interval is roughly 382
    // wide. The chance of no hit, 0.95 to the power 200,000, underflows to zero, so a sum built up
    // from that term would fail.
    expect([low < 10_000, high > 10_000, high - low < 400]).toEqual([true, true, true]);
  });

  it('counts guaranteed cards for sure and adds the slot of chance to them', () => {
    // Premium Gold: 9 gold and 3 rare golds every time.
    expect(pullRange(PACK_CONTENTS[4], 5, 3)).toEqual({ cards: 60, expected: 45, low: 45, high: 45 });
    expect(pullRange(PACK_CONTENTS[4], 5, 4)).toEqual({ cards: 60, expected: 15, low: 15, high: 15 });
    // Two Bronze Packs: 16 cards, silver 1 in 10.
    expect(pullRange(PACK_CONTENTS[1], 2, 2)).toEqual({ cards: 16, expected: 1.6, low: 0, high: 4 });
    // A type the pack never holds.
    expect(pullRange(PACK_CONTENTS[1], 2, 6)).toEqual({ cards: 16, expected: 0, low: 0, high: 0 });
  });

  it('takes the normal approximation for a type drawn by chance in two slots', () => {
    const slots = [
      {
        count: 10,
        chances: [
          { typeId: 1, chance: 0.5 },
          { typeId: 2, chance: 0.5 },
        ],
      },
      {
        count: 10,
        chances: [
          { typeId: 1, chance: 0.5 },
          { typeId: 2, chance: 0.5 },
        ],
      },
    ];
    // Ten packs give 100 trials in each slot, so 100 cards are expected. The deviation is the root
    // of 50, about 7.07, and 1.96 times that gives 86.1 to 113.9.
    const range = pullRange(slots, 10, 1);
    expect(range.expected).toBe(100);
    // Sum of two Binomial(100, .5): Binomial(200, .5), whose interval is 86 to 114.
    expect([range.low, range.high]).toEqual([86, 114]);
    expect(binomialRange(200, 0.5)).toEqual([86, 114]);
  });
});

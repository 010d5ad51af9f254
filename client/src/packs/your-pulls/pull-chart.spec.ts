/*
 * Checks pullChart on two pack kinds: one where chance decides the counts, so low and high differ,
 * and one where each slot gives a single type, so they meet.
 */
import { pullChart } from './pull-chart';

/**
 * Ten openings give 80 cards, of which 72 bronze and 8 silver are expected.
 */
const bronzeOdds = {
  cards: 8,
  slots: [
    {
      count: 8,
      chances: [
        { typeId: 1, type: 'Bronze', chance: 0.9 },
        { typeId: 2, type: 'Silver', chance: 0.1 },
      ],
    },
  ],
};
/**
 * With a chance of 1 in both slots, each opening gives exactly 9 gold and 3 rare gold.
 */
const premiumOdds = {
  cards: 12,
  slots: [
    { count: 9, chances: [{ typeId: 3, type: 'Gold', chance: 1 }] },
    { count: 3, chances: [{ typeId: 4, type: 'Rare Gold', chance: 1 }] },
  ],
};

describe('a pack kind’s pull chart', () => {
  it('sets each published type against the binomial range for that many cards', () => {
    // Ten Bronze Packs, 80 cards: silver is Binomial(80, 0.1), which keeps to 3–14 95 times in 100.
    const chart = pullChart({
      packId: 1,
      name: 'Bronze Pack',
      description: '',
      odds: bronzeOdds,
      openings: 10,
      cards: 80,
      types: [
        { typeId: 1, count: 62 },
        { typeId: 2, count: 18 },
      ],
    });
    expect(chart.summary).toBe('10 openings, 80 cards');
    expect(chart.bars.map((b) => [b.type, b.count, b.expected, b.low, b.high, b.fair, b.text])).toEqual([
      ['Bronze', 62, 72, 66, 77, false, '62 · fair 66–77'],
      ['Silver', 18, 8, 3, 14, false, '18 · fair 3–14'],
    ]);
    // Shares of 80 cards, rounded to one decimal: 18 / 80 is 22.5, and 3 / 80 is 3.75, which
    // becomes 3.8.
    expect(chart.bars[1].at).toEqual({ count: 22.5, expected: 10, low: 3.8, high: 17.5 });
  });

  it('names a guaranteed count as always that, and a type drawn that the odds never publish', () => {
    const chart = pullChart({
      packId: 4,
      name: 'Premium Gold Pack',
      description: '',
      odds: premiumOdds,
      openings: 1,
      cards: 12,
      types: [
        { typeId: 3, count: 9 },
        { typeId: 4, count: 2 },
        { typeId: 6, count: 1 },
      ],
    });
    expect(chart.summary).toBe('1 opening, 12 cards');
    // The odds have no name for type 6, so it is labelled by its id, comes last and has the range
    // 0 to 0.
    expect(chart.bars.map((b) => [b.type, b.text, b.fair])).toEqual([
      ['Gold', '9 · always 9', true],
      ['Rare Gold', '2 · always 3', false],
      ['Type 6', '1 · always 0', false],
    ]);
  });
});

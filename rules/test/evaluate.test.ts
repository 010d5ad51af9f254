/*
 * Tests evaluateSquad first on fixed 4-4-2 squads with known totals, then on random squads against
 * the per-slot functions. The random part checks each line colour against linkPoints and
 * linkColor, and checks that updating just a changed slot and its neighbours gives the same
 * chemistry as a full evaluation. build turns the random cards into a squad, and the second
 * property edits that squad in place between its two evaluations.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardChemistry, cardChemistryAround, evaluateSquad, FORMATION_IDS, getFormation, getSlots, linkColor, linkPairs, linkPoints, ratingSumOf, type SquadMap } from '../src/index.js';
import { card, fullSquad, put, type TestCard } from './fixtures.js';

const F442 = getFormation(1)!;

describe('squad evaluation', () => {
  it('eleven clubmates of 80 on position: chemistry 10 each, team 100 not 110, bonus +2', () => {
    // All links are worth 3, so each card has 10 and the sum of 110 is capped at 100. The rating
    // is 880 / 11 = 80.
    const result = evaluateSquad(
      F442,
      fullSquad(F442, () => ({ rating: 80, attack: 70, defence: 60 })),
    );
    expect(result.cards.map((c) => c.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(result.cards.every((c) => c.chemistry === 10)).toBe(true);
    expect(result).toMatchObject({ ratingSum: 880, totalRating: 80, totalStars: 4.5, totalChemistry: 100 });
    expect(Object.values(result.lineColors)).toEqual(Array(17).fill('green'));
    const gk = result.cards.find((c) => c.position === 'gk')!;
    // The keeper's bonus goes to defence, 60 to 62, and his attack stays at 70.
    expect([gk.actualAttack, gk.actualDefence]).toEqual([70, 62]);
    // The other ten gain on attack instead, 70 to 72.
    expect(result.cards.filter((c) => c.position !== 'gk').every((c) => c.actualAttack === 72)).toBe(true);
  });

  it('ten cards of 80 and an empty slot rate 79', () => {
    const squad = fullSquad(F442, () => ({ rating: 80 }));
    // Empties order 11, the second striker.
    delete squad.st['1'];
    const result = evaluateSquad(F442, squad);
    // The total is neither 800 / 10 = 80 nor 800 / 11 = 72.7: here one empty slot costs a single
    // rating point.
    expect(result).toMatchObject({ ratingSum: 800, totalRating: 79, totalStars: 4.5 });
    expect(result.lineColors['8_11']).toBe('red');
    // An empty neighbour is left out of the average instead of counting as 0, so order 10 still
    // averages 3.
    expect(result.cards.find((c) => c.order === 10)?.chemistry).toBe(10);
  });

  it('an empty squad rates 0 with no stars, chemistry 0 and every line red', () => {
    const result = evaluateSquad<TestCard>(F442, {});
    expect(result).toMatchObject({ cards: [], ratingSum: 0, totalRating: 0, totalStars: 0, totalChemistry: 0 });
    // Lines belong to the formation, so all 17 are reported even without cards.
    expect(Object.keys(result.lineColors)).toHaveLength(17);
    expect(new Set(Object.values(result.lineColors))).toEqual(new Set(['red']));
  });

  it('leaves out cards under keys the formation lacks', () => {
    // Formation 15 has one striker, st 0. The 90 under st 1 has no slot there and must count
    // neither in the sum nor among the cards.
    const squad = put(put({}, 'st', 1, card({ rating: 90 })), 'st', 0, card({ rating: 70 }));
    expect(ratingSumOf(getFormation(15)!, squad)).toBe(70);
    expect(evaluateSquad(getFormation(15)!, squad).cards.map((c) => c.card.rating)).toEqual([70]);
  });
});

// Random squads: a few teams, leagues and nations so that every point count occurs.
const cardArb = fc.record({
  position: fc.constantFrom('gk', 'cb', 'cm', 'cdm', 'st', 'lw'),
  teamId: fc.integer({ min: 1, max: 3 }),
  leagueId: fc.integer({ min: 1, max: 2 }),
  nationalityId: fc.integer({ min: 1, max: 3 }),
  isIcon: fc.boolean(),
  rating: fc.integer({ min: 45, max: 94 }),
});
/**
 * One optional card for each of the eleven slots, plus a change at one order: a replacement puts a
 * card there, undefined empties the slot.
 */
const boardArb = fc.record({
  id: fc.constantFrom(...FORMATION_IDS),
  cards: fc.array(fc.option(cardArb, { nil: undefined }), { minLength: 11, maxLength: 11 }),
  changed: fc.integer({ min: 1, max: 11 }),
  replacement: fc.option(cardArb, { nil: undefined }),
});

/**
 * The i-th card goes to the i-th slot of getSlots, which runs by ascending cell, so position i in
 * the array is not order i + 1.
 */
function build(id: number, cards: (Partial<TestCard> | undefined)[]): SquadMap<TestCard> {
  const squad: SquadMap<TestCard> = {};
  getSlots(getFormation(id)!).forEach((slot, i) => {
    if (cards[i]) put(squad, slot.code, slot.index, card(cards[i]));
  });
  return squad;
}

describe('squad evaluation against the per-slot rules', () => {
  it('colours each line from its link points, red when either end is empty', () => {
    fc.assert(
      fc.property(boardArb, ({ id, cards }) => {
        const f = getFormation(id)!;
        const squad = build(id, cards);
        const colors = evaluateSquad(f, squad).lineColors;
        // Indexes the cards by order, because a line pair names orders while the squad is keyed by
        // code and index. Empty slots map to undefined.
        const byOrder = new Map(getSlots(f).map((s) => [s.order, squad[s.code]?.[String(s.index)]]));
        for (const pair of linkPairs(f)) {
          const a = byOrder.get(pair.from);
          const b = byOrder.get(pair.to);
          expect(colors[pair.key]).toBe(a && b ? linkColor(linkPoints(a, b)) : 'red');
        }
      }),
    );
  });

  it('recomputing only a changed slot and its neighbours matches a full recalculation', () => {
    fc.assert(
      fc.property(boardArb, ({ id, cards, changed, replacement }) => {
        const f = getFormation(id)!;
        const squad = build(id, cards);
        // Chemistry by order before the change; the lines below bring it up to date step by step.
        const chem = new Map(evaluateSquad(f, squad).cards.map((c) => [c.order, c.chemistry]));
        const slot = getSlots(f).find((s) => s.order === changed)!;
        if (replacement) put(squad, slot.code, slot.index, card(replacement));
        else delete squad[slot.code]?.[String(slot.index)];
        // Must go before the update: cardChemistryAround returns nothing for an emptied slot, so
        // its old value would otherwise stay in the map.
        chem.delete(changed);
        for (const r of cardChemistryAround(f, squad, changed)) chem.set(r.order, r.chemistry);
        const full = evaluateSquad(f, squad).cards;
        // Maps compare equal whatever their insertion order, so re-adding the changed order at the
        // end does no harm.
        expect(new Map(full.map((c) => [c.order, c.chemistry]))).toEqual(chem);
        for (const c of full) expect(cardChemistry(f, squad, c.order)?.chemistry).toBe(c.chemistry);
        // The base values are 3, 6, 9 and 10, and off position they become 2, 5, 8 and 9, so 4 and
        // 7 cannot occur.
        expect(full.every((c) => [2, 3, 5, 6, 8, 9, 10].includes(c.chemistry))).toBe(true);
      }),
    );
  });
});

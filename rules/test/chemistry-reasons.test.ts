/*
 * Checks that squadReasons explains a card's chemistry with the same numbers the rules compute.
 * Hand-written cases put one card on order 3 of 4-4-2, fill some of its neighbours through board,
 * and compare chemistry, the in-position flag and the four links with the table and then with
 * cardChemistry. Two property tests follow: random pairs compare linkBond with linkPoints, and
 * random boards compare squadReasons with evaluateSquad. The cases lean on the default team,
 * league and nation of 1 that card gives, so a field left out on both sides is a shared one.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardChemistry, evaluateSquad, getFormation, getSlots, linkBond, linkPoints, squadReasons, type LinkKind, type SquadMap } from '../src/index.js';
import { card, put, type TestCard } from './fixtures.js';

const F442 = getFormation(1)!;

/** The left centre back (order 3) and around it: keeper 1, left back 2, other centre back 4, left centre midfield 7. */
type Around = Partial<Record<1 | 2 | 4 | 7, Partial<TestCard>>>;
/**
 * Maps an order of 4-4-2 to the code and index its card is stored under, because a squad is keyed
 * by position and not by order.
 */
const SLOT_OF = { 1: ['gk', 0], 2: ['lb', 0], 3: ['cb', 0], 4: ['cb', 1], 7: ['cm', 0] } as const;

/**
 * Builds a squad with the focus card on order 3 and just the given neighbours; an order missing
 * from around stays an empty slot.
 */
function board(focus: Partial<TestCard>, around: Around): SquadMap<TestCard> {
  const squad: SquadMap<TestCard> = {};
  // The spread comes after the default position, so a case such as { position: 'cm' } leaves a cm
  // card on the cb slot and tests the off-position value.
  put(squad, 'cb', 0, card({ position: 'cb', ...focus }));
  for (const [order, fields] of Object.entries(around)) {
    // Object.entries yields the orders as strings, hence the conversion back to a number.
    const [code, index] = SLOT_OF[Number(order) as 1 | 2 | 4 | 7];
    put(squad, code, index, card({ position: code, ...fields }));
  }
  return squad;
}

/**
 * Differs from a default card in all three fields, so the link between them is filled but worth 0.
 */
const other = { teamId: 2, leagueId: 2, nationalityId: 2 };
/**
 * 'empty' means the linked slot has no card and so no bond, while [] means a bond that lists no
 * shared field. The two differ in points as well: undefined against, for example, 0.
 */
type Expected = [order: number, shared: LinkKind[] | 'empty', color: string, points: number | undefined];

describe('why a card has its chemistry', () => {
  // Columns are name, focus card, neighbours, chemistry, in position, and the links in stored
  // order. Chemistry follows the average over filled links: points 1, 1 and 2 give 4 / 3 = 1.33
  // and so 9, while two icon neighbours worth 3 and 2 give 2.5 and so 10. Off position takes one
  // away, as in 6 / 2 = 3 giving 10 - 1 = 9.
  it.each<[string, Partial<TestCard>, Around, number, boolean, Expected[]]>([
    [
      'team, league and nation shared: green, 3',
      {},
      { 1: {} },
      10,
      true,
      [
        [1, ['team', 'league', 'nation'], 'green', 3],
        [2, 'empty', 'red', undefined],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'only the league: yellow, 1',
      {},
      { 1: { teamId: 2, nationalityId: 2 } },
      9,
      true,
      [
        [1, ['league'], 'yellow', 1],
        [2, 'empty', 'red', undefined],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'only the team, only the nation, team and league',
      {},
      { 1: { leagueId: 2, nationalityId: 2 }, 2: { teamId: 2, leagueId: 2 }, 4: { nationalityId: 2 } },
      9,
      true,
      [
        [1, ['team'], 'yellow', 1],
        [2, ['nation'], 'yellow', 1],
        [4, ['team', 'league'], 'green', 2],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'nothing shared: red, 0',
      {},
      { 1: other, 2: other },
      3,
      true,
      [
        [1, [], 'red', 0],
        [2, [], 'red', 0],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'the worked example: 3, 1, 0 and an empty slot',
      {},
      { 1: {}, 2: { teamId: 2, nationalityId: 2 }, 4: other },
      9,
      true,
      [
        [1, ['team', 'league', 'nation'], 'green', 3],
        [2, ['league'], 'yellow', 1],
        [4, [], 'red', 0],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'an icon and a card of its nation: nation only, green, 2',
      { isIcon: true, teamId: 10, leagueId: 10 },
      { 1: {} },
      10,
      true,
      [
        [1, ['nation'], 'green', 2],
        [2, 'empty', 'red', undefined],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'an icon and a clubmate of another nation: team and league do not count, yellow, 1',
      { isIcon: true },
      { 1: { nationalityId: 2 } },
      9,
      true,
      [
        [1, [], 'yellow', 1],
        [2, 'empty', 'red', undefined],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'two icons of one nation: 3; of two nations: 2',
      { isIcon: true },
      { 1: { isIcon: true }, 4: { isIcon: true, nationalityId: 2 } },
      10,
      true,
      [
        [1, ['nation'], 'green', 3],
        [2, 'empty', 'red', undefined],
        [4, [], 'green', 2],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'out of position: a cm card on a cb slot loses one',
      { position: 'cm' },
      { 1: {}, 2: {} },
      9,
      false,
      [
        [1, ['team', 'league', 'nation'], 'green', 3],
        [2, ['team', 'league', 'nation'], 'green', 3],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'alone: every neighbour empty, 3 in position',
      {},
      {},
      3,
      true,
      [
        [1, 'empty', 'red', undefined],
        [2, 'empty', 'red', undefined],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
    [
      'alone and out of position: 2',
      { position: 'st' },
      {},
      2,
      false,
      [
        [1, 'empty', 'red', undefined],
        [2, 'empty', 'red', undefined],
        [4, 'empty', 'red', undefined],
        [7, 'empty', 'red', undefined],
      ],
    ],
  ])('%s', (_case, focus, around, chemistry, inPosition, links) => {
    const squad = board(focus, around);
    // Order 3 is filled by board in each case, so the entry exists and the assertion holds.
    const reason = squadReasons(F442, squad).cards.get(3)!;
    expect([reason.chemistry, reason.inPosition]).toEqual([chemistry, inPosition]);
    // Flattens each link to an Expected tuple. A link without a bond becomes 'empty', red and
    // undefined points, which keeps an empty slot apart from a filled one worth 0.
    expect(reason.links.map((l): Expected => [l.order, l.bond ? l.bond.shared : 'empty', l.bond?.color ?? 'red', l.bond?.points])).toEqual(links);
    // The same numbers as the rules' chemistry computes.
    const computed = cardChemistry(F442, squad, 3)!;
    expect(reason.chemistry).toBe(computed.chemistry);
    // Keys are compared in sequence too, so both functions must list the links in the same order.
    expect(reason.links.map((l) => [l.key, l.bond?.points, l.bond?.color ?? 'red'])).toEqual(computed.links.map((l) => [l.key, l.points, l.color]));
  });
});

/**
 * The ranges are small so that two random cards often share a field, and one of the five isIcon
 * numbers makes an icon. Rating and id are left to the defaults of card.
 */
const cardFields = fc.record({
  teamId: fc.integer({ min: 1, max: 3 }),
  leagueId: fc.integer({ min: 1, max: 2 }),
  nationalityId: fc.integer({ min: 1, max: 3 }),
  isIcon: fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
  position: fc.constantFrom('gk', 'cb', 'lb', 'rb', 'cm', 'cdm', 'lm', 'rm', 'st'),
});

describe('the reasons agree with the chemistry the rules compute', () => {
  it('on every pair of cards: the bond gives the link points', () => {
    // The fixed seed draws the same pairs on each run, so a failure can be repeated.
    fc.assert(
      fc.property(cardFields, cardFields, (a, b) => {
        expect(linkBond(a, b).points).toBe(linkPoints(a, b));
        // The bond must not depend on which card comes first, including the order of its shared
        // list, since a line is seen from both of its ends.
        expect(linkBond(a, b)).toEqual(linkBond(b, a));
      }),
      { numRuns: 500, seed: 30 },
    );
  });

  it('on random boards of every formation: card chemistry, line colours and team chemistry', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 15 }), fc.array(fc.option(cardFields, { freq: 3 }), { minLength: 11, maxLength: 11 }), (id, cards) => {
        // Ids 6 and 14 have no formation, so those draws fall back to 4-4-2.
        const formation = getFormation(id) ?? F442;
        const squad: SquadMap<TestCard> = {};
        getSlots(formation).forEach((slot, i) => {
          // The i-th drawn value goes to the i-th slot of getSlots; a null from fc.option leaves
          // that slot empty.
          const fields = cards[i];
          if (fields) put(squad, slot.code, slot.index, card(fields));
        });
        const reasons = squadReasons(formation, squad);
        const evaluation = evaluateSquad(formation, squad);
        expect(reasons.totalChemistry).toBe(evaluation.totalChemistry);
        // The evaluation must already list its cards by ascending order. The reasons are sorted
        // first, so the sequence of their map is free.
        expect(evaluation.cards.map((c) => [c.order, c.chemistry])).toEqual([...reasons.cards.values()].map((r) => [r.order, r.chemistry]).sort((x, y) => x[0] - y[0]));
        // Built as an object, so the sequence of the lines does not matter, only the colour under
        // each key. A line with no bond counts as red.
        const colours = Object.fromEntries([...reasons.lines.values()].map((l) => [l.key, l.bond?.color ?? 'red']));
        expect(colours).toEqual(evaluation.lineColors);
      }),
      { numRuns: 300, seed: 2030 },
    );
  });
});

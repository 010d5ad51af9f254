/*
 * Pins the chemistry rules step by step: points of one link, the chemistry value from the average
 * of the filled links, a card's result with its line colours, and the team sum. The card tests
 * mostly share workedExample, a small 4-4-2 squad around order 3, and then vary the slot, the
 * neighbours or a removal. cardChemistryAround is checked for which cards it recomputes and in
 * which sequence.
 */
import { describe, expect, it } from 'vitest';
import { cardChemistry, cardChemistryAround, getChemistryValue, getFormation, getSlots, linkPoints, teamChemistry, type Formation, type SquadMap } from '../src/index.js';
import { card, put, type TestCard } from './fixtures.js';

const F442 = getFormation(1)!;

describe('link points', () => {
  const base = { teamId: 1, leagueId: 1, nationalityId: 1 };
  // Each case lists only what differs from base, so {} against {} shares all three fields. Between
  // two icons the nation decides between 3 and 2, even with other teams and leagues; between an
  // icon and a normal card it decides between 2 and 1.
  it.each([
    ['team, league and nation shared: 3', {}, {}, 3],
    ['only league shared: 1', {}, { teamId: 2, nationalityId: 2 }, 1],
    ['team and nation shared: 2', {}, { leagueId: 2 }, 2],
    ['nothing shared: 0', {}, { teamId: 2, leagueId: 2, nationalityId: 2 }, 0],
    ['two icons of one nation: 3', { isIcon: true }, { isIcon: true, teamId: 9, leagueId: 9 }, 3],
    ['two icons of two nations, same club: 2', { isIcon: true }, { isIcon: true, nationalityId: 2 }, 2],
    ['an icon and a card of its nation: 2', { isIcon: true, teamId: 10, leagueId: 10 }, {}, 2],
    ['an icon and a clubmate of another nation: 1', { isIcon: true }, { nationalityId: 2 }, 1],
  ])('%s', (_label, a, b, points) => {
    expect(linkPoints({ ...base, ...a }, { ...base, ...b })).toBe(points);
    // The same pair with the sides swapped, since link points must be symmetric.
    expect(linkPoints({ ...base, ...b }, { ...base, ...a })).toBe(points);
  });
});

describe('chemistry value from the average', () => {
  // The averages sit on both sides of each step: below 0.3 gives 3, from 0.3 gives 6, from 1 up to
  // and including 1.6 gives 9, and above 1.6 gives 10. An undefined average, meaning no filled
  // link, gives 3 like an average of 0.
  it.each([
    [undefined, 3],
    [0, 3],
    [0.29, 3],
    [0.3, 6],
    [0.99, 6],
    [1, 9],
    [4 / 3, 9],
    [1.6, 9],
    [8 / 5, 9],
    [1.61, 10],
    [3, 10],
  ])('average %s gives %i on position and one less off it', (average, chemistry) => {
    expect(getChemistryValue('cb', 'cb', average)).toBe(chemistry);
    expect(getChemistryValue('cm', 'cb', average)).toBe(chemistry - 1);
  });

  it('gives no relief to an accepted but different position', () => {
    // Average 1 would give 9 on the exact position; cm against cdm loses the point just as cm
    // against cb does.
    expect(getChemistryValue('cm', 'cdm', 1)).toBe(8);
  });
});

/** 4-4-2 around the left centre back (order 3, links 1, 2, 4, 7). */
function workedExample(formation: Formation): SquadMap<TestCard> {
  const squad: SquadMap<TestCard> = {};
  // Shares all three fields with the card on order 3: 3 points.
  put(squad, 'gk', 0, card({ position: 'gk' }));
  // Shares the league alone: 1 point.
  put(squad, 'lb', 0, card({ position: 'lb', teamId: 2, nationalityId: 2 }));
  // Looked up by order and not by code, so the same squad also fits a formation where order 3 has
  // another code.
  const slot3 = getSlots(formation).find((s) => s.order === 3)!;
  put(squad, slot3.code, slot3.index, card({ position: 'cb' }));
  // Shares nothing: 0 points. The sum is 3 + 1 + 0 = 4 over 3 links, 1.33 on average, and order 7
  // stays empty.
  put(squad, 'cb', 1, card({ position: 'cb', teamId: 3, leagueId: 3, nationalityId: 3 }));
  return squad;
}

describe('card chemistry', () => {
  it('worked example: 4 points over 3 filled links gives 9, with the line colours', () => {
    // A line key has the lower order first, so the link from 3 to 1 is 1_3. The empty order 7
    // keeps its entry in the list but is not counted in the average.
    expect(cardChemistry(F442, workedExample(F442), 3)).toEqual({
      order: 3,
      chemistry: 9,
      links: [
        { key: '1_3', order: 1, points: 3, color: 'green' },
        { key: '2_3', order: 2, points: 1, color: 'yellow' },
        { key: '3_4', order: 4, points: 0, color: 'red' },
        { key: '3_7', order: 7, points: undefined, color: 'red' },
      ],
    });
  });

  it('worked example in a cdm slot with the same neighbours gives 8', () => {
    const entry = F442.positions[22];
    // Copies the formation with a new code for cell 22, leaving the shared F442 untouched. Order 3
    // now asks for a cdm, so its cb card drops from 9 to 8.
    const cdm: Formation = { ...F442, positions: { ...F442.positions, 22: [entry[0], 'cdm', 0, entry[3]] } };
    expect(cardChemistry(cdm, workedExample(cdm), 3)?.chemistry).toBe(8);
  });

  it('gives 3 on position and 2 off it with no filled linked slot', () => {
    const squad = put({}, 'cb', 0, card({ position: 'cb' }));
    expect(cardChemistry(F442, squad, 3)?.chemistry).toBe(3);
    // Replaces the card in the same slot; the rb card on the cb slot loses one from 3.
    put(squad, 'cb', 0, card({ position: 'rb' }));
    expect(cardChemistry(F442, squad, 3)?.chemistry).toBe(2);
  });

  // Orders 6, 7, 8, 9, 10 link to the cam (order 9) of 4-1-2-1-2.
  it.each([
    ['8 points over 5 (1.6) gives 9', [2, 2, 2, 1, 1], 9],
    ['9 points over 5 (1.8) gives 10', [2, 2, 2, 2, 1], 10],
    ['1 point over 3 (0.33) gives 6', [1, 0, 0], 6],
    ['1 point over 4 (0.25) gives 3', [1, 0, 0, 0], 3],
  ])('%s', (_label, points, chemistry) => {
    const f = getFormation(2)!;
    const squad = put({}, 'cam', 0, card({ position: 'cam', teamId: 1, leagueId: 1, nationalityId: 1 }));
    const links = getSlots(f).find((s) => s.order === 9)!.links;
    // Fills the linked slots in stored order, one for each listed value. Links beyond the list
    // stay empty, so the divisor is the length of the list: 1 / 3 = 0.33 gives 6, but 1 / 4 = 0.25
    // gives 3.
    points.forEach((p, i) => {
      const s = getSlots(f).find((slot) => slot.order === links[i])!;
      // p shared fields out of team, league, nation
      put(squad, s.code, s.index, card({ position: s.code, teamId: p >= 1 ? 1 : 2, leagueId: p >= 2 ? 1 : 2, nationalityId: p >= 3 ? 1 : 2 }));
    });
    expect(cardChemistry(f, squad, 9)?.chemistry).toBe(chemistry);
    expect(
      cardChemistry(f, squad, 9)
        ?.links.filter((l) => l.points !== undefined)
        .map((l) => l.points),
    ).toEqual(points);
  });

  it('skips an empty slot', () => {
    expect(cardChemistry(F442, workedExample(F442), 7)).toBeUndefined();
    // An order the formation does not have is answered like an empty slot, without throwing.
    expect(cardChemistry(F442, {}, 99)).toBeUndefined();
  });

  it('recomputes the linked slots in stored order, then the slot itself', () => {
    const squad = workedExample(F442);
    // Order 7 is linked as well but holds no card, so it has no result.
    expect(cardChemistryAround(F442, squad, 3).map((r) => r.order)).toEqual([1, 2, 4, 3]);
  });

  it('after a removal the neighbours lose the link and their line turns red', () => {
    const squad = workedExample(F442);
    const before = cardChemistry(F442, squad, 1)!;
    expect(before.links.find((l) => l.order === 3)?.color).toBe('green');
    // The keeper averages 3 points from order 3 and 0 from order 4: 3 / 2 = 1.5, which gives 9.
    expect(before.chemistry).toBe(9);
    // Removes order 3 and leaves the other centre back under cb 1.
    delete squad.cb['0'];
    const after = cardChemistryAround(F442, squad, 3);
    // The emptied slot no longer has a result of its own, so a caller that keeps old values must
    // drop that one itself.
    expect(after.map((r) => r.order)).toEqual([1, 2, 4]);
    const gk = after.find((r) => r.order === 1)!;
    expect(gk.links.find((l) => l.order === 3)).toMatchObject({ points: undefined, color: 'red' });
    // What remains is the link to order 4 with 0 points, so the average falls to 0.
    expect(gk.chemistry).toBe(3);
  });
});

describe('team chemistry', () => {
  // The 110 of eleven tens is cut to 100, while eleven nines stay at 99, just under the cap.
  it.each([
    [[], 0],
    [[10, 9, 3], 22],
    [Array(10).fill(10), 100],
    [Array(11).fill(10), 100],
    [Array(11).fill(9), 99],
  ])('sum of %j capped at 100 is %i', (values, total) => {
    expect(teamChemistry(values)).toBe(total);
  });
});

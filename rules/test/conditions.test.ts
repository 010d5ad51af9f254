import { describe, expect, it } from 'vitest';
import { CONDITION_TYPE, LIMIT_TYPE, checkByLimit, evaluateCondition, evaluateConditions, type Condition, type ConditionCard } from '../src/index.js';

const { atLeast, atMost, exactly } = LIMIT_TYPE;

describe('checkByLimit', () => {
  it.each([
    [atLeast, [false, true, true]],
    [atMost, [true, true, false]],
    [exactly, [false, true, false]],
    [7, [false, true, false]],
    [-1, [false, true, false]],
  ])('limit type %i judges count-1, count and count+1 as %j', (limitType, judged) => {
    expect([4, 5, 6].map((value) => checkByLimit(value, { count: 5, limitType }))).toEqual(judged);
  });
});

let next = 1;
/** A card of type 1 in league 1, nation 1 and club 1 unless given. */
const card = (fields: Partial<ConditionCard> = {}): ConditionCard => ({ typeId: 1, playerId: next++, leagueId: 1, nationalityId: 1, teamId: 1, ...fields });
const cards = (n: number, fields: (i: number) => Partial<ConditionCard> = () => ({})) => Array.from({ length: n }, (_, i) => card(fields(i)));
const condition = (type: number, count: number, limitType: number = atLeast, about: Partial<Condition> = {}): Condition => ({ type, name: `kind ${type}`, count, limitType, ...about });
const totals = { totalRating: 79, totalChemistry: 88 };

// Each kind at its boundary: the measured value, and the condition met on one side of it and not on the other.
describe('the eleven kinds of condition', () => {
  const T = CONDITION_TYPE;
  it.each<[string, Condition, ConditionCard[], number, boolean]>([
    ['1: eleven cards for 11, whatever the limit', condition(T.cardCount, 11, atMost), cards(11), 11, true],
    ['1: ten cards for 11 under "at most"', condition(T.cardCount, 11, atMost), cards(10), 10, false],
    ['1: twelve cards for 11 under "at least"', condition(T.cardCount, 11, atLeast), cards(12), 12, false],
    ['2: team rating 79 for at least 79', condition(T.teamRating, 79), [], 79, true],
    ['2: team rating 79 for at least 80', condition(T.teamRating, 80), [], 79, false],
    ['3: team chemistry 88 for at most 88', condition(T.teamChemistry, 88, atMost), [], 88, true],
    ['3: team chemistry 88 for exactly 87', condition(T.teamChemistry, 87, exactly), [], 88, false],
    ['4: three cards of type 5 for at least 3', condition(T.cardType, 3, atLeast, { playerCardTypeId: 5 }), cards(6, (i) => ({ typeId: i < 3 ? 5 : 2 })), 3, true],
    ['4: two cards of type 5 for at least 3', condition(T.cardType, 3, atLeast, { playerCardTypeId: 5 }), cards(6, (i) => ({ typeId: i < 2 ? 5 : 2 })), 2, false],
    ['5: eleven cards from two leagues count 2', condition(T.leagueCount, 2, atMost), cards(11, (i) => ({ leagueId: i % 2 })), 2, true],
    ['5: three leagues for at most 2', condition(T.leagueCount, 2, atMost), cards(3, (i) => ({ leagueId: i })), 3, false],
    ['6: four nations for at least 4', condition(T.nationalityCount, 4), cards(8, (i) => ({ nationalityId: i % 4 })), 4, true],
    ['6: four nations for exactly 5', condition(T.nationalityCount, 5, exactly), cards(8, (i) => ({ nationalityId: i % 4 })), 4, false],
    ['7: one club for exactly 1', condition(T.teamCount, 1, exactly), cards(11), 1, true],
    ['7: five clubs for at least 6', condition(T.teamCount, 6), cards(5, (i) => ({ teamId: i })), 5, false],
    ['8: the player on the board', condition(T.player, 1, atLeast, { playerId: 4242 }), [card(), card({ playerId: 4242 })], 1, true],
    ['8: the player not on the board', condition(T.player, 1, atLeast, { playerId: 4242 }), cards(11), 0, false],
    ['9: seven cards of league 3 for at least 7', condition(T.league, 7, atLeast, { leagueId: 3 }), cards(11, (i) => ({ leagueId: i < 7 ? 3 : 1 })), 7, true],
    ['9: six cards of league 3 for at least 7', condition(T.league, 7, atLeast, { leagueId: 3 }), cards(11, (i) => ({ leagueId: i < 6 ? 3 : 1 })), 6, false],
    ['10: two cards of nation 9 for at most 2', condition(T.nationality, 2, atMost, { nationalityId: 9 }), cards(4, (i) => ({ nationalityId: i < 2 ? 9 : 1 })), 2, true],
    ['10: three cards of nation 9 for at most 2', condition(T.nationality, 2, atMost, { nationalityId: 9 }), cards(4, (i) => ({ nationalityId: i < 3 ? 9 : 1 })), 3, false],
    ['11: one card of club 8 for exactly 1', condition(T.team, 1, exactly, { teamId: 8 }), [card({ teamId: 8 }), card()], 1, true],
    ['11: no card of club 8 for at least 1', condition(T.team, 1, atLeast, { teamId: 8 }), cards(11), 0, false],
  ])('%s', (_case, given, squad, current, completed) => {
    expect(evaluateCondition(given, squad, totals)).toEqual({ ...given, current, completed });
  });

  it('leaves a condition of another kind as it was received', () => {
    const unknown = { ...condition(12, 3), current: 2, completed: true };
    expect(evaluateCondition(unknown, cards(11), totals)).toBe(unknown);
  });

  it('measures a type 8 condition afresh: 1 with its player, 0 once the card is gone', () => {
    const star = card({ playerId: 7 });
    const wanted = condition(T.player, 1, atLeast, { playerId: 7 });
    expect(evaluateCondition(wanted, [star, card()], totals)).toMatchObject({ current: 1, completed: true });
    expect(evaluateCondition(wanted, [card()], totals)).toMatchObject({ current: 0, completed: false });
  });

  it('evaluates a list in its order and leaves the records it was given unchanged', () => {
    const list = [condition(T.teamRating, 80), condition(T.cardCount, 2)];
    const before = structuredClone(list);
    expect(evaluateConditions(list, cards(2), totals).map((c) => [c.type, c.current, c.completed])).toEqual([[2, 79, false], [1, 2, true]]);
    expect(list).toEqual(before);
  });
});

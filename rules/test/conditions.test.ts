/*
 * Tests how squad conditions are measured and judged. checkByLimit is tried around its boundary,
 * the shared CONDITION_CASES run through evaluateConditions on real squads, and the remaining
 * tests use loose cards with fixed totals. These last ones pin what happens to an unknown kind, to
 * a stale result and to the input list.
 */
import { describe, expect, it } from 'vitest';
import { CONDITION_CASES } from '../testing/index.js';
import { CONDITION_TYPE, LIMIT_TYPE, checkByLimit, evaluateCondition, evaluateConditions, evaluateSquad, getFormation, squadEntries, type Condition, type ConditionCard } from '../src/index.js';

const { atLeast, atMost, exactly } = LIMIT_TYPE;

describe('checkByLimit', () => {
  // The rows for 7 and -1 show that an unknown limit type is judged like exactly.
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

/**
 * Gives each card its own playerId, so that cards do not count as one player by accident.
 */
let next = 1;
/** A card of type 1 in league 1, nation 1 and club 1 unless given. */
const card = (fields: Partial<ConditionCard> = {}): ConditionCard => ({ typeId: 1, playerId: next++, leagueId: 1, nationalityId: 1, teamId: 1, ...fields });
const cards = (n: number, fields: (i: number) => Partial<ConditionCard> = () => ({})) => Array.from({ length: n }, (_, i) => card(fields(i)));
/**
 * The about fields are spread last and can add to or override the defaults, such as the playerId a
 * player condition looks for.
 */
const condition = (type: number, count: number, limitType: number = atLeast, about: Partial<Condition> = {}): Condition => ({ type, name: `kind ${type}`, count, limitType, ...about });
/**
 * Fixed team values, so these tests need no formation or placed squad.
 */
const totals = { totalRating: 79, totalChemistry: 88 };
const T = CONDITION_TYPE;

// The shared table: every kind at its boundary under every limit type, on squads the board and the
// server measure too (the team values come from the same evaluation of the squad).
describe('the eleven kinds of condition', () => {
  // The name is put first in the pair because %s prints the first element as the test title.
  it.each(CONDITION_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const cards = squadEntries(c.cards).map((entry) => entry.card);
    const totals = evaluateSquad(getFormation(c.formationId)!, c.cards);
    expect(evaluateConditions([c.condition], cards, totals)[0]).toEqual({ ...c.condition, current: c.current, completed: c.completed });
  });

  it('leaves a condition of another kind as it was received', () => {
    // The stored result contradicts the cards given, 2 against eleven, so a recount would show.
    const unknown = { ...condition(12, 3), current: 2, completed: true };
    // toBe asks for the very same object, not an equal copy.
    expect(evaluateCondition(unknown, cards(11), totals)).toBe(unknown);
  });

  it('measures a type 8 condition afresh: 1 with its player, 0 once the card is gone', () => {
    const star = card({ playerId: 7 });
    const wanted = condition(T.player, 1, atLeast, { playerId: 7 });
    expect(evaluateCondition(wanted, [star, card()], totals)).toMatchObject({ current: 1, completed: true });
    // The same wanted record is used twice, so the 0 cannot come from an earlier result.
    expect(evaluateCondition(wanted, [card()], totals)).toMatchObject({ current: 0, completed: false });
  });

  it('evaluates a list in its order and leaves the records it was given unchanged', () => {
    // The rating of 79 misses 80 while two cards meet a count of 2. Type 2 stands before type 1,
    // so a result sorted by type would fail.
    const list = [condition(T.teamRating, 80), condition(T.cardCount, 2)];
    // A deep copy, since comparing the list with itself could not reveal a change.
    const before = structuredClone(list);
    expect(evaluateConditions(list, cards(2), totals).map((c) => [c.type, c.current, c.completed])).toEqual([
      [2, 79, false],
      [1, 2, true],
    ]);
    expect(list).toEqual(before);
  });
});

/*
 * Checks how one round between two cards is decided. The action picks which of a card's two values
 * is played, the comparison of the values gives the verdict, and the goal follows from the verdict
 * and from who attacked. Verdict and goal are seen from the first argument's side, so swapping the
 * arguments must flip both signs.
 */
import { describe, expect, it } from 'vitest';
import { ATTACK, DEFENCE, compareValues, playedValue, roundGoal, roundVerdict } from '../src/index.js';

const card = (actualAttack: number, actualDefence: number) => ({ actualAttack, actualDefence });

describe('a round', () => {
  it("plays an attacker's attack and a defender's defence", () => {
    expect(playedValue(card(80, 55), ATTACK)).toBe(80);
    expect(playedValue(card(80, 55), DEFENCE)).toBe(55);
    // The numeric values themselves are pinned, so swapping or renumbering the two constants fails
    // even if the other tests would still agree.
    expect([ATTACK, DEFENCE]).toEqual([1, 0]);
  });

  it.each([
    [3, 2, 1],
    [2, 2, 0],
    [1, 2, -1],
  ] as const)('compares %i with %i as %i', (mine, theirs, verdict) => {
    expect(compareValues(mine, theirs)).toBe(verdict);
  });

  // The player's card and action against the opponent's: the verdict from the player's side and who scores.
  it.each([
    ['an attack that beats the defence scores', [81, 10, ATTACK], [10, 80, DEFENCE], 1, 1],
    ['an attack equal to the defence draws, no goal', [80, 10, ATTACK], [10, 80, DEFENCE], 0, 0],
    ['an attack under the defence loses, no goal', [79, 10, ATTACK], [10, 80, DEFENCE], -1, 0],
    ['a defence that holds wins, no goal', [10, 70, DEFENCE], [69, 10, ATTACK], 1, 0],
    ['a defence equal to the attack draws, no goal', [10, 70, DEFENCE], [70, 10, ATTACK], 0, 0],
    ['a defence beaten concedes', [10, 70, DEFENCE], [71, 10, ATTACK], -1, -1],
    ['the values that meet are the actual ones, not the other attribute', [50, 99, ATTACK], [99, 49, DEFENCE], 1, 1],
  ] as const)('%s', (_case, [a1, d1, act1], [a2, d2, act2], verdict, goal) => {
    const mine = { card: card(a1, d1), action: act1 };
    const theirs = { card: card(a2, d2), action: act2 };
    expect(roundVerdict(mine, theirs)).toBe(verdict);
    // The goal is not a copy of the verdict: a defence of 70 against an attack of 69 has the
    // verdict 1 but the goal 0, since only the attacking side can score.
    expect(roundGoal(mine, theirs)).toBe(goal);
    // The same round seen from the other side.
    expect(roundVerdict(theirs, mine)).toBe(-verdict || 0);
    // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back into plain 0.
    expect(roundGoal(theirs, mine)).toBe(-goal || 0);
  });
});

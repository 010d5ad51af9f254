/*
 * Pins how card and team chemistry combine into a score, which bonus that score earns, and how the
 * bonus shifts attack and defence.
 */
import { describe, expect, it } from 'vitest';
import { calculateCardActualAttributes, chemistryBonus, chemistryScore } from '../src/index.js';

describe('chemistry score and bonus', () => {
  it('worked example: chemistry 9 in a team of 88 scores 89.5, bonus 0', () => {
    expect(chemistryScore(9, 88)).toBe(89.5);
    expect(calculateCardActualAttributes('cb', 55, 81, 9, 88)).toEqual({ actualAttack: 55, actualDefence: 81 });
  });

  // The rows fit 7.5 × chemistry + team / 4, so 9 and 87 give 67.5 + 21.75 = 89.25. They sit on
  // and just under the steps at 100, 90, 70 and 50.
  it.each([
    [10, 100, 100, 2],
    [10, 99, 99.75, 1],
    [10, 60, 90, 1],
    [9, 87, 89.25, 0],
    [8, 40, 70, 0],
    [8, 39, 69.75, -2],
    [6, 20, 50, -2],
    [6, 19, 49.75, -5],
    [2, 0, 15, -5],
  ])('chemistry %i with team chemistry %i scores %d, bonus %i', (c, t, score, bonus) => {
    expect(chemistryScore(c, t)).toBe(score);
    expect(chemistryBonus(score)).toBe(bonus);
    expect(calculateCardActualAttributes('st', 80, 30, c, t)).toEqual({
      actualAttack: 80 + bonus,
      actualDefence: 30 + bonus,
    });
  });
});

describe('goalkeeper', () => {
  it.each([
    [10, 100, 2],
    [9, 100, 1],
    [2, 0, -5],
  ])('keeps its attack and moves its defence (chemistry %i, team %i)', (c, t, bonus) => {
    // Chemistry 9 with team 100 scores 92.5, so only defence rises, from 85 to 86.
    expect(calculateCardActualAttributes('gk', 25, 85, c, t)).toEqual({
      actualAttack: 25,
      actualDefence: 85 + bonus,
    });
  });
});

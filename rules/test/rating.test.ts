/*
 * Pins the team rating computed from card ratings, and the bands that turn a team rating into
 * stars.
 */
import { describe, expect, it } from 'vitest';
import { calculateTotalStars, teamRating } from '../src/index.js';

describe('team rating', () => {
  it.each([
    ['eleven cards of 80', Array(11).fill(80), 80],
    ['ten cards of 80 and an empty slot', Array(10).fill(80), 79],
    ['an empty squad', [], 0],
    // m = 797/11 = 72.45: the 90 and the 73s add their excess, the 50 adds none
    ['one 90, one 50, nine 73', [90, 50, ...Array(9).fill(73)], 74],
    ['a lone 99', [99], 17],
  ])('%s', (_label, ratings, total) => {
    // The sum is divided by eleven however few cards there are. For the lone 99 the mean is 9 and
    // the excess 90, and 189 / 11 = 17.18 gives 17.
    expect(teamRating(ratings)).toBe(total);
  });
});

describe('stars', () => {
  it.each([
    [100, 5],
    [83, 5],
    [82, 4.5],
    [79, 4.5],
    [78, 4],
    [75, 4],
    [74, 3.5],
    [71, 3.5],
    [70, 3],
    [69, 3],
    [68, 2.5],
    [67, 2.5],
    [66, 2],
    [65, 2],
    [64, 1.5],
    [63, 1.5],
    [62, 1],
    [51, 1],
    [50, 0.5],
    [1, 0.5],
    [0, 0],
    [-3, 0],
  ])('team rating %i gives %d stars', (rating, stars) => {
    // Most bands are tested at both ends, such as 79 and 82 for 4.5 stars, so a boundary moved by
    // one point fails.
    expect(calculateTotalStars(rating)).toBe(stars);
  });
});

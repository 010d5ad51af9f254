/*
 * Runs squad ratings through calculateTotalStars and checks the look and the class text that each
 * of the five stars takes from the total.
 */
import { calculateTotalStars } from '@zuv/rules';
import { STARS, getStarClass, starLook } from './stars';

describe('star looks', () => {
  it.each([
    ['rating 0: five grey stars', 0, ['', '', '', '', '']],
    ['rating 50: one half star', 50, ['half', '', '', '', '']],
    ['rating 51: one full star', 51, ['on', '', '', '', '']],
    ['rating 82: four full and a half', 82, ['on', 'on', 'on', 'on', 'half']],
    ['rating 90: five full', 90, ['on', 'on', 'on', 'on', 'on']],
  ])('%s', (_label, rating, looks) => {
    const total = calculateTotalStars(rating);
    expect(STARS.map((n) => starLook(n, total))).toEqual(looks);
    // A grey star has an empty look, so its expected class text is "star " with the space kept.
    expect(STARS.map((n) => getStarClass(n, total))).toEqual(looks.map((l) => `star ${l}`));
  });
});

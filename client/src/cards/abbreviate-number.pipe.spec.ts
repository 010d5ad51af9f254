/*
 * Pins the pipe's results: below 1000 a number stays a number, above it becomes text, and 999_999
 * gives "1000.00k" because the unit is chosen before rounding.
 */
import { AbbreviateNumberPipe } from './abbreviate-number.pipe';

describe('AbbreviateNumberPipe', () => {
  const pipe = new AbbreviateNumberPipe();

  it.each<[unknown, unknown]>([
    [999, 999],
    [0, 0],
    [1000, '1.00k'],
    [1500, '1.50k'],
    [1125, '1.13k'],
    [999_999, '1000.00k'],
    [2_500_000, '2.50M'],
    [3_000_000_000, '3.00G'],
    ['1500', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('shortens %j to %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});

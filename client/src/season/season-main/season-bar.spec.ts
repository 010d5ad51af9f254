/*
 * Pins down the season bar's style strings, outcome texts and goal marks. Each case overrides a
 * few fields of the season that seasonInfo builds, so the expectations also rest on that helper's
 * defaults. A threshold of 0 stands for a goal the division does not have.
 */
import { SeasonInfo } from '../../api/season.service';
import { seasonInfo } from '../season-test-helpers';
import { FILL_GREEN, FILL_ORANGE, FILL_RED, getCurrentPointsStyle, getGoalStatusText, getLeftGoalsPercent, getLeftGoalsPointsPercent, goalMarks } from './season-bar';

describe('season bar', () => {
  it('places lines and labels on the 30-point scale', () => {
    expect(getLeftGoalsPercent(15)).toBe('left: 50%');
    expect(getLeftGoalsPercent(0)).toBe('left: 0%');
    expect(getLeftGoalsPointsPercent(30)).toBe('left: calc(100% + 10px)');
    // The percentage is not rounded, so the expected value is computed the same way to match digit
    // for digit.
    expect(getLeftGoalsPercent(16)).toBe('left: ' + (16 / 30) * 100 + '%');
  });

  // The width is points / 30, so 6 points give 20%, except in a finished season, which fills the
  // bar even at 9 points. Thresholds count as reached when equalled: 10 is still red and 16 is
  // already green. When 12 points meet both thresholds, promotion decides the colour.
  it.each<[string, Partial<SeasonInfo>, string, number]>([
    ['below relegation', { points: 6 }, FILL_RED, 20],
    ['at relegation', { points: 10 }, FILL_RED, (10 / 30) * 100],
    ['between relegation and promotion', { points: 12 }, FILL_ORANGE, 40],
    ['at promotion', { points: 16 }, FILL_GREEN, (16 / 30) * 100],
    ['no relegation: never red', { points: 3, relegationPoints: 0 }, FILL_ORANGE, 10],
    ['no promotion: never green', { points: 21, promotionPoints: 0 }, FILL_ORANGE, 70],
    ['promotion reached over the relegation rule', { points: 12, relegationPoints: 12, promotionPoints: 12 }, FILL_GREEN, 40],
    ['finished: full width', { points: 9, isFinished: true, isRelegated: true }, FILL_RED, 100],
  ])('fill %s', (_, changes, colour, width) => {
    expect(getCurrentPointsStyle(seasonInfo(changes))).toBe(`background-color: ${colour};width: ${width}%`);
  });

  // Relegation adds one to the season number and promotion takes one off, so 5 leads to 6 or 4.
  // When title and promotion are both set, the promotion text wins; with no flag set the text is
  // empty.
  it.each<[Partial<SeasonInfo>, string]>([
    [{ isRelegated: true }, 'Relegation to season 6'],
    [{ isHolded: true }, 'Hold'],
    [{ isPromoted: true }, 'Promotion to season 4'],
    [{ isTitled: true }, 'Title won'],
    [{ isTitled: true, isPromoted: true }, 'Promotion to season 4'],
    [{}, ''],
  ])('outcome text of %j in season 5', (flags, text) => {
    expect(getGoalStatusText(seasonInfo({ isFinished: true, ...flags }))).toBe(text);
  });

  // The four booleans stand for relegation, promotion, title line and title label, in that order.
  // A mark goes once its points are reached, except the title line, which stays at 22 points while
  // its label goes. A finished season shows none of them.
  it.each<[string, Partial<SeasonInfo>, [boolean, boolean, boolean, boolean]]>([
    ['at the start', {}, [true, true, true, true]],
    ['division 10: no relegation mark', { seasonNumber: 10, relegationPoints: 0 }, [false, true, true, true]],
    ['division 1: no promotion mark', { seasonNumber: 1, promotionPoints: 0 }, [true, false, true, true]],
    ['relegation reached: its mark goes', { points: 10 }, [false, true, true, true]],
    ['promotion reached', { points: 16 }, [false, false, true, true]],
    ['title reached: the line stays, the label goes', { points: 22 }, [false, false, true, false]],
    ['finished: no marks at all', { points: 4, isFinished: true, isRelegated: true }, [false, false, false, false]],
  ])('marks %s', (_, changes, [relegation, promotion, titleLine, titleLabel]) => {
    expect(goalMarks(seasonInfo(changes))).toEqual({ relegation, promotion, titleLine, titleLabel });
  });
});

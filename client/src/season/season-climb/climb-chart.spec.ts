/*
 * Checks the geometry behind the climb polyline: division numbers become heights, and finished
 * seasons plus the current one become evenly spaced points. Expected positions are taken from
 * CHART and MAX_SEASONS, so resizing the drawing box does not break these cases.
 */
import { PastSeason } from '../../api/season.service';
import { CHART, MAX_SEASONS, climbChart, divisionY } from './climb-chart';

const past = (seasonNumber: number, outcome: PastSeason['outcome']): PastSeason => ({ seasonNumber, points: 0, outcome });

describe('climb chart', () => {
  it('puts division 1 at the top and 10 at the bottom', () => {
    expect([divisionY(1), divisionY(10)]).toEqual([CHART.top, CHART.bottom]);
    // y grows downward, so the better division has the smaller value: 5 lands at about 51.1 and 6
    // at about 60.9.
    expect(divisionY(5)).toBeLessThan(divisionY(6));
  });

  it('a first season is one point in the middle, at its division', () => {
    const chart = climbChart([], 10);
    expect(chart.points).toEqual([{ seasonNumber: 10, outcome: null, x: (CHART.left + CHART.right) / 2, y: CHART.bottom }]);
  });

  it('draws the finished seasons oldest first and the current one last, across the whole width', () => {
    const chart = climbChart([past(10, 'promoted'), past(9, 'titled'), past(8, 'relegated')], 9);
    expect(chart.points.map((p) => [p.seasonNumber, p.outcome])).toEqual([
      [10, 'promoted'],
      [9, 'titled'],
      [8, 'relegated'],
      [9, null],
    ]);
    expect([chart.points[0].x, chart.points[3].x]).toEqual([CHART.left, CHART.right]);
    expect(chart.line.split(' ')).toHaveLength(4);
    expect(chart.line.startsWith(`${CHART.left},${CHART.bottom} `)).toBe(true);
  });

  it('keeps only the most recent seasons', () => {
    const history = Array.from({ length: 20 }, (_, i) => past(10 - (i % 5), 'held'));
    // Twenty finished seasons plus the current one make 21; cutting from the end drops the oldest
    // nine and keeps season 3 last.
    const chart = climbChart(history, 3);
    expect(chart.points).toHaveLength(MAX_SEASONS);
    expect(chart.points.at(-1)!.seasonNumber).toBe(3);
  });
});

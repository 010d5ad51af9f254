import { PastSeason, SeasonOutcome } from '../../api/season.service';

/** The chart's drawing box; divisions run from 1 at the top to 10 at the bottom. */
export const CHART = { width: 300, height: 110, left: 26, right: 290, top: 12, bottom: 100, divisions: 10 } as const;
/** The most recent seasons shown; older ones scroll off to the left. */
export const MAX_SEASONS = 12;

export const OUTCOME_COLOURS: Record<SeasonOutcome, string> = {
  titled: '#f2c94c',
  promoted: '#3ddc84',
  held: '#fd8f04',
  relegated: '#e5484d',
};

export interface ClimbPoint {
  x: number;
  y: number;
  seasonNumber: number;
  /** Null for the season being played. */
  outcome: SeasonOutcome | null;
}

export interface ClimbChart {
  points: ClimbPoint[];
  /** The polyline through the points. */
  line: string;
}

export function divisionY(seasonNumber: number): number {
  const clamped = Math.min(CHART.divisions, Math.max(1, seasonNumber));
  return CHART.top + ((clamped - 1) / (CHART.divisions - 1)) * (CHART.bottom - CHART.top);
}

/** The finished seasons, oldest first, then the one being played, evenly along the chart. */
export function climbChart(history: readonly PastSeason[], currentSeason: number): ClimbChart {
  const seasons: { seasonNumber: number; outcome: SeasonOutcome | null }[] = [...history.map((s) => ({ seasonNumber: s.seasonNumber, outcome: s.outcome })), { seasonNumber: currentSeason, outcome: null }].slice(-MAX_SEASONS);
  const step = seasons.length > 1 ? (CHART.right - CHART.left) / (seasons.length - 1) : 0;
  const points = seasons.map((season, i) => ({
    ...season,
    x: seasons.length > 1 ? CHART.left + i * step : (CHART.left + CHART.right) / 2,
    y: divisionY(season.seasonNumber),
  }));
  return { points, line: points.map((p) => `${round(p.x)},${round(p.y)}`).join(' ') };
}

const round = (value: number) => Math.round(value * 10) / 10;

import { SeasonInfo } from '../../api/season.service';

/** The bar covers this many points. */
const BAR_POINTS = 30;

export const FILL_RED = 'red';
export const FILL_ORANGE = '#fd8f04';
export const FILL_GREEN = 'green';

const percentOf = (points: number) => (points / BAR_POINTS) * 100;

/** Style text of a goal line at a number of points. */
export function getLeftGoalsPercent(points: number): string {
  return 'left: ' + percentOf(points) + '%';
}

/** Style text of a goal label, beside its line. */
export function getLeftGoalsPointsPercent(points: number): string {
  return 'left: calc(' + percentOf(points) + '% + 10px)';
}

export function fillColour(info: SeasonInfo): string {
  const colour = info.relegationPoints !== 0 && info.points <= info.relegationPoints ? FILL_RED : FILL_ORANGE;
  // Promotion reached wins over the relegation rule.
  return info.promotionPoints !== 0 && info.points >= info.promotionPoints ? FILL_GREEN : colour;
}

/** Style text of the points fill: full width once the season is over. */
export function getCurrentPointsStyle(info: SeasonInfo): string {
  const width = info.isFinished ? 100 : percentOf(info.points);
  return 'background-color: ' + fillColour(info) + ';width: ' + width + '%';
}

/** The outcome of a finished season; empty while none is set. */
export function getGoalStatusText(info: SeasonInfo): string {
  if (info.isRelegated) return 'Relegation to season ' + (info.seasonNumber + 1);
  if (info.isHolded) return 'Hold';
  if (info.isPromoted) return 'Promotion to season ' + (info.seasonNumber - 1);
  if (info.isTitled) return 'Title won';
  return '';
}

/** Which goal marks the bar shows: none once the season is over. */
export interface GoalMarks {
  relegation: boolean;
  promotion: boolean;
  titleLine: boolean;
  titleLabel: boolean;
}

export function goalMarks(info: SeasonInfo): GoalMarks {
  const running = !info.isFinished;
  return {
    relegation: running && info.relegationPoints > 0 && info.points < info.relegationPoints,
    promotion: running && info.promotionPoints > 0 && info.points < info.promotionPoints,
    titleLine: running,
    titleLabel: running && info.points < info.titlePoints,
  };
}

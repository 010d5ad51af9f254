import { SeasonInfo } from '../api/season.service';

/** A season of division 5 at its start, with the given changes. */
export function seasonInfo(changes: Partial<SeasonInfo> = {}): SeasonInfo {
  return {
    seasonNumber: 5,
    points: 0,
    relegationPoints: 10,
    promotionPoints: 16,
    titlePoints: 22,
    isFinished: false,
    isRelegated: false,
    isHolded: false,
    isPromoted: false,
    isTitled: false,
    wins: 0,
    draws: 0,
    loses: 0,
    gamesLeft: 10,
    ...changes,
  };
}

import { DIVISIONS, SEASON, SEASON_MATCH_PRIZE_STEP, SEASON_PRIZE } from './game-values.js';
import { friendlyPrize, type MatchPrize } from './match-engine.js';

export type SeasonOutcome = keyof typeof SEASON_PRIZE.factors;

/** A season's record; `division` is the season number the client shows. */
export interface SeasonRecord {
  division: number;
  wins: number;
  draws: number;
  loses: number;
}

export interface SeasonThresholds {
  /** 0 where there is no relegation. */
  relegationPoints: number;
  /** 0 where there is no promotion. */
  promotionPoints: number;
  titlePoints: number;
}

export function thresholds(division: number): SeasonThresholds {
  return {
    relegationPoints: division === SEASON.firstDivision ? 0 : SEASON.relegationPoints,
    promotionPoints: division === SEASON.topDivision ? 0 : SEASON.promotionPoints,
    titlePoints: SEASON.titlePoints,
  };
}

export const pointsOf = (record: SeasonRecord) => record.wins * SEASON.winPoints + record.draws * SEASON.drawPoints;
export const gamesPlayed = (record: SeasonRecord) => record.wins + record.draws + record.loses;
export const isSeasonOver = (record: SeasonRecord) => gamesPlayed(record) >= SEASON.games;

/** One game's result added to the record. */
export function withResult(record: SeasonRecord, accountScore: number, opponentScore: number): SeasonRecord {
  if (accountScore > opponentScore) return { ...record, wins: record.wins + 1 };
  if (accountScore === opponentScore) return { ...record, draws: record.draws + 1 };
  return { ...record, loses: record.loses + 1 };
}

/** After the last game: the title first, then promotion, relegation, else the club holds. */
export function outcomeOf(division: number, points: number): SeasonOutcome {
  const { relegationPoints, promotionPoints, titlePoints } = thresholds(division);
  if (points >= titlePoints) return 'titled';
  if (promotionPoints > 0 && points >= promotionPoints) return 'promoted';
  if (relegationPoints > 0 && points < relegationPoints) return 'relegated';
  return 'held';
}

/** The division played next: a title or promotion goes one up (1 stays 1), relegation one down. */
export function nextDivision(division: number, outcome: SeasonOutcome): number {
  if (outcome === 'titled' || outcome === 'promoted') return Math.max(SEASON.topDivision, division - 1);
  if (outcome === 'relegated') return Math.min(DIVISIONS, division + 1);
  return division;
}

export interface SeasonPrize {
  coins: number;
  /** Pack identifier → count. */
  packs: Record<string, number>;
}

export function seasonPrize(division: number, outcome: SeasonOutcome): SeasonPrize {
  const coins = Math.round(SEASON_PRIZE.coinsPerDivision * (DIVISIONS + 1 - division) * SEASON_PRIZE.factors[outcome]);
  return { coins, packs: outcome === 'titled' ? { [SEASON_PRIZE.titlePackId]: 1 } : {} };
}

/** A season match pays more the higher the division; it holds one Prize Pack like every match prize. */
export function seasonMatchPrize(division: number, accountScore: number, opponentScore: number): MatchPrize {
  const friendly = friendlyPrize(accountScore, opponentScore);
  return { ...friendly, coins: Math.round(friendly.coins * (1 + SEASON_MATCH_PRIZE_STEP * (SEASON.firstDivision - division))) };
}

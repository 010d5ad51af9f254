import { DRAFT, DRAFT_PRIZES, type DraftPrize } from './game-values.js';

/** A draft's game as its record counts it. */
export interface DraftGame {
  status: 'active' | 'finished' | 'abandoned';
  accountScore: number;
  opponentScore: number;
}

export interface DraftRecord {
  wins: number;
  draws: number;
  losses: number;
  /** A loss, or all its matches played: the prize can be collected. */
  ended: boolean;
}

/** Wins, draws and losses of a draft's games; a game left unfinished is lost, whether or not it was marked so yet. */
export function draftRecord(games: readonly DraftGame[]): DraftRecord {
  let wins = 0;
  let draws = 0;
  let losses = 0;
  for (const game of games) {
    if (game.status !== 'finished' || game.accountScore < game.opponentScore) losses++;
    else if (game.accountScore > game.opponentScore) wins++;
    else draws++;
  }
  return { wins, draws, losses, ended: losses > 0 || wins + draws >= DRAFT.maxMatches };
}

/** The prize by matches not lost. */
export function draftPrize(record: DraftRecord): DraftPrize {
  return DRAFT_PRIZES[Math.min(record.wins + record.draws, DRAFT_PRIZES.length - 1)];
}

import type { GameType } from '@zuv/contract/game-type';
import type { GameAction } from '@zuv/rules';
import type { CardRecord } from './card-record.js';

/** A card in a match: `position` and `positionIndex` are the slot it stands in. */
export interface MatchCard extends CardRecord {
  positionIndex: number;
  isPlayed: boolean;
}

export interface RoundChoice {
  cardId: number;
  /** 1 attack, 0 defence. */
  action: GameAction;
}

/** What a game starts from. */
export interface NewMatch {
  type: GameType;
  seed: number;
  accountFormation: number;
  opponentFormation: number;
  accountCards: MatchCard[];
  opponentCards: MatchCard[];
}

/** The whole state of one game, as plain JSON. */
export interface MatchState extends NewMatch {
  /** The round being played, from 1; one past the last once the game is over. */
  round: number;
  /** The player leads the round being played. */
  accountLeads: boolean;
  accountScore: number;
  opponentScore: number;
  accountChoice?: RoundChoice;
  opponentChoice?: RoundChoice;
  finished: boolean;
}

/** A move the match rules do not allow now, and why. */
export type IllegalMove = { ok: false; reason: string };
export type MoveResult<T> = ({ ok: true } & T) | IllegalMove;

import type { GameType } from '@zuv/contract/game-type';
import type { Formation, SquadMap } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import type { CardRecord } from '../game/card-record.js';
import { GAME_TYPE } from '../game/game-values.js';
import { friendlyPrize, type MatchPrize } from '../game/match-engine.js';
import type { MatchState } from '../game/match-types.js';
import type { Executor } from '../store/store.js';
import { draftGameMode } from './draft-squad-service.js';
import { seasonGameMode } from './season-games.js';
import type { ServiceResult } from './service-result.js';
import { completeSquad, type ClubSquad } from './squad-service.js';

/** The squad a new game plays with, and the draft it belongs to when it is a draft's. */
export interface ModeSquad {
  formation: Formation;
  cards: SquadMap<CardRecord>;
  draftId?: number;
}

export interface FinalScore {
  account: number;
  opponent: number;
}

/**
 * What differs between the kinds of game: whose squad plays, what the end pays and what the game
 * counts for. Each step runs in the match's own transaction.
 */
export interface GameMode {
  /**
   * The squad for a new game of this kind, or why none can start; the club's unfinished game is still
   * active. `club` is the club squad, read under the club's lock with the start's first queries.
   */
  squad(context: AppContext, tx: Executor, accountId: number, club: ClubSquad): Promise<ServiceResult<ModeSquad>>;
  /** The prize of a game of this kind that has just ended; credited with its last round. */
  prize(context: AppContext, tx: Executor, accountId: number, state: MatchState, gameId: number): Promise<MatchPrize>;
  /** The new game has been stored. */
  started?(context: AppContext, tx: Executor, accountId: number, gameId: number): Promise<void>;
  /** The game is over: played to its end, or left unfinished and lost. */
  ended?(context: AppContext, tx: Executor, accountId: number, gameId: number, score: FinalScore): Promise<void>;
}

const friendlyMode: GameMode = {
  squad: async (_context, _tx, _accountId, club) => completeSquad(club),
  async prize(_context, _tx, _accountId, state) {
    return friendlyPrize(state.accountScore, state.opponentScore);
  },
};

const MODES: Readonly<Record<GameType, GameMode>> = {
  [GAME_TYPE.friendly]: friendlyMode,
  [GAME_TYPE.draft]: draftGameMode,
  [GAME_TYPE.season]: seasonGameMode,
};

/** Whether a number names a kind of game. */
export const isGameType = (type: number): type is GameType => Object.prototype.hasOwnProperty.call(MODES, type);

/** The mode of a game type; undefined for a type not in the game. */
export function gameModeOf(type: GameType): GameMode;
export function gameModeOf(type: number): GameMode | undefined;
export function gameModeOf(type: number): GameMode | undefined {
  return isGameType(type) ? MODES[type] : undefined;
}

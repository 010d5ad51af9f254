import type { Formation, SquadMap } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import type { CardRecord } from '../game/card-record.js';
import { isSquadComplete, squadMapOf } from '../game/club-squad.js';
import { GAME_TYPE } from '../game/game-values.js';
import { friendlyPrize, type MatchPrize } from '../game/match-engine.js';
import type { MatchState } from '../game/match-types.js';
import type { Executor } from '../store/store.js';
import { draftGameMode } from './draft-squad-service.js';
import { refuse, type ServiceResult } from './service-result.js';
import { readClubSquad } from './squad-service.js';

/** The squad a new game plays with, and the draft it belongs to when it is a draft's. */
export interface ModeSquad {
  formation: Formation;
  cards: SquadMap<CardRecord>;
  draftId?: number;
}

/** What differs between the kinds of game: whose squad plays and what the end pays. */
export interface GameMode {
  /** The squad for a new game of this kind, or why none can start; runs in the start's transaction. */
  squad(context: AppContext, tx: Executor, accountId: number): Promise<ServiceResult<ModeSquad>>;
  /** The prize of a game of this kind that has just ended; credited with its last round. */
  prize(context: AppContext, tx: Executor, accountId: number, state: MatchState): Promise<MatchPrize>;
}

const friendlyMode: GameMode = {
  async squad(context, tx, accountId) {
    const { formation, placed } = await readClubSquad(context, tx, accountId);
    if (!isSquadComplete(formation, placed)) return refuse('conflict', 'Your squad is not complete');
    return { ok: true, formation, cards: squadMapOf(formation, placed) };
  },
  async prize(_context, _tx, _accountId, state) {
    return friendlyPrize(state.accountScore, state.opponentScore);
  },
};

const MODES: Readonly<Record<number, GameMode>> = {
  [GAME_TYPE.friendly]: friendlyMode,
  [GAME_TYPE.draft]: draftGameMode,
};

/** The mode of a game type; undefined for a type not in the game. */
export function gameModeOf(type: number): GameMode | undefined {
  return Object.prototype.hasOwnProperty.call(MODES, type) ? MODES[type] : undefined;
}

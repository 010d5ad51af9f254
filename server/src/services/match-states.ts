import type { AppContext } from '../app-context.js';
import { cacheSpec } from '../cache/cache-kit.js';
import { unpackMatchState } from '../game/match-state-codec.js';
import type { MatchState } from '../game/match-types.js';

/**
 * Parsed game states by game and version: parsing a stored state costs more than the rest of a move.
 * A committed version's state never changes, so a kept one is right wherever the row just read shows
 * that version, in this process or after another process's move; only committed states are kept
 * (after their transaction), so a rolled-back move leaves nothing behind.
 */
const MATCH_STATES = cacheSpec<number, { version: number; state: MatchState }>('match states', 2000);

/** The state of a game row read from the store. */
export function stateOf(context: AppContext, row: { id: number; version: number; state: string }): MatchState {
  const states = context.caches.of(MATCH_STATES);
  const kept = states.get(row.id);
  if (kept?.version === row.version) return kept.state;
  const state = unpackMatchState(row.state, context.catalogue);
  states.set(row.id, { version: row.version, state });
  return state;
}

/** Called once the transaction that wrote this version has committed. */
export function keepState(context: AppContext, gameId: number, version: number, state: MatchState): void {
  context.caches.of(MATCH_STATES).set(gameId, { version, state });
}

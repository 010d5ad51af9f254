import type { CatalogueIndex } from '../game/catalogue-index.js';
import { unpackMatchState } from '../game/match-state-codec.js';
import type { MatchState } from '../game/match-types.js';
import { OpponentPool } from '../game/opponent-squad.js';

const KEPT_STATES = 2000;

/**
 * Parsed game states by game and version: parsing a stored state costs more than the rest of a move.
 * A committed version's state never changes, so a kept one is right wherever the row just read shows
 * that version, in this process or after another process's move; only committed states are kept
 * (after their transaction), so a rolled-back move leaves nothing behind.
 */
export class MatchStates {
  private readonly states = new Map<number, { version: number; state: MatchState }>();

  constructor(private readonly catalogue: CatalogueIndex) {}

  /** The state of a row read from the store. */
  of(row: { id: number; version: number; state: string }): MatchState {
    const kept = this.states.get(row.id);
    if (kept?.version === row.version) return kept.state;
    const state = unpackMatchState(row.state, this.catalogue);
    this.keep(row.id, row.version, state);
    return state;
  }

  /** Called once the transaction that wrote this version has committed. */
  keep(gameId: number, version: number, state: MatchState): void {
    this.states.delete(gameId);
    this.states.set(gameId, { version, state });
    if (this.states.size > KEPT_STATES) this.states.delete(this.states.keys().next().value!);
  }
}

const kits = new WeakMap<CatalogueIndex, { pool: OpponentPool; states: MatchStates }>();

/** What the match actions keep in memory for a catalogue: opponents by position, parsed states. */
export function matchKit(catalogue: CatalogueIndex) {
  let kit = kits.get(catalogue);
  if (!kit) kits.set(catalogue, (kit = { pool: new OpponentPool(catalogue.catalogue.cards), states: new MatchStates(catalogue) }));
  return kit;
}

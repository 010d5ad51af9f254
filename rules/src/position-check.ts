import { isAcceptedPosition } from './positions.js';
import { squadEntries, type SquadEntry, type SquadMap } from './squad.js';

export interface MisplacedCard<C> extends SquadEntry<C> {
  /** "CM Name at position CDM" */
  line: string;
}

/** Cards whose own position their slot does not accept, in map order; empty slots are not reported. */
export function validatePositions<C extends { position: string; name?: string }>(squad: SquadMap<C>): MisplacedCard<C>[] {
  const misplaced: MisplacedCard<C>[] = [];
  for (const entry of squadEntries(squad)) {
    if (isAcceptedPosition(entry.position, entry.card.position)) continue;
    const line = `${entry.card.position.toUpperCase()} ${entry.card.name ?? ''} at position ${entry.position.toUpperCase()}`;
    misplaced.push({ ...entry, line });
  }
  return misplaced;
}

/** The refusal shown to the player, or undefined when the check passes. */
export function positionCheckMessage(misplaced: readonly { line: string }[]): string | undefined {
  if (misplaced.length === 0) return undefined;
  return `Some players are not at their positions: \r\n${misplaced.map((m) => m.line).join('\r\n')}`;
}

import { POSITION_CODES, isAcceptedPosition } from './positions.js';
import { squadEntries, type Id, type SquadMap } from './squad.js';

/** What the refill reads of a card. */
export interface RefillCard {
  id: Id;
  playerId: Id;
  position: string;
  rating: number;
}

/** A place of the club squad that a challenge empties, and the card that takes it (null: none is left). */
export interface SquadRefill<C> {
  position: string;
  index: number;
  taken: C;
  replacement: C | null;
}

const codeOrder = new Map<string, number>(POSITION_CODES.map((code, i) => [code, i]));

/**
 * The club squad after a challenge takes some of its cards: each place it empties, in position order,
 * gets the club's best card left for it (a card of that very position first, then any card the place
 * takes; the higher rating, then the older copy), never a player the squad fields already. Client and
 * server run it alike, so the player is told before submitting what the completion will do.
 */
export function refillClubSquad<C extends RefillCard>(squad: SquadMap<C>, takenIds: readonly Id[], pool: readonly C[]): SquadRefill<C>[] {
  const taken = new Set(takenIds.map(String));
  const entries = squadEntries(squad);
  const inSquad = new Set(entries.map((e) => String(e.card.id)));
  const players = new Set(entries.filter((e) => !taken.has(String(e.card.id))).map((e) => String(e.card.playerId)));
  const free = pool.filter((c) => !taken.has(String(c.id)) && !inSquad.has(String(c.id)));
  const emptied = entries.filter((e) => taken.has(String(e.card.id))).sort((a, b) => (codeOrder.get(a.position) ?? 99) - (codeOrder.get(b.position) ?? 99) || a.index - b.index);
  return emptied.map(({ position, index, card }) => {
    let best: C | null = null;
    for (const c of free) {
      if (players.has(String(c.playerId)) || !isAcceptedPosition(position, c.position)) continue;
      if (!best || better(c, best, position)) best = c;
    }
    if (best) players.add(String(best.playerId));
    return { position, index, taken: card, replacement: best };
  });
}

function better(a: RefillCard, b: RefillCard, place: string): boolean {
  const own = Number(a.position === place) - Number(b.position === place);
  if (own !== 0) return own > 0;
  if (a.rating !== b.rating) return a.rating > b.rating;
  return Number(a.id) < Number(b.id);
}

import type { CatalogueCard } from './catalogue-types.js';
import { STARTER_SLOTS } from './game-values.js';
import type { Random } from './random.js';

export interface StarterSlot {
  position: string;
  positionIndex: number;
  cardId: number;
}

/**
 * Eleven different players, each in his own position; drawn from one league when it has them,
 * so that the first squad already links a little.
 */
export function pickStarterSquad(candidates: readonly CatalogueCard[], random: Random): StarterSlot[] {
  const leagues = [...new Set(candidates.map((c) => c.leagueId))].sort((a, b) => a - b);
  const league = random.pick(leagues);
  const usedPlayers = new Set<number>();
  return STARTER_SLOTS.map(({ position, positionIndex }) => {
    const free = candidates.filter((c) => c.position === position && !usedPlayers.has(c.playerId));
    const local = free.filter((c) => c.leagueId === league);
    const pool = local.length > 0 ? local : free;
    if (pool.length === 0) throw new Error(`the catalogue has no starter card for ${position}`);
    const card = random.pick(pool);
    usedPlayers.add(card.playerId);
    return { position, positionIndex, cardId: card.cardId };
  });
}

import type { CatalogueCard } from './catalogue-types.js';
import type { PackChance, PackSlot } from './game-values.js';
import type { Random } from './random.js';

/** The catalogue's designs of one card type. */
export type CardsOfType = (typeId: number) => readonly CatalogueCard[];

/** One card type by the slot's chances. */
export function pickType(chances: readonly PackChance[], random: Random): number {
  let roll = random.next();
  for (const { typeId, chance } of chances) {
    roll -= chance;
    if (roll < 0) return typeId;
  }
  // Rounding of the chances' sum: the last type takes what is left.
  return chances[chances.length - 1].typeId;
}

/**
 * The cards of one opening, slot by slot (guaranteed cards last): each card's type by its slot's
 * chances, then a design of that type. No player comes twice in one pack; avoiding a repeat draws
 * another design of the same type, so the type chances stay as published.
 */
export function drawPack(slots: readonly PackSlot[], cardsOfType: CardsOfType, random: Random): CatalogueCard[] {
  const drawn: CatalogueCard[] = [];
  const players = new Set<number>();
  for (const slot of slots) {
    for (let i = 0; i < slot.count; i++) {
      const typeId = pickType(slot.chances, random);
      const pool = cardsOfType(typeId);
      if (pool.length === 0) throw new Error(`no cards of type ${typeId}`);
      let card = random.pick(pool);
      // A few redraws keep a player from coming twice; a tiny pool may still repeat him.
      for (let tries = 0; tries < 20 && players.has(card.playerId); tries++) card = random.pick(pool);
      players.add(card.playerId);
      drawn.push(card);
    }
  }
  return drawn;
}

export function cardCount(slots: readonly PackSlot[]): number {
  return slots.reduce((sum, slot) => sum + slot.count, 0);
}

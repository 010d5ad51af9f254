import type { PackChance, PackSlot } from './pack-contents.js';
import type { Uniform } from './opening-stream.js';

/** One card design as the draw knows it: its id and its player's. */
export type Design = readonly [cardId: number, playerId: number];

/** The designs of one card type, in design id order. */
export type DesignsOfType = (typeId: number) => readonly Design[];

/** One card type by the slot's chances. */
export function pickType(chances: readonly PackChance[], next: Uniform): number {
  let roll = next();
  for (const { typeId, chance } of chances) {
    roll -= chance;
    if (roll < 0) return typeId;
  }
  // Rounding of the chances' sum: the last type takes what is left.
  return chances[chances.length - 1].typeId;
}

/** How often a draw tries another design when it met a player the pack already holds. */
const REDRAWS = 20;

/**
 * The card ids of one opening, slot by slot (guaranteed cards last): each card's type by its slot's
 * chances, then a design of that type. No player comes twice in one pack; avoiding a repeat draws
 * another design of the same type, so the type chances stay as published.
 */
export function drawOpening(slots: readonly PackSlot[], designsOfType: DesignsOfType, next: Uniform): number[] {
  const drawn: number[] = [];
  const players = new Set<number>();
  for (const slot of slots) {
    for (let i = 0; i < slot.count; i++) {
      const typeId = pickType(slot.chances, next);
      const pool = designsOfType(typeId);
      if (pool.length === 0) throw new Error(`no cards of type ${typeId}`);
      let design = pool[Math.floor(next() * pool.length)];
      // A tiny pool may still repeat a player.
      for (let tries = 0; tries < REDRAWS && players.has(design[1]); tries++) design = pool[Math.floor(next() * pool.length)];
      players.add(design[1]);
      drawn.push(design[0]);
    }
  }
  return drawn;
}

/*
 * Turns the pack contents that opening-draws.ts draws from into the odds shown with an offer, so
 * the shown chances and the drawn ones come from one table. The whole answer is built once, when
 * the module loads, and packOdds afterwards hands out the same object on each call, so callers
 * must not change it.
 */
import type { PackOdds } from '@zuv/contract';
import { PACK_CONTENTS } from '@zuv/rules/openings';
import { CARD_TYPES } from './game-values.js';

/**
 * Must stand above the published map, which reads it while the module loads.
 */
const typeNames = new Map(CARD_TYPES.map((t) => [t.typeId, t.name]));

function publish(packId: number): PackOdds | undefined {
  const slots = PACK_CONTENTS[packId];
  if (!slots) return undefined;
  return {
    cards: slots.reduce((sum, s) => sum + s.count, 0),
    slots: slots.map((s) => ({
      count: s.count,
      chances: s.chances.map(({ typeId, chance }) => ({ typeId, type: typeNames.get(typeId) ?? `Type ${typeId}`, chance })),
    })),
  };
}

/**
 * Object.keys gives the ids as strings, so they are turned back into numbers to match the numeric
 * lookup in packOdds. The ids come from PACK_CONTENTS itself, which is why publish cannot return
 * undefined here.
 */
const published = new Map(Object.keys(PACK_CONTENTS).map((id) => [Number(id), publish(Number(id))!]));

/** The odds every offer of this pack carries: the draw's own numbers. */
export function packOdds(packId: number): PackOdds | undefined {
  // An id without contents gives undefined, not an empty list of slots.
  return published.get(packId);
}

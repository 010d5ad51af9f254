/*
 * Sums up a club's recorded openings in one read, without writing anything. A single pass over the
 * rows fills the per-pack tallies and a set of distinct card ids; the tallies then become the pack
 * list, and the set the highest-rated cards.
 */
import type { Pulls } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { toCardRecord } from '../game/card-record.js';
import { PACKS } from '../game/game-values.js';
import { packFace } from './packs-service.js';

const BEST = 6;
const packOrder = new Map(PACKS.map((p, i) => [p.packId, i]));

/** Every opening of the club that recorded its cards, tallied per pack kind and card type, in the shop's order of packs. */
export async function yourPulls(context: AppContext, accountId: number): Promise<Pulls> {
  const { catalogue, repos, store } = context;
  const rows = await repos.packs.drawn(store.db, accountId);
  const tallies = new Map<number, { openings: number; cards: number; types: Map<number, number> }>();
  const drawn = new Set<number>();
  for (const row of rows) {
    const tally = tallies.get(row.pack_id) ?? { openings: 0, cards: 0, types: new Map<number, number>() };
    // Counted before the cards are looked up, so an opening still counts when the catalogue lacks
    // some of its cards.
    tally.openings++;
    for (const cardId of row.cards.split(',').map(Number)) {
      const card = catalogue.card(cardId);
      if (!card) continue;
      tally.cards++;
      tally.types.set(card.typeId, (tally.types.get(card.typeId) ?? 0) + 1);
      // A set, so duplicates count in the tally but compete once for the best: "4,4,9" adds three
      // cards and two ids.
      drawn.add(cardId);
    }
    tallies.set(row.pack_id, tally);
  }
  const packs = [...tallies]
    .sort(([a], [b]) => (packOrder.get(a) ?? a) - (packOrder.get(b) ?? b))
    .map(([packId, t]) => ({
      ...packFace(packId),
      openings: t.openings,
      cards: t.cards,
      types: [...t.types].sort(([a], [b]) => a - b).map(([typeId, count]) => ({ typeId, count })),
    }));
  // Only ids the catalogue resolved got into the set, hence the `!`. Equal ratings fall to the
  // higher price, then the lower card id, which keeps the order stable between calls.
  const best = [...drawn]
    .map((id) => catalogue.card(id)!)
    .sort((a, b) => b.rating - a.rating || b.price - a.price || a.cardId - b.cardId)
    .slice(0, BEST)
    .map((card) => toCardRecord(card));
  return { packs, best };
}

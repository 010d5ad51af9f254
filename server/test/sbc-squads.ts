import { fillSquad, type Placement } from '@zuv/rules';
import type { CatalogueIndex } from '../src/game/catalogue-index.js';
import type { CatalogueCard } from '../src/game/catalogue-types.js';
import type { SbcCatalogue } from '../src/game/sbc-catalogue.js';
import type { Store } from '../src/store/store.js';

export type Line = { id: number; position: string; positionIndex: string };
export type Design = CatalogueCard & { id: number };
type Games = { catalogue: CatalogueIndex; sbc: SbcCatalogue };

/** Every design of the catalogue as a card the fill may place (its id is its design). */
export function catalogueDesigns({ catalogue }: Games): Design[] {
  return catalogue.catalogue.cards.map((c) => ({ ...c, id: c.cardId }));
}

/** Designs of the catalogue that complete the item, found by the squad fill over `pool`; `leaveOut` keeps players out. */
export function designsFor(games: Games, itemId: number, leaveOut: ReadonlySet<number> = new Set()): Placement<Design>[] {
  const item = games.sbc.item(itemId)!;
  const pool = catalogueDesigns(games).filter((c) => !leaveOut.has(c.playerId));
  const result = fillSquad({ formation: item.formation, kept: {}, pool, conditions: item.named }, { timeBudgetMs: 5000, nodeBudget: 2000, firstFound: true });
  if (!result.ok) throw new Error(`no squad of the catalogue completes item ${itemId}: ${result.condition.name}`);
  return result.placed;
}

/** Copies of the placed designs given to the account; answers the lines that submit them. */
export async function giveSquad(store: Store, accountId: number, placed: readonly Placement<Design>[], tradeable = true): Promise<Line[]> {
  const lines: Line[] = [];
  for (const p of placed) {
    const row = await store.db
      .insertInto('owned_cards')
      .values({ account_id: accountId, card_id: p.card.cardId, tradeable: tradeable ? 1 : 0, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    lines.push({ id: row.id, position: p.position, positionIndex: String(p.index) });
  }
  return lines;
}

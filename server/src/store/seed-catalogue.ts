import { generateCatalogue } from '../game/catalogue.js';
import { quickSellPrice } from '../game/game-values.js';
import type { Store } from './store.js';

const CHUNK = 400;

/**
 * Stores the generated catalogue once; later starts find it and keep it as it is, but for its
 * quick-sell prices, which follow the game values. Processes that start together may both find
 * none: the second's rows then meet the first's keys and add nothing.
 */
export async function seedCatalogue(store: Store): Promise<void> {
  const existing = await store.db
    .selectFrom('cards')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return repriceCatalogue(store);
  const catalogue = generateCatalogue();
  await store.transaction(async (tx) => {
    const insert = async (table: 'card_types' | 'leagues' | 'nationalities' | 'teams' | 'cards', rows: readonly object[]) => {
      for (let i = 0; i < rows.length; i += CHUNK) {
        await tx
          .insertInto(table)
          .values(rows.slice(i, i + CHUNK) as never)
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    };
    await insert('card_types', catalogue.types);
    await insert('leagues', catalogue.leagues);
    await insert('nationalities', catalogue.nationalities);
    await insert(
      'teams',
      catalogue.teams.map((t) => ({
        id: t.id,
        name: t.name,
        league_id: t.leagueId,
        colors: t.colors.join(','),
        badge: t.badge,
      })),
    );
    await insert(
      'cards',
      catalogue.cards.map((c) => ({
        card_id: c.cardId,
        player_id: c.playerId,
        name: c.name,
        rating: c.rating,
        position: c.position,
        team_id: c.teamId,
        league_id: c.leagueId,
        nationality_id: c.nationalityId,
        type_id: c.typeId,
        attack: c.attack,
        defence: c.defence,
        is_icon: c.isIcon ? 1 : 0,
        price: c.price,
        name_block_color: c.nameBlockColor,
        left_block_color: c.leftBlockColor,
        attributes_block_color: c.attributesBlockColor,
      })),
    );
  });
}

/** A catalogue stored under earlier values takes the current quick-sell prices, one statement per type and rating. */
async function repriceCatalogue(store: Store): Promise<void> {
  const kinds = await store.db.selectFrom('cards').select(['type_id', 'rating', 'price']).distinct().execute();
  const stale = kinds.filter((k) => k.price !== quickSellPrice(k.type_id, k.rating));
  if (stale.length === 0) return;
  await store.transaction(async (tx) => {
    for (const { type_id, rating } of stale) {
      await tx
        .updateTable('cards')
        .set({ price: quickSellPrice(type_id, rating) })
        .where('type_id', '=', type_id)
        .where('rating', '=', rating)
        .execute();
    }
  });
}

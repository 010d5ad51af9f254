import type { Kysely } from 'kysely';
import { generateCatalogue } from '../game/catalogue.js';
import type { Database } from './database-types.js';

const CHUNK = 400;

/** Stores the generated catalogue once; later starts find it and keep it as it is. */
export async function seedCatalogue(db: Kysely<Database>): Promise<void> {
  const existing = await db.selectFrom('cards').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return;
  const catalogue = generateCatalogue();
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('card_types').values(catalogue.types).execute();
    await trx.insertInto('leagues').values(catalogue.leagues).execute();
    await trx.insertInto('nationalities').values(catalogue.nationalities).execute();
    await trx.insertInto('teams').values(catalogue.teams.map((t) => ({
      id: t.id, name: t.name, league_id: t.leagueId, colors: t.colors.join(','), badge: t.badge,
    }))).execute();
    const rows = catalogue.cards.map((c) => ({
      card_id: c.cardId, player_id: c.playerId, name: c.name, rating: c.rating, position: c.position,
      team_id: c.teamId, league_id: c.leagueId, nationality_id: c.nationalityId, type_id: c.typeId,
      attack: c.attack, defence: c.defence, is_icon: c.isIcon ? 1 : 0, price: c.price,
      name_block_color: c.nameBlockColor, left_block_color: c.leftBlockColor, attributes_block_color: c.attributesBlockColor,
    }));
    for (let i = 0; i < rows.length; i += CHUNK) await trx.insertInto('cards').values(rows.slice(i, i + CHUNK)).execute();
  });
}

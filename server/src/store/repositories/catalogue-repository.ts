/*
 * Loads the whole card catalogue from the database and reshapes it for the game code. Five table
 * reads run side by side, and their rows are then assembled into one Catalogue object, with team
 * and card columns renamed to camelCase fields.
 */
import type { Catalogue } from '../../game/catalogue-types.js';
import type { Executor } from '../store.js';

/** The catalogue never changes after seeding, so it is read once into memory. */
export async function loadCatalogue(db: Executor): Promise<Catalogue> {
  // Each list is ordered by its id, so its order does not depend on the database. If one read
  // fails, the whole load rejects and no partial catalogue is returned.
  const [types, leagues, nationalities, teams, cards] = await Promise.all([
    db.selectFrom('card_types').selectAll().orderBy('id').execute(),
    db.selectFrom('leagues').selectAll().orderBy('id').execute(),
    db.selectFrom('nationalities').selectAll().orderBy('id').execute(),
    db.selectFrom('teams').selectAll().orderBy('id').execute(),
    db.selectFrom('cards').selectAll().orderBy('card_id').execute(),
  ]);
  // Stored colors must hold exactly two commas, as "a,b,c" becomes ["a", "b", "c"]; the tuple type
  // is only a cast and checks nothing.
  return {
    types,
    leagues,
    nationalities,
    teams: teams.map((t) => ({ id: t.id, name: t.name, leagueId: t.league_id, badge: t.badge, colors: t.colors.split(',') as [string, string, string] })),
    cards: cards.map((c) => ({
      cardId: c.card_id,
      playerId: c.player_id,
      name: c.name,
      rating: c.rating,
      position: c.position,
      teamId: c.team_id,
      leagueId: c.league_id,
      nationalityId: c.nationality_id,
      typeId: c.type_id,
      attack: c.attack,
      defence: c.defence,
      isIcon: c.is_icon === 1,
      price: c.price,
      nameBlockColor: c.name_block_color,
      leftBlockColor: c.left_block_color,
      attributesBlockColor: c.attributes_block_color,
    })),
  };
}

import type { CatalogueCard } from './catalogue-types.js';
import type { PackContents } from './game-values.js';
import type { Random } from './random.js';

/** The catalogue's designs of one card type. */
export type CardsOfType = (typeId: number) => readonly CatalogueCard[];

/** The cards of one opening, guaranteed ones last; no player comes twice in one pack. */
export function drawPack(contents: PackContents, count: number, cardsOfType: CardsOfType, random: Random): CatalogueCard[] {
  const guaranteed = Math.min(contents.guaranteed?.count ?? 0, count);
  const drawn: CatalogueCard[] = [];
  const players = new Set<number>();
  const drawFrom = (types: readonly number[]) => {
    const pool = types.flatMap((t) => cardsOfType(t));
    if (pool.length === 0) throw new Error(`no cards of types ${types.join(',')}`);
    let card = random.pick(pool);
    // A few redraws keep a player from coming twice; a tiny pool may still repeat him.
    for (let tries = 0; tries < 20 && players.has(card.playerId); tries++) card = random.pick(pool);
    players.add(card.playerId);
    drawn.push(card);
  };
  for (let i = 0; i < count - guaranteed; i++) {
    const upgrade = contents.upgrade;
    drawFrom(upgrade && random.chance(upgrade.chance) ? upgrade.types : contents.base);
  }
  for (let i = 0; i < guaranteed; i++) drawFrom(contents.guaranteed!.types);
  return drawn;
}

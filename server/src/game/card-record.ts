import type { CatalogueCard } from './catalogue-types.js';

type BlockColors = 'nameBlockColor' | 'leftBlockColor' | 'attributesBlockColor';

/** The card as the client receives it: the design with its copy's id, actual attributes, and colours only where set. */
export interface CardRecord extends Omit<CatalogueCard, BlockColors> {
  id: number;
  actualAttack: number;
  actualDefence: number;
  nameBlockColor?: string;
  leftBlockColor?: string;
  attributesBlockColor?: string;
}

/** Outside a squad the actual attributes are the base ones; `id` is the copy's own id where there is one. */
export function toCardRecord(card: CatalogueCard, id = card.cardId): CardRecord {
  const record: CardRecord = {
    id,
    cardId: card.cardId,
    playerId: card.playerId,
    name: card.name,
    rating: card.rating,
    position: card.position,
    teamId: card.teamId,
    leagueId: card.leagueId,
    nationalityId: card.nationalityId,
    typeId: card.typeId,
    attack: card.attack,
    defence: card.defence,
    actualAttack: card.attack,
    actualDefence: card.defence,
    isIcon: card.isIcon,
    price: card.price,
  };
  if (card.nameBlockColor) record.nameBlockColor = card.nameBlockColor;
  if (card.leftBlockColor) record.leftBlockColor = card.leftBlockColor;
  if (card.attributesBlockColor) record.attributesBlockColor = card.attributesBlockColor;
  return record;
}

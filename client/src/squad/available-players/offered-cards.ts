import { Card } from '../../cards/card';
import { CurrentCards } from './picker-params';

/**
 * The cards of an answer that the picker lists: no player already in the squad, except, on a
 * replacement, the replaced player's other designs (never the replaced design itself).
 */
export function offeredCards(cards: readonly Card[], current: CurrentCards): Card[] {
  const inSquad = new Set(current.players);
  const updated = current.updatedCard;
  return cards.filter((card) => {
    if (updated && card.playerId === updated.playerId && card.cardId !== updated.id) return true;
    return !inSquad.has(card.playerId);
  });
}

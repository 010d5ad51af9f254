import { Card } from '../../cards/card';

/**
 * What a screen reader says of a slot: its position, then its card (player, own position, rating,
 * chemistry) or that it is empty, and whether the card stands out of its position.
 */
export function slotLabel(code: string, card: Card | null, misplaced: boolean): string {
  const slot = code.toUpperCase();
  if (!card) return `${slot}: empty`;
  const chemistry = card.chemistry === undefined ? '' : `, chemistry ${card.chemistry}`;
  return `${slot}: ${card.name}, ${card.position.toUpperCase()}, rating ${card.rating}${chemistry}${misplaced ? ', out of position' : ''}`;
}

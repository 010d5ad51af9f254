import { type Formation, cardAt, getSlotByOrder, squadEntries, type Slot, type SquadMap } from '@zuv/rules';
import { Card } from '../../cards/card';
import { CurrentCards, LinkedCard } from '../available-players/picker-params';

/** The squad's players, and for an Update the card being replaced. */
export function buildCurrentCards(squad: Readonly<SquadMap<Card>>, replaced: { slot: Slot; card: Card } | null): CurrentCards {
  return {
    players: squadEntries(squad).map(({ card }) => card.playerId),
    updatedCard: replaced ? { id: replaced.card.cardId, playerId: replaced.card.playerId, rating: replaced.card.rating, position: replaced.slot.code, playerData: replaced.card } : null,
  };
}

/** The filled slots linked to a slot, in its stored link order. */
export function buildLinkedCards(formation: Formation, squad: Readonly<SquadMap<Card>>, slot: Slot): LinkedCard[] {
  const linked: LinkedCard[] = [];
  for (const order of slot.links) {
    const other = getSlotByOrder(formation, order);
    const card = other && cardAt(squad, other.code, other.index);
    if (other && card) linked.push({ position: other.code, card });
  }
  return linked;
}

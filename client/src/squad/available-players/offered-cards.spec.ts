/*
 * Checks which cards the picker offers, both when an empty slot is filled and when a card is
 * replaced. The table passes one card at a time, so a result length of 1 or 0 says whether it was
 * offered.
 */
import { testCard } from '../../cards/test-card';
import { offeredCards } from './offered-cards';
import { CurrentCards } from './picker-params';

/**
 * The three ids differ on purpose: `updatedCard.id` below is the `cardId` 7, not the card's own
 * `id` 70. Design 9 of player 700 is therefore offered on a replacement, and design 7 is not.
 */
const replaced = testCard({ id: 70, cardId: 7, playerId: 700, position: 'st' });
const replacing: CurrentCards = {
  players: [700, 800],
  updatedCard: { id: 7, playerId: 700, rating: replaced.rating, position: 'st', playerData: replaced },
};
const filling: CurrentCards = { players: [700, 800], updatedCard: null };

describe('offeredCards', () => {
  it.each<[string, CurrentCards, { cardId: number; playerId: number }, boolean]>([
    ['a player not in the squad is offered when filling', filling, { cardId: 1, playerId: 100 }, true],
    ['a player in the squad is not offered when filling', filling, { cardId: 8, playerId: 800 }, false],
    ['the squad player of the slot is not offered when filling, whatever the design', filling, { cardId: 9, playerId: 700 }, false],
    ['a player not in the squad is offered when replacing', replacing, { cardId: 1, playerId: 100 }, true],
    ['another design of the replaced player is offered', replacing, { cardId: 9, playerId: 700 }, true],
    ['the replaced design itself is not offered', replacing, { cardId: 7, playerId: 700 }, false],
    ['another squad player is not offered when replacing', replacing, { cardId: 8, playerId: 800 }, false],
  ])('%s', (_name, current, fields, offered) => {
    expect(offeredCards([testCard(fields)], current)).toHaveLength(offered ? 1 : 0);
  });

  it('keeps the order received', () => {
    // The middle card belongs to squad player 800 and drops out, leaving 3 and 2 unsorted.
    const cards = [testCard({ id: 3, playerId: 3 }), testCard({ id: 1, playerId: 800 }), testCard({ id: 2, playerId: 2 })];
    expect(offeredCards(cards, filling).map((c) => c.id)).toEqual([3, 2]);
  });
});

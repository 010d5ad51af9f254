import { Card } from './card';

/** A plain card for tests; fields are overridden per case. */
export function testCard(overrides: Partial<Card> = {}): Card {
  return {
    id: 1,
    cardId: 101,
    playerId: 1001,
    name: 'Test Player',
    rating: 75,
    position: 'cm',
    teamId: 1,
    leagueId: 1,
    nationalityId: 1,
    typeId: 1,
    attack: 70,
    defence: 60,
    actualAttack: 70,
    actualDefence: 60,
    ...overrides,
  };
}

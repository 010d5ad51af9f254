import { SquadMap } from '../../api/team.service';
import { Card } from '../../cards/card';
import { testCard } from '../../cards/test-card';

let nextId = 1;

/** A card for a slot test: its own position code, a fresh id and player. */
export function boardCard(position: string, overrides: Partial<Card> = {}): Card {
  const id = nextId++;
  return testCard({ id, cardId: 500 + id, playerId: 900 + id, name: `${position.toUpperCase()} Player ${id}`, position, ...overrides });
}

/** A full 4-4-2 squad in the map order gk, lb, cb, rb, lm, cm, rm, st. */
export function fullFourFourTwo(overrides: Partial<Card> = {}): SquadMap {
  return {
    gk: { '0': boardCard('gk', overrides) },
    lb: { '0': boardCard('lb', overrides) },
    cb: { '0': boardCard('cb', overrides), '1': boardCard('cb', overrides) },
    rb: { '0': boardCard('rb', overrides) },
    lm: { '0': boardCard('lm', overrides) },
    cm: { '0': boardCard('cm', overrides), '1': boardCard('cm', overrides) },
    rm: { '0': boardCard('rm', overrides) },
    st: { '0': boardCard('st', overrides), '1': boardCard('st', overrides) },
  };
}

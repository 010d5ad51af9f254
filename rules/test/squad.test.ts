/*
 * Checks that a squad map, keyed by position code and then index, is walked in a fixed order,
 * exported as positionsData and read card by card. Each test calls sample() for a fresh map, so
 * none shares state.
 */
import { describe, expect, it } from 'vitest';
import { cardAt, squadEntries, toPositionsData, type SquadMap } from '../src/index.js';
import { card, put, type TestCard } from './fixtures.js';

describe('squad map', () => {
  function sample(): SquadMap<TestCard> {
    const squad: SquadMap<TestCard> = {};
    // Index 1 goes in before index 0, so the expected st0, st1 proves ordering by index, not
    // insertion.
    put(squad, 'st', 1, card({ id: 11 }));
    put(squad, 'gk', 0, card({ id: 1 }));
    put(squad, 'st', 0, card({ id: 10 }));
    squad.lm = {};
    put(squad, 'cb', 0, card({ id: 3 }));
    return squad;
  }

  it('walks codes in the order first added, then ascending index, skipping empty groups', () => {
    expect(squadEntries(sample()).map((e) => `${e.position}${e.index}:${e.card.id}`)).toEqual(['st0:10', 'st1:11', 'gk0:1', 'cb0:3']);
  });

  it('builds positionsData with the index as decimal text', () => {
    expect(toPositionsData(sample())).toEqual([
      { id: 10, position: 'st', positionIndex: '0' },
      { id: 11, position: 'st', positionIndex: '1' },
      { id: 1, position: 'gk', positionIndex: '0' },
      { id: 3, position: 'cb', positionIndex: '0' },
    ]);
    expect(toPositionsData({})).toEqual([]);
  });

  it('reads a card under a key, nothing under a missing or inherited one', () => {
    const squad = sample();
    expect(cardAt(squad, 'st', 1)?.id).toBe(11);
    expect(cardAt(squad, 'lm', 0)).toBeUndefined();
    expect(cardAt(squad, 'rw', 0)).toBeUndefined();
    // Plain objects inherit `constructor` from Object.prototype, so this code resolves to
    // something although no group was added under it.
    expect(cardAt(squad, 'constructor', 0)).toBeUndefined();
  });
});

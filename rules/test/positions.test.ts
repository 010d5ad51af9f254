/*
 * Checks which card positions a slot accepts, and how the misplaced cards of a squad are listed
 * and joined into one message. The message tests feed the list from `validatePositions` straight
 * into `positionCheckMessage`, so the two are pinned together.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPTED_POSITIONS, getValidPositions, isAcceptedPosition, POSITION_CODES, positionCheckMessage, validatePositions, type SquadMap } from '../src/index.js';
import { card, put, type TestCard } from './fixtures.js';

describe('accepted positions', () => {
  it.each([
    ['gk', 'gk'],
    ['lb', 'lb'],
    ['rb', 'rb'],
    ['cb', 'cb'],
    ['cdm', 'cdm cm'],
    ['lm', 'lm lw'],
    ['rm', 'rm rw'],
    ['cm', 'cm cdm cam'],
    ['cam', 'cam cm'],
    ['lw', 'lw lm st'],
    ['rw', 'rm rw st'],
    ['st', 'lw rw st'],
  ])('a %s slot takes %s', (slot, accepted) => {
    // The order of the accepted codes is pinned too: an 'rw' slot lists 'rm' before its own code.
    expect(getValidPositions(slot)).toEqual(accepted.split(' '));
    // Going through the full list of codes tests refusals as well as acceptances, so a code
    // wrongly added to a slot fails here.
    for (const code of POSITION_CODES) {
      expect(isAcceptedPosition(slot, code)).toBe(accepted.split(' ').includes(code));
    }
  });

  it('covers every code and nothing else', () => {
    expect(Object.keys(ACCEPTED_POSITIONS).sort()).toEqual([...POSITION_CODES].sort());
    // Plain objects inherit a `toString` function, so a bare lookup in the table would return that
    // in place of an empty list.
    expect(getValidPositions('toString')).toEqual([]);
    // An unknown code is refused even when slot and card agree on it.
    expect(isAcceptedPosition('xx', 'xx')).toBe(false);
  });
});

describe('position check', () => {
  it('reports misplaced cards in map order with their lines and message', () => {
    const squad: SquadMap<TestCard> = {};
    put(squad, 'gk', 0, card({ position: 'gk' }));
    put(squad, 'cdm', 1, card({ position: 'cm' }));
    // Put in before index 0 but expected after it: JavaScript lists integer-like keys in ascending
    // order, while the groups keep the order in which they were added.
    put(squad, 'cam', 1, card({ position: 'rm', name: 'Rui Mota' }));
    put(squad, 'cam', 0, card({ position: 'lm', name: 'Leo Marin' }));
    put(squad, 'st', 0, card({ position: 'cb', name: 'Cal Bright' }));
    const misplaced = validatePositions(squad);
    expect(misplaced.map((m) => [m.position, m.index, m.line])).toEqual([
      ['cam', 0, 'LM Leo Marin at position CAM'],
      ['cam', 1, 'RM Rui Mota at position CAM'],
      ['st', 0, 'CB Cal Bright at position ST'],
    ]);
    expect(positionCheckMessage(misplaced)).toBe('Some players are not at their positions: \r\nLM Leo Marin at position CAM\r\n' + 'RM Rui Mota at position CAM\r\nCB Cal Bright at position ST');
  });

  it('passes an empty squad and empty groups', () => {
    const misplaced = validatePositions<TestCard>({ lm: {}, gk: {} });
    expect(misplaced).toEqual([]);
    // With nothing misplaced there is no message at all, not a heading with an empty list below
    // it.
    expect(positionCheckMessage(misplaced)).toBeUndefined();
  });
});

/*
 * Checks which pool cards refillClubSquad proposes for the places a challenge empties. Each case
 * names the taken card ids and a pool, and refill turns the result into short strings that are
 * compared with the expected ones. The squad is built anew for each call, so cases cannot affect
 * one another.
 */
import { describe, expect, it } from 'vitest';
import { refillClubSquad, type SquadMap } from '../src/index.js';
import { card, put, type TestCard } from './fixtures.js';

/** A small club squad: RB 1 (70), CB 2 and 3, ST 4, with player 9 also in it at GK 9. */
function squad(): SquadMap<TestCard> {
  const s: SquadMap<TestCard> = {};
  put(s, 'gk', 0, card({ id: 9, playerId: 9, position: 'gk' }));
  put(s, 'rb', 0, card({ id: 1, playerId: 1, position: 'rb', rating: 70 }));
  put(s, 'cb', 0, card({ id: 2, playerId: 2, position: 'cb' }));
  put(s, 'cb', 1, card({ id: 3, playerId: 3, position: 'cb' }));
  // An lw card on the st place, so the card taken here has another position than the place it
  // leaves.
  put(s, 'st', 0, card({ id: 4, playerId: 4, position: 'lw' }));
  return s;
}

/**
 * Writes each result as place:taken>replacement, so rb0:1>21 means card 21 takes over rb 0 from
 * card 1; a dash marks a gap.
 */
const refill = (taken: number[], pool: TestCard[]) => refillClubSquad(squad(), taken, pool).map((r) => `${r.position}${r.index}:${r.taken.id}>${r.replacement?.id ?? '-'}`);

describe('the club squad refilled after a challenge takes its cards', () => {
  // Exact position outranks rating: the st of 66 beats the lw of 90 for the st place. In the
  // two-place case player 32 has copies of 80 and 85; the 85 goes to cb 0, which bars the other
  // copy, so cb 1 gets the 70. Equal copies are settled by the lower id.
  it.each<[string, number[], TestCard[], string[]]>([
    ["the best card of the place's own position", [1], [card({ id: 20, playerId: 20, position: 'rb', rating: 60 }), card({ id: 21, playerId: 21, position: 'rb', rating: 75 })], ['rb0:1>21']],
    ['its own position before a higher card the place also takes', [4], [card({ id: 22, playerId: 22, position: 'lw', rating: 90 }), card({ id: 23, playerId: 23, position: 'st', rating: 66 })], ['st0:4>23']],
    ['a card the place takes when none of its position is left', [4], [card({ id: 22, playerId: 22, position: 'lw', rating: 90 }), card({ id: 24, playerId: 24, position: 'cb', rating: 95 })], ['st0:4>22']],
    ['a gap where no card fits the place', [1], [card({ id: 25, playerId: 25, position: 'cb', rating: 95 })], ['rb0:1>-']],
    ['never a card the challenge takes too, nor one in the squad', [1, 30], [card({ id: 30, playerId: 30, position: 'rb', rating: 90 }), card({ id: 2, playerId: 2, position: 'cb' })], ['rb0:1>-']],
    ['never a player the squad fields already', [1], [card({ id: 31, playerId: 9, position: 'rb', rating: 90 })], ['rb0:1>-']],
    [
      'each place its own card, in position order, one player once',
      [3, 2],
      [card({ id: 32, playerId: 32, position: 'cb', rating: 80 }), card({ id: 33, playerId: 32, position: 'cb', rating: 85 }), card({ id: 34, playerId: 34, position: 'cb', rating: 70 })],
      ['cb0:2>33', 'cb1:3>34'],
    ],
    ['the older copy of two alike', [1], [card({ id: 41, playerId: 40, position: 'rb' }), card({ id: 40, playerId: 40, position: 'rb' })], ['rb0:1>40']],
    ['nothing for cards outside the club squad', [50], [card({ id: 51, playerId: 51, position: 'rb' })], []],
  ])('gives %s', (_what, taken, pool, expected) => {
    // Sequence counts: taken [3, 2] must still come back as cb0 before cb1.
    expect(refill(taken, pool)).toEqual(expected);
  });
});

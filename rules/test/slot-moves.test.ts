/*
 * Tests the board on which a local search places pool cards, and the search step itself. `put` and
 * `load` change the board together with the record of used cards and players, `free` answers from
 * that record, and `descend` makes changes for as long as the caller's score improves. Cards and
 * targets are passed as indexes, not as values.
 */
import { describe, expect, it } from 'vitest';
import { SlotMoves, type Descent } from '../src/search/slot-moves.js';

// Three targets on a board of four slots (slot 0 stays as it is); pool cards are their values, and
// cards 1 and 2 are one player.
const POOL = [10, 20, 25, 30, 40];
const PLAYER = [0, 1, 1, 2, 3];
/**
 * After the candidates come the slot of each target, the starting board and the players already
 * taken outside the targets. Player 3 is taken, so pool card 4, the 40, is never free although
 * target 2 lists it.
 */
const moves = (
  candidates: number[][] = [
    [0, 1, 2],
    [1, 2, 3],
    [3, 4],
  ],
) => new SlotMoves(POOL, PLAYER, 4, candidates, [1, 2, 3], [99, null, null, null], [3]);
/**
 * Takes off the fixed 99 of slot 0, so the result counts the targets alone, with an empty one as
 * 0.
 */
const sum = (m: SlotMoves<number>) => () => m.board.reduce<number>((a, v) => a + (v ?? 0), 0) - 99;

describe('the moves of a local squad search', () => {
  it.each([
    ['a card on the board', 0, 0, false],
    ['another copy of a player on the board', 0, 2, false],
    ['a player kept outside the targets', 2, 4, false],
    ['the same player in place of his own card', 1, 2, true],
    ['a card not on the board', 2, 3, true],
  ] as const)('tells %s free or not', (_name, target, card, free) => {
    const m = moves();
    m.put(0, 0);
    // Target 1 now holds card 1, so card 2 of the same player may replace it there but may not
    // join it on target 0.
    m.put(1, 1);
    expect(m.free(target, card)).toBe(free);
  });

  it('keeps the board and its bookkeeping through a load: the cards it drops are free again', () => {
    const m = moves();
    m.load(Int32Array.from([0, 1, 3]));
    expect(m.board).toEqual([99, 10, 20, 30]);
    // Here -1 leaves a target empty. Card 0 is dropped and free again; card 1 stays blocked
    // because its player is now on the board through card 2, and card 3 is in use on target 1.
    m.load(Int32Array.from([2, 3, -1]));
    expect(m.board).toEqual([99, 25, 30, null]);
    expect([m.free(2, 0), m.free(2, 1), m.free(2, 3)]).toEqual([true, false, false]);
  });

  it('descends to the best board, swapping two targets when no single change helps', () => {
    // Target 1 scores twice its card: the best squad puts the bigger card there, which only a swap reaches.
    const m = new SlotMoves(
      POOL,
      [0, 1, 2, 3, 4],
      5,
      [
        [3, 4],
        [3, 4],
      ],
      [0, 1],
      [null, null],
    );
    // The start scores 40 + 2 * 30 = 100. Neither target can change alone, because its other
    // candidate is on the board already; the swap gives 30 + 2 * 40 = 110.
    m.load(Int32Array.from([4, 3]));
    const score = () => (m.board[0] ?? 0) + 2 * (m.board[1] ?? 0);
    const descent: Descent<number> = { score, better: (a, b) => a > b, swaps: () => true };
    const step = m.descend(descent, score());
    expect([step.improved, step.current, [...m.choice]]).toEqual([true, 110, [3, 4]]);
    expect(m.descend({ ...descent, swaps: () => false }, step.current).improved).toBe(false);
  });

  it('leaves a target empty only when the search may', () => {
    const m = moves();
    m.load(Int32Array.from([0, 1, 3]));
    // This score grows as cards leave: 100 - 60 = 40 at the start and 100 on an empty board, so
    // `empty: true` must lead to removing all three.
    const lower = () => 100 - sum(m)();
    const step = m.descend({ score: lower, better: (a, b) => a > b, swaps: () => false, empty: true }, lower());
    expect([...m.choice]).toEqual([-1, -1, -1]);
    expect(step.current).toBe(100);
  });
});

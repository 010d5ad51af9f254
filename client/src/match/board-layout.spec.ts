/*
 * Checks how a formation becomes a drawable board: which rows and cells show, which nudge a slot
 * carries and which card stands in it. The formations come from the real rules package, not from
 * fixtures, so the cells and margins expected here follow its formation numbers.
 */
import { getFormation, getSlots } from '@zuv/rules';
import { testCard } from '../cards/test-card';
import { layoutBoard, slotByOrder, slotCard } from './board-layout';

const formation = (id: number) => getFormation(id)!;

describe('board layout', () => {
  it('shows rows 1, 3 and 5 and only the cells the formation uses', () => {
    const board = layoutBoard(formation(1), []);
    expect(board.rows.map((r) => [r.row, r.hidden])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, true],
      [5, false],
    ]);
    // Cells are numbered row by row, five to a row: row 3 runs from 5 * 3 - 4 = 11 to 15, and 13
    // is missing because the formation has no slot there.
    const used = board.rows.flatMap((r) => r.cells.filter((c) => c.slot).map((c) => c.cell));
    expect(used).toEqual([2, 4, 11, 12, 14, 15, 21, 22, 24, 25]);
    expect(board.goalkeeper.slot?.order).toBe(1);
    // Drawn as six lines: the five rows, then the goalkeeper's, whose one cell is 26.
    expect(board.lines.map((l) => [l.row, l.cells.length])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
      [4, 5],
      [5, 5],
      [6, 1],
    ]);
    expect(board.lines[5].cells[0]).toBe(board.goalkeeper);
  });

  it.each([
    [1, 10, { 'margin-left': '40px' }, null],
    [1, 3, {}, null],
    [2, 10, { 'margin-right': '-10px' }, 'right'],
    [5, 6, { 'margin-top': '30px', 'margin-right': '-20px' }, null],
  ])('gives formation %s slot %s its nudge', (id, order, style, float) => {
    const slot = slotByOrder(layoutBoard(formation(id), []), order)!;
    expect(slot.style).toEqual(style);
    expect(slot.float).toBe(float);
  });

  it('puts each card in the slot of its position and index, the index compared as text', () => {
    // The card's index is made text here, so a strict comparison with the slot's own index would
    // leave the slots empty.
    const cards = getSlots(formation(15)).map((s, i) => testCard({ id: i + 1, position: s.code, positionIndex: String(s.index) as unknown as number }));
    const board = layoutBoard(formation(15), cards);
    for (const slot of getSlots(formation(15))) {
      expect(slotByOrder(board, slot.order)?.card).toBe(cards.find((c) => c.position === slot.code && String(c.positionIndex) === String(slot.index)));
    }
    expect(slotCard(cards, 'cb', 1)?.position).toBe('cb');
    expect(slotCard(cards, 'cb', 2)).toBeUndefined();
  });
});

import type { Formation } from '@zuv/rules';
import { getSlotByCell } from '@zuv/rules';
import { Card } from '../cards/card';
import { Nudge, nudgeOf } from '../squad/formation-nudges';
import { nudgeMargins } from '../squad/formation-container/slot-layout';

export interface BoardSlot {
  order: number;
  cell: number;
  code: string;
  index: number;
  /** Outer margins from the slot's nudge; empty when it has none. */
  style: Record<string, string>;
  float: 'left' | 'right' | null;
  card: Card | undefined;
}

export interface BoardCell {
  cell: number;
  /** Null when the formation leaves the cell empty: the cell is hidden. */
  slot: BoardSlot | null;
}

export interface BoardRow {
  row: number;
  hidden: boolean;
  cells: BoardCell[];
}

export interface BoardLayout {
  /** Rows 1 (attack, top) to 5 (defence). */
  rows: BoardRow[];
  /** Cell 26, in its own row that always shows. */
  goalkeeper: BoardCell;
  /** The rows as drawn: the five, then the goalkeeper's as row 6, so one template draws every cell. */
  lines: BoardRow[];
}

/** The goalkeeper's row number among the lines. */
export const GOALKEEPER_ROW = 6;

/** The card of a side that stands in a slot; loose comparison, as the index may come as text. */
export function slotCard(cards: readonly Card[], code: string, index: number): Card | undefined {
  return cards.find((card) => String(card.position) === String(code) && String(card.positionIndex) === String(index));
}

export function nudgeStyle(nudge: Nudge | undefined): Pick<BoardSlot, 'style' | 'float'> {
  return { style: nudgeMargins(nudge), float: nudge?.float ?? null };
}

function cellOf(formation: Formation, cards: readonly Card[], cell: number): BoardCell {
  const slot = getSlotByCell(formation, cell);
  if (!slot) return { cell, slot: null };
  return { cell, slot: { order: slot.order, cell, code: slot.code, index: slot.index, ...nudgeStyle(nudgeOf(formation.id, slot.order)), card: slotCard(cards, slot.code, slot.index) } };
}

/** One side's board: every cell with its slot, rows hidden as the formation says. */
export function layoutBoard(formation: Formation, cards: readonly Card[]): BoardLayout {
  const rows: BoardRow[] = [];
  for (let row = 1; row <= 5; row++) {
    const cells: BoardCell[] = [];
    for (let cell = 5 * row - 4; cell <= 5 * row; cell++) cells.push(cellOf(formation, cards, cell));
    rows.push({ row, hidden: formation.disabledRows.includes(row), cells });
  }
  const goalkeeper = cellOf(formation, cards, 26);
  return { rows, goalkeeper, lines: [...rows, { row: GOALKEEPER_ROW, hidden: false, cells: [goalkeeper] }] };
}

/** The slot of an order number on a laid-out board. */
export function slotByOrder(board: BoardLayout | null, order: number): BoardSlot | undefined {
  if (!board) return undefined;
  for (const row of board.rows) for (const cell of row.cells) if (cell.slot?.order === order) return cell.slot;
  return board.goalkeeper.slot?.order === order ? board.goalkeeper.slot : undefined;
}

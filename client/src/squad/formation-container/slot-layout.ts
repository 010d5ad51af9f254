import type { Formation } from '@zuv/rules';
import type { Nudge } from '../formation-nudges';

/**
 * The pitch grid has this many columns: a shown row's used cells share its width equally, and
 * 60 divides evenly by every count from one to five.
 */
export const GRID_COLUMNS = 60;

/** The grid rows a formation shows, top to bottom; the keeper's row comes after them. */
export function shownRows(formation: Formation): number[] {
  return [1, 2, 3, 4, 5].filter((row) => !formation.disabledRows.includes(row));
}

/**
 * Where each used cell lies on the board's grid: its grid row, and the run of columns that is its
 * equal share of the row. Cell 26, the keeper's, stands alone in the middle of the last row.
 */
export function placeSlots(formation: Formation, cells: readonly number[]): Map<number, Record<string, string>> {
  const rows = shownRows(formation);
  const placed = new Map<number, Record<string, string>>();
  for (const [i, row] of rows.entries()) {
    const used = cells.filter((cell) => cell >= row * 5 - 4 && cell <= row * 5).sort((a, b) => a - b);
    const span = GRID_COLUMNS / (used.length || 1);
    used.forEach((cell, k) => placed.set(cell, { 'grid-row': String(i + 1), 'grid-column': `${k * span + 1} / span ${span}` }));
  }
  if (cells.includes(26)) placed.set(26, { 'grid-row': String(rows.length + 1), 'grid-column': `1 / span ${GRID_COLUMNS}`, 'align-self': 'center' });
  return placed;
}

/** A slot's nudge as outer margins on its widget: the top, and the sides of a horizontally centred widget. */
export function nudgeMargins(nudge: Nudge | undefined): Record<string, string> {
  const style: Record<string, string> = {};
  if (nudge?.top !== undefined) style['margin-top'] = `${nudge.top}px`;
  if (nudge?.left !== undefined) style['margin-left'] = `${nudge.left}px`;
  if (nudge?.right !== undefined) style['margin-right'] = `${nudge.right}px`;
  return style;
}

/** On the board's grid: the margins, and the edge of its cell the nudge may float the widget to. */
export function nudgeStyle(nudge: Nudge | undefined): Record<string, string> {
  const style = nudgeMargins(nudge);
  if (nudge?.float) style['justify-self'] = nudge.float === 'left' ? 'start' : 'end';
  return style;
}

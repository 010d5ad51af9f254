import type { PositionCode } from './positions.js';

/** Order number, position code, index, linked orders. Where a slot's widget sits in its cell is the client's. */
export type SlotEntry = readonly [order: number, code: PositionCode, index: number, links: readonly number[]];

export interface Formation {
  id: number;
  name: string;
  disabledRows: readonly number[];
  /** Cell number (1 to 26) → slot entry; eleven entries. */
  positions: Readonly<Record<number, SlotEntry>>;
}

/** A slot entry with its cell, in named fields. */
export interface Slot {
  order: number;
  cell: number;
  code: PositionCode;
  index: number;
  links: readonly number[];
}

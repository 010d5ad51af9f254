import type { PositionCode } from './positions.js';

/** Layout offset of a slot widget inside its cell, in pixels. */
export interface Nudge {
  top?: number;
  left?: number;
  right?: number;
  float?: 'left' | 'right';
}

/** Order number, position code, index, linked orders, optional nudge. */
export type SlotEntry =
  | readonly [order: number, code: PositionCode, index: number, links: readonly number[]]
  | readonly [
      order: number,
      code: PositionCode,
      index: number,
      links: readonly number[],
      nudge: Nudge,
    ];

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
  nudge?: Nudge;
}

/** Where a slot's widget sits inside its cell, in pixels: a layout offset of the pitch, not a rule. */
export interface Nudge {
  /**
   * Becomes margin-top: a negative value draws the widget up, a positive one pushes it down.
   */
  top?: number;
  /**
   * Becomes margin-left. A centred widget is centred together with its margins, so it moves by
   * half the value: 40 shifts it 20 pixels right, -40 shifts it 20 pixels left. Floated to the
   * left edge it moves by the whole value: -10 puts it 10 pixels past that edge.
   */
  left?: number;
  /**
   * Becomes margin-right, so the signs work the other way round: on a centred widget -20 shifts it
   * 10 pixels right, and 15 shifts it 7.5 pixels left.
   */
  right?: number;
  /** Floats the widget to that edge of its cell. */
  float?: 'left' | 'right';
}

/** Formation identifier → order number → its nudge; a slot not listed sits centred in its cell. */
export const FORMATION_NUDGES: Readonly<Record<number, Readonly<Record<number, Nudge>>>> = {
  // 4-4-2
  1: { 2: { top: -10 }, 5: { top: -10 }, 6: { top: -10 }, 9: { top: -10 }, 10: { left: 40 }, 11: { left: -40 } },
  // 4-1-2-1-2
  2: { 3: { top: 30 }, 4: { top: 30 }, 6: { left: -25 }, 7: { top: 50 }, 8: { right: -25 }, 9: { top: 65 }, 10: { float: 'right', right: -10 }, 11: { float: 'left', left: -10 } },
  // 3-4-1-2
  3: { 5: { top: -10 }, 6: { top: 30 }, 7: { top: -30 }, 8: { top: 30 }, 9: { top: -10 }, 10: { left: 40 }, 11: { left: -40 } },
  // 3-4-3
  4: { 9: { top: 10, left: 15 }, 10: { top: 10, right: 15 } },
  // 3-5-2
  5: { 6: { top: 30, right: -20 }, 7: { top: -50 }, 8: { top: 30, left: -20 } },
  // 5-2-1-2
  7: { 2: { left: -20, top: 15 }, 3: { top: 15 }, 4: { right: -20, top: 15 }, 5: { top: -60 }, 6: { top: -60 }, 7: { right: -80 }, 8: { left: -80 }, 9: { top: -50 }, 10: { right: -30 }, 11: { left: -30 } },
  // 5-3-2
  8: { 2: { left: -20, top: 5 }, 3: { top: 5 }, 4: { right: -20, top: 5 }, 5: { top: -60 }, 6: { top: -60 }, 7: { top: -20, left: 50 }, 8: { top: -20 }, 9: { top: -20, right: 50 }, 10: { right: -45 }, 11: { left: -45 } },
  // 5-2-2-1
  9: { 2: { left: -20, top: 15 }, 3: { top: 15 }, 4: { right: -20, top: 15 }, 5: { top: -60 }, 6: { top: -60 }, 7: { left: 40 }, 8: { right: 40 }, 9: { top: 10, left: 15 }, 10: { top: 10, right: 15 } },
  // 4-1-4-1
  10: { 3: { top: 25, left: -15 }, 4: { top: 25, right: -15 }, 6: { top: -30 }, 7: { top: -20, right: -20 }, 8: { top: 60 }, 9: { top: -20, left: -20 }, 10: { top: -30 } },
  // 4-2-3-1
  11: { 2: { top: 20 }, 3: { top: 25, left: -15 }, 4: { top: 25, right: -15 }, 5: { top: 20 }, 6: { top: 45, right: -70 }, 7: { top: -20 }, 8: { top: 45, left: -70 }, 9: { top: 55, right: -20 }, 10: { top: 55, left: -20 } },
  // 4-2-2-2
  12: { 2: { top: 15 }, 3: { top: 20 }, 4: { top: 20 }, 5: { top: 15 }, 6: { top: -30, right: -25 }, 7: { top: 20 }, 8: { top: 20 }, 9: { top: -30, left: -25 }, 10: { right: -55 }, 11: { left: -55 } },
  // 4-3-1-2
  13: { 2: { top: 15 }, 3: { top: 20 }, 4: { top: 20 }, 5: { top: 15 }, 6: { top: 20, right: -35 }, 7: { top: 20 }, 8: { top: 20, left: -35 }, 9: { right: -75 }, 10: { top: 45 }, 11: { left: -75 } },
  // 4-3-3
  15: { 6: { left: 20 }, 8: { right: 20 }, 9: { top: 10 }, 11: { top: 10 } },
  // 4-4-1-1
  16: { 2: { top: 15 }, 3: { top: 20 }, 4: { top: 20 }, 5: { top: 15 }, 7: { top: 20 }, 8: { top: -20 }, 9: { top: 20 } },
  // 4-5-1
  17: { 2: { top: 5 }, 3: { top: 10 }, 4: { top: 10 }, 5: { top: 5 }, 6: { left: -25, top: 10 }, 7: { top: 25 }, 8: { right: -25, top: 10 }, 9: { top: 55, right: -85 }, 11: { top: 55, left: -85 } },
};

/**
 * The optional chaining covers a formation with no entry, such as 6; an unlisted order of a listed
 * formation, such as 3 in formation 1, gives undefined by itself. nudgeMargins and nudgeStyle
 * accept that undefined and add no style. The answer is the table's own object, not a copy, so a
 * caller that changed it would move that slot at every later lookup.
 */
export function nudgeOf(formationId: number, order: number): Nudge | undefined {
  return FORMATION_NUDGES[formationId]?.[order];
}

/*
 * Checks how overlapping cards are pushed apart, using boxes of 64 by 108 pixels. Small layouts
 * pin the exact offsets, while the crowded row is judged by its outcome: a helper applies the
 * offsets and reports each pair that is still too close.
 */
import type { ElementBox } from '../paint.service';
import { CARD_GAP, separateCards } from './slot-fit';

const card = (left: number, top: number): ElementBox => ({ left, top, width: 64, height: 108 });
const PITCH = { left: 0, right: 390 };

/** Whether any two boxes, moved by their offsets, still share area beyond the gap. */
function overlapping(boxes: Map<number, ElementBox>, offsets: Map<number, { x: number; y: number }>): string[] {
  // The offsets hold moved cards only, so a card without an entry stays at its own place.
  const moved = [...boxes].map(([order, b]) => ({ order, left: b.left + (offsets.get(order)?.x ?? 0), top: b.top + (offsets.get(order)?.y ?? 0), width: b.width, height: b.height }));
  const found: string[] = [];
  for (const [i, p] of moved.entries()) {
    for (const q of moved.slice(i + 1)) {
      const x = Math.min(p.left + p.width, q.left + q.width) - Math.max(p.left, q.left);
      const y = Math.min(p.top + p.height, q.top + q.height) - Math.max(p.top, q.top);
      // Negative overlap is free space, so a pair is reported when it is closer than the gap on
      // both axes. The 0.01 absorbs rounding in the halved moves.
      if (x > -CARD_GAP + 0.01 && y > -CARD_GAP + 0.01) found.push(`${p.order}/${q.order}`);
    }
  }
  return found;
}

describe('separateCards', () => {
  it('leaves cards that do not overlap where they are', () => {
    expect(
      separateCards(
        new Map([
          [1, card(0, 0)],
          [2, card(70, 0)],
          [3, card(0, 120)],
        ]),
        PITCH,
      ).size,
    ).toBe(0);
  });

  // The gap of 2 is added to the overlap before it is halved. In the first case the cards share 14
  // across and 38 down, so 16 is split into 8 each; in the second, 8 down becomes 10, 5 each. In
  // the third the left card already touches the side, so the right one takes all 16.
  it.each<[string, ElementBox, ElementBox, { x: number; y: number }, { x: number; y: number }]>([
    // A wing-back pulled up under a midfielder: they overlap less across than down, so they move across.
    ['side by side, half each', card(10, 70), card(60, 0), { x: -8, y: 0 }, { x: 8, y: 0 }],
    ['one above the other, half each', card(100, 0), card(110, 100), { x: 0, y: -5 }, { x: 0, y: 5 }],
    ["against the pitch's side, the other takes it all", card(0, 70), card(50, 0), { x: 0, y: 0 }, { x: 16, y: 0 }],
  ])('moves two overlapping cards apart: %s', (_, a, b, moveA, moveB) => {
    const offsets = separateCards(
      new Map([
        [1, a],
        [2, b],
      ]),
      PITCH,
    );
    expect([offsets.get(1) ?? { x: 0, y: 0 }, offsets.get(2) ?? { x: 0, y: 0 }]).toEqual([moveA, moveB]);
  });

  it('spreads a crowded row of five on a narrow pitch until no two overlap, all within the pitch', () => {
    // The second card starts 6 pixels too far left, at 64, while the first one ends at 68: the one
    // overlap in the row.
    const boxes = new Map([1, 2, 3, 4, 5].map((order) => [order, card(4 + (order - 1) * 66 + (order === 2 ? -6 : 0), 0)] as const));
    const offsets = separateCards(boxes, { left: 0, right: 352 });
    expect(overlapping(boxes, offsets)).toEqual([]);
    for (const [order, box] of boxes) {
      const left = box.left + (offsets.get(order)?.x ?? 0);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + box.width).toBeLessThanOrEqual(352);
    }
  });
});

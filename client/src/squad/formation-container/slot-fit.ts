import type { ElementBox } from '../paint.service';

/** How far a slot widget is moved off its place in the grid, in pixels. */
export interface FitOffset {
  x: number;
  y: number;
}

/** The least space kept between two cards. */
export const CARD_GAP = 2;
const ROUNDS = 30;

/**
 * Moves apart the cards whose boxes overlap (the nudges of some formations bring neighbours together
 * on a narrow pitch): each overlapping pair moves apart along the axis where they overlap less, half
 * each, never past the pitch's sides. Answers each moved card's offset; the grid itself is not touched.
 */
export function separateCards(boxes: ReadonlyMap<number, ElementBox>, bounds: { left: number; right: number }): Map<number, FitOffset> {
  const placed = new Map([...boxes].map(([order, box]) => [order, { ...box }]));
  const orders = [...placed.keys()].sort((a, b) => a - b);
  const clampX = (box: ElementBox, dx: number) => Math.max(bounds.left - box.left, Math.min(bounds.right - box.left - box.width, dx));
  for (let round = 0; round < ROUNDS; round++) {
    let moved = false;
    for (const [i, a] of orders.entries()) {
      for (const b of orders.slice(i + 1)) {
        const p = placed.get(a)!;
        const q = placed.get(b)!;
        const x = Math.min(p.left + p.width, q.left + q.width) - Math.max(p.left, q.left) + CARD_GAP;
        const y = Math.min(p.top + p.height, q.top + q.height) - Math.max(p.top, q.top) + CARD_GAP;
        if (x <= CARD_GAP || y <= CARD_GAP) continue;
        moved = true;
        if (x <= y) {
          const [left, right] = p.left + p.width / 2 <= q.left + q.width / 2 ? [p, q] : [q, p];
          // Half each; what the pitch's side takes from one, the other makes up.
          const back = clampX(left, -x / 2);
          left.left += back;
          right.left += clampX(right, x + back);
        } else {
          const [upper, lower] = p.top <= q.top ? [p, q] : [q, p];
          upper.top -= y / 2;
          lower.top += y / 2;
        }
      }
    }
    if (!moved) break;
  }
  const offsets = new Map<number, FitOffset>();
  for (const [order, box] of placed) {
    const from = boxes.get(order)!;
    const offset = { x: box.left - from.left, y: box.top - from.top };
    if (offset.x !== 0 || offset.y !== 0) offsets.set(order, offset);
  }
  return offsets;
}

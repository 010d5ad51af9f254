import type { Formation } from './formation-types.js';
import { getSlots } from './formations.js';

/** How good a link is, by the colour its line shows. */
export type LineColor = 'red' | 'yellow' | 'green';

/** Smaller order, "_", larger order; compared as numbers so 3 and 10 give "3_10". */
export function generateLineKey(a: number, b: number): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

/** Colour of a link: red to an empty slot (no points) or at 0, yellow at 1, green at 2 or 3. */
export function linkColor(points: number | undefined): LineColor {
  if (points === undefined || points <= 0) return 'red';
  return points === 1 ? 'yellow' : 'green';
}

export interface LinkPair {
  key: string;
  /** The order met first, walking slots in ascending cell. */
  from: number;
  to: number;
}

const pairCache = new WeakMap<Formation, readonly LinkPair[]>();

/** One entry per linked pair, in the order the board creates its lines. */
export function linkPairs(formation: Formation): readonly LinkPair[] {
  let pairs = pairCache.get(formation);
  if (!pairs) {
    const seen = new Set<string>();
    const list: LinkPair[] = [];
    for (const slot of getSlots(formation)) {
      for (const to of slot.links) {
        const key = generateLineKey(slot.order, to);
        if (seen.has(key)) continue;
        seen.add(key);
        list.push({ key, from: slot.order, to });
      }
    }
    pairs = list;
    pairCache.set(formation, pairs);
  }
  return pairs;
}

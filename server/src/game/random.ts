/** A small seeded random source (mulberry32), so the catalogue and every draw can be replayed. */
export interface Random {
  /**
   * At least 0 and always below 1; `int`, `pick` and `chance` rely on 1 never coming.
   */
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends can come up: int(1, 9) adds a whole number from 0 to 8 to 1.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined, whatever the return type says.
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  };
}

/** A stable 32-bit seed from a text (FNV-1a). */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * A key comes up in proportion to its weight, and the weights need not sum to 1. With { a: 1, b: 3
 * } a draw of 0.5 makes the roll 2; a leaves 1, b takes it below 0, so b is returned.
 */
export function weightedPick<T extends string>(random: Random, weights: Readonly<Record<T, number>>): T {
  const entries = Object.entries(weights) as [T, number][];
  const total = entries.reduce((sum, [, w]) => sum + w, 0);
  let roll = random.next() * total;
  for (const [key, w] of entries) {
    roll -= w;
    if (roll < 0) return key;
  }
  return entries[entries.length - 1][0];
}

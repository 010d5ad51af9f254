import type { PackSlot } from './pack-contents.js';

/** How many cards of one type a fair draw gives over some openings: its mean and the range it keeps to 95 % of the time. */
export interface PullRange {
  cards: number;
  expected: number;
  low: number;
  high: number;
}

const Z95 = 1.959963984540054;

/**
 * The central interval of Binomial(trials, p) holding at least `level` of it: the smallest count
 * whose cumulative chance reaches (1 - level) / 2, and the smallest that reaches (1 + level) / 2.
 */
export function binomialRange(trials: number, p: number, level = 0.95): [number, number] {
  if (trials === 0 || p <= 0) return [0, 0];
  if (p >= 1) return [trials, trials];
  // The weights around the mode, built by the ratio of neighbours (no factorials to overflow), then normalised.
  const mode = Math.min(trials, Math.floor((trials + 1) * p));
  const weights = new Map<number, number>([[mode, 1]]);
  let total = 1;
  const ratio = p / (1 - p);
  for (let k = mode, w = 1; k < trials && w > 1e-17; k++) {
    w *= ((trials - k) / (k + 1)) * ratio;
    weights.set(k + 1, w);
    total += w;
  }
  for (let k = mode, w = 1; k > 0 && w > 1e-17; k--) {
    w *= k / (trials - k + 1) / ratio;
    weights.set(k - 1, w);
    total += w;
  }
  const counts = [...weights.keys()].sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  let cumulative = 0;
  let low = counts[0];
  let high = counts[counts.length - 1];
  let lowFound = false;
  for (const k of counts) {
    cumulative += weights.get(k)! / total;
    if (!lowFound && cumulative >= tail) {
      low = k;
      lowFound = true;
    }
    if (cumulative >= 1 - tail - 1e-12) {
      high = k;
      break;
    }
  }
  return [low, high];
}

/**
 * The range of one card type over `openings` of a pack: the guaranteed slots give their count for
 * sure, one slot of chance gives its binomial range, and several at once (no pack has them now) the
 * normal approximation of their sum.
 */
export function pullRange(slots: readonly PackSlot[], openings: number, typeId: number): PullRange {
  let fixed = 0;
  const drawn: { trials: number; p: number }[] = [];
  let cards = 0;
  for (const slot of slots) {
    const trials = openings * slot.count;
    cards += trials;
    const p = slot.chances.find((c) => c.typeId === typeId)?.chance ?? 0;
    if (p >= 1) fixed += trials;
    else if (p > 0) drawn.push({ trials, p });
  }
  const expected = fixed + drawn.reduce((sum, d) => sum + d.trials * d.p, 0);
  if (drawn.length === 0) return { cards, expected, low: fixed, high: fixed };
  if (drawn.length === 1) {
    const [low, high] = binomialRange(drawn[0].trials, drawn[0].p);
    return { cards, expected, low: fixed + low, high: fixed + high };
  }
  const spread = Z95 * Math.sqrt(drawn.reduce((sum, d) => sum + d.trials * d.p * (1 - d.p), 0));
  const most = fixed + drawn.reduce((sum, d) => sum + d.trials, 0);
  return { cards, expected, low: Math.max(fixed, Math.floor(expected - spread)), high: Math.min(most, Math.ceil(expected + spread)) };
}

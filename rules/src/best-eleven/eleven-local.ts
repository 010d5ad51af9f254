import { boardTotals } from '../squad-fill/fill-measure.js';
import type { ElevenSetup } from './eleven-setup.js';
import { squadWorth, type ElevenCard } from './eleven-types.js';

export interface LocalLimits {
  deadline: number;
  now: () => number;
  seed: number;
}

/** A small seeded random source, so that a search can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Local search from each start: the best single change of a slot (another card, or two slots
 * swapping cards) until none adds worth, then a few random changes to leave the dead end. Only ever
 * keeps a board worth more, so the answer is worth at least the best start. Stops at the deadline,
 * or once many tries in a row found nothing better.
 */
export function localEleven<C extends ElevenCard>(setup: ElevenSetup<C>, starts: readonly Int32Array[], limits: LocalLimits): { best: Int32Array; worth: number } {
  const { candidates, pool, player } = setup;
  const slots = candidates.length;
  const next = random(limits.seed);
  const board: (C | null)[] = new Array<C | null>(slots).fill(null);
  const used = new Uint8Array(pool.length);
  const playerUsed = new Uint8Array(setup.players);
  const choice = new Int32Array(slots).fill(-1);
  const accepts = candidates.map((list) => new Set(list));
  const ratings: number[] = [];

  const put = (s: number, i: number) => {
    const old = choice[s];
    if (old >= 0) {
      used[old] = 0;
      playerUsed[player[old]] = 0;
    }
    choice[s] = i;
    board[s] = i >= 0 ? pool[i] : null;
    if (i >= 0) {
      used[i] = 1;
      playerUsed[player[i]] = 1;
    }
  };
  const load = (from: Int32Array) => {
    for (let s = 0; s < slots; s++) put(s, -1);
    from.forEach((i, s) => put(s, i));
  };
  const worth = () => {
    const t = boardTotals(setup, board, ratings);
    return squadWorth(t.totalRating, t.totalChemistry);
  };
  const free = (s: number, i: number) => !used[i] && (!playerUsed[player[i]] || (choice[s] >= 0 && player[choice[s]] === player[i]));

  let best = Int32Array.from(starts[0]);
  load(best);
  let bestWorth = worth();
  let current = bestWorth;

  /** Slot by slot, the best change of that slot's card or a swap with another slot, applied when it adds worth. */
  const descend = (): boolean => {
    let improved = false;
    for (let s = 0; s < slots; s++) {
      const mine = choice[s];
      let found: { i: number; u: number; worth: number } | null = null;
      for (const i of [...candidates[s], -1]) {
        if (i === mine || (i >= 0 && !free(s, i))) continue;
        put(s, i);
        const w = worth();
        put(s, mine);
        if (w > (found?.worth ?? current)) found = { i, u: -1, worth: w };
      }
      for (let u = 0; u < slots; u++) {
        const theirs = choice[u];
        if (u === s || theirs < 0 || mine < 0 || !accepts[s].has(theirs) || !accepts[u].has(mine)) continue;
        board[s] = pool[theirs];
        board[u] = pool[mine];
        const w = worth();
        board[s] = pool[mine];
        board[u] = pool[theirs];
        if (w > (found?.worth ?? current)) found = { i: theirs, u, worth: w };
      }
      if (!found) continue;
      if (found.u >= 0) {
        choice[s] = found.i;
        choice[found.u] = mine;
        board[s] = pool[found.i];
        board[found.u] = pool[mine];
      } else put(s, found.i);
      current = found.worth;
      improved = true;
    }
    return improved;
  };

  const keep = () => {
    if (current > bestWorth) {
      bestWorth = current;
      best = Int32Array.from(choice);
      return true;
    }
    return false;
  };

  for (const start of starts) {
    if (limits.now() > limits.deadline) break;
    load(start);
    current = worth();
    while (descend() && limits.now() <= limits.deadline);
    keep();
  }
  let stale = 0;
  while (stale < 60 && limits.now() <= limits.deadline) {
    load(best);
    const changes = 2 + Math.floor(next() * 3);
    for (let k = 0; k < changes; k++) {
      const s = Math.floor(next() * slots);
      const options = candidates[s].filter((i) => free(s, i));
      if (options.length) put(s, options[Math.floor(next() * Math.min(options.length, 30))]);
    }
    current = worth();
    while (descend() && limits.now() <= limits.deadline);
    stale = keep() ? 0 : stale + 1;
  }
  return { best, worth: bestWorth };
}

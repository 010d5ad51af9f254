import type { Condition } from '../conditions.js';
import { measureBoard } from './fill-measure.js';
import { FillScore } from './fill-score.js';
import { searchOrder } from './fill-search.js';
import type { FillSetup } from './fill-setup.js';
import type { FillCard } from './fill-types.js';

export interface LocalLimits {
  deadline: number;
  now: () => number;
  seed: number;
  firstFound?: boolean;
}

export interface LocalResult {
  /** The cheapest squad found that meets every condition (pool card per target), or null. */
  best: Int32Array | null;
  bestCost: number;
  /** The conditions on the squad that came closest, for saying what stood in the way. */
  closest: Condition[] | null;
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
 * Local search for boards on which every empty slot gets a card: the best single change (a card
 * replaced, or two cards swapping slots) until none helps, first towards meeting the conditions and
 * then towards a cheaper squad, with a few random changes to leave a dead end. Stops at the deadline,
 * or once many tries in a row found no cheaper squad.
 */
export function localSearch<C extends FillCard>(setup: FillSetup<C>, start: Int32Array | null, limits: LocalLimits): LocalResult {
  const { targets, pool, cost, player } = setup;
  const next = random(limits.seed);
  const board = [...setup.board];
  const used = new Uint8Array(pool.length);
  const playerUsed = new Uint8Array(setup.players);
  for (const p of setup.keptPlayers) playerUsed[p] = 1;
  const choice = new Int32Array(targets.length).fill(-1);
  const accepts = targets.map((t) => new Set(t.candidates));

  const put = (t: number, i: number) => {
    const old = choice[t];
    if (old >= 0) {
      used[old] = 0;
      playerUsed[player[old]] = 0;
    }
    choice[t] = i;
    board[targets[t].slot] = i >= 0 ? pool[i] : null;
    if (i >= 0) {
      used[i] = 1;
      playerUsed[player[i]] = 1;
    }
  };
  const free = (t: number, i: number) => !used[i] && (!playerUsed[player[i]] || (choice[t] >= 0 && player[choice[t]] === player[i]));

  if (start) start.forEach((i, t) => put(t, i));
  else {
    for (const t of searchOrder(setup)) {
      const i = targets[t].candidates.find((c) => free(t, c));
      if (i === undefined) return { best: null, bestCost: Infinity, closest: null };
      put(t, i);
    }
  }

  const scorer = new FillScore(setup);
  const score = () => {
    let spent = 0;
    for (const i of choice) spent += cost[i];
    return { penalty: scorer.penalty(board), spent };
  };
  const better = (a: { penalty: number; spent: number }, b: { penalty: number; spent: number }) =>
    a.penalty < b.penalty - 1e-9 || (Math.abs(a.penalty - b.penalty) <= 1e-9 && a.spent < b.spent);

  let current = score();
  let best: Int32Array | null = current.penalty === 0 ? Int32Array.from(choice) : null;
  let bestCost = current.penalty === 0 ? current.spent : Infinity;
  let closest = current;
  let closestChoice = Int32Array.from(choice);
  let closestBoard = [...board];
  let staleKicks = 0;

  /** Slot by slot, the best change of that slot's card (or a swap with another slot), applied when it helps; false at a dead end. */
  const descend = (): boolean => {
    let improved = false;
    for (let t = 0; t < targets.length; t++) {
      let found: { i: number; u: number; penalty: number; spent: number } | null = null;
      const mine = choice[t];
      for (const i of targets[t].candidates) {
        if (i === mine || !free(t, i)) continue;
        // Once every condition holds, only a cheaper card can help.
        if (current.penalty === 0 && cost[i] >= cost[mine]) continue;
        put(t, i);
        const s = score();
        put(t, mine);
        if (better(s, found ?? current)) found = { i, u: -1, penalty: s.penalty, spent: s.spent };
      }
      if (current.penalty > 0) {
        for (let u = 0; u < targets.length; u++) {
          const theirs = choice[u];
          if (u === t || !accepts[t].has(theirs) || !accepts[u].has(mine)) continue;
          board[targets[t].slot] = pool[theirs];
          board[targets[u].slot] = pool[mine];
          const s = score();
          board[targets[t].slot] = pool[mine];
          board[targets[u].slot] = pool[theirs];
          if (better(s, found ?? current)) found = { i: theirs, u, penalty: s.penalty, spent: s.spent };
        }
      }
      if (!found) continue;
      if (found.u >= 0) {
        choice[t] = found.i;
        choice[found.u] = mine;
        board[targets[t].slot] = pool[found.i];
        board[targets[found.u].slot] = pool[mine];
      } else put(t, found.i);
      current = { penalty: found.penalty, spent: found.spent };
      improved = true;
    }
    return improved;
  };

  /** A few slots given other cards at random, starting from `from`. */
  const kick = (from: Int32Array) => {
    from.forEach((i, t) => {
      if (choice[t] !== i) put(t, -1);
    });
    from.forEach((i, t) => {
      if (choice[t] !== i) put(t, i);
    });
    const changes = 2 + Math.floor(next() * 2);
    for (let k = 0; k < changes; k++) {
      const t = Math.floor(next() * targets.length);
      const options = targets[t].candidates.filter((i) => free(t, i));
      // Towards a cheaper squad, only among the cheaper cards.
      if (options.length) put(t, options[Math.floor(next() * Math.min(options.length, best ? 12 : options.length))]);
    }
    current = score();
  };

  while (limits.now() < limits.deadline) {
    if (descend()) continue;
    if (current.penalty === 0 && current.spent < bestCost) {
      best = Int32Array.from(choice);
      bestCost = current.spent;
      staleKicks = 0;
    } else staleKicks++;
    if (better(current, closest)) {
      closest = current;
      closestChoice = Int32Array.from(choice);
      closestBoard = [...board];
    }
    if (best && (limits.firstFound || staleKicks > 40)) break;
    kick(best ?? closestChoice);
  }
  return { best, bestCost, closest: measureBoard(setup, closestBoard) };
}

import type { Condition } from '../conditions.js';
import { FillBounds } from './fill-bounds.js';
import { measureBoard } from './fill-measure.js';
import type { FillSetup } from './fill-setup.js';
import type { FillCard } from './fill-types.js';

export interface SearchLimits {
  nodeBudget: number;
  deadline: number;
  now: () => number;
  /** Stop at the first squad found. */
  firstFound?: boolean;
}

export interface SearchResult {
  /** Per target: the pool card placed on it, or -1 where it stays empty; null when none was found. */
  best: Int32Array | null;
  bestCost: number;
  /** Every board was looked at or ruled out: `best` is the cheapest squad, or there is none. */
  complete: boolean;
  nodes: number;
}

/**
 * The order the empty slots are decided in: the one with fewest cards first, then always the slot
 * linked to most slots already decided, so a card's chemistry is known as early as it can be.
 */
export function searchOrder<C extends FillCard>(setup: FillSetup<C>): number[] {
  const { targets, neighbours, board } = setup;
  const decided = new Set(board.flatMap((c, s) => (c ? [s] : [])));
  const left = new Set(targets.map((_, t) => t));
  const order: number[] = [];
  while (left.size) {
    let pick = -1;
    let bestLinks = -1;
    for (const t of left) {
      const links = neighbours[targets[t].slot].filter((n) => decided.has(n)).length;
      const fewer = pick < 0 || targets[t].candidates.length < targets[pick].candidates.length;
      if (links > bestLinks || (links === bestLinks && fewer)) {
        pick = t;
        bestLinks = links;
      }
    }
    order.push(pick);
    left.delete(pick);
    decided.add(targets[pick].slot);
  }
  return order;
}

/**
 * Depth-first search over the empty slots with branch and bound: cards in order of cost, boards the
 * bounds rule out left, a board kept only when the shared rules find every condition met on it.
 */
export function searchSquads<C extends FillCard>(setup: FillSetup<C>, limits: SearchLimits, conditions: readonly Condition[] = setup.conditions): SearchResult {
  const { targets, pool, cost, player } = setup;
  const bounds = new FillBounds(setup, conditions);
  const order = searchOrder(setup);
  const board = [...setup.board];
  const pending = Uint8Array.from(board, (_, s) => (targets.some((t) => t.slot === s) ? 1 : 0));
  const used = new Uint8Array(pool.length);
  const playerUsed = new Uint8Array(setup.players);
  for (const p of setup.keptPlayers) playerUsed[p] = 1;
  const cheapest = targets.map((t) => (t.candidates.length ? cost[t.candidates[0]] : Infinity));
  const choice = new Int32Array(targets.length).fill(-1);

  let best: Int32Array | null = null;
  let bestCost = Infinity;
  let nodes = 0;
  let aborted = false;

  /** The least the open slots after `pos` can cost for `need` more cards. */
  const restCost = (pos: number, need: number) => {
    if (need <= 0) return 0;
    const costs = order
      .slice(pos)
      .map((t) => cheapest[t])
      .sort((a, b) => a - b);
    let sum = 0;
    for (let i = 0; i < need; i++) sum += costs[i];
    return sum;
  };

  const visit = (pos: number, need: number, spent: number): void => {
    if (aborted) return;
    if (++nodes > limits.nodeBudget || ((nodes & 1023) === 0 && limits.now() > limits.deadline)) {
      aborted = true;
      return;
    }
    if (!bounds.allowed({ board, pending, open: order.slice(pos), need })) return;
    if (need === 0 || pos === order.length) {
      if (need === 0 && measureBoard(setup, board, conditions).every((c) => c.completed) && spent < bestCost) {
        bestCost = spent;
        best = Int32Array.from(choice);
        if (limits.firstFound) aborted = true;
      }
      return;
    }
    const t = order[pos];
    const { slot, candidates } = targets[t];
    pending[slot] = 0;
    const floor = restCost(pos + 1, need - 1);
    for (const i of candidates) {
      if (used[i] || playerUsed[player[i]]) continue;
      if (spent + cost[i] + floor >= bestCost) break;
      board[slot] = pool[i];
      used[i] = 1;
      playerUsed[player[i]] = 1;
      choice[t] = i;
      visit(pos + 1, need - 1, spent + cost[i]);
      choice[t] = -1;
      playerUsed[player[i]] = 0;
      used[i] = 0;
      board[slot] = null;
      if (aborted) break;
    }
    // The slot may stay empty only when the ones after it can still take every card needed.
    if (!aborted && order.length - pos - 1 >= need) visit(pos + 1, need, spent);
    pending[slot] = 1;
  };

  visit(0, setup.need, 0);
  return { best, bestCost, complete: !aborted, nodes };
}

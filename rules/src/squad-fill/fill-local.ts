import type { Condition } from '../conditions.js';
import { seededRandom } from '../search/seeded-random.js';
import { SlotMoves, type Descent } from '../search/slot-moves.js';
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

type Score = { penalty: number; spent: number };

/**
 * Local search for boards on which every empty slot gets a card: the best single change (a card
 * replaced, or two cards swapping slots) until none helps, first towards meeting the conditions and
 * then towards a cheaper squad, with a few random changes to leave a dead end. Stops at the deadline,
 * or once many tries in a row found no cheaper squad.
 */
export function localSearch<C extends FillCard>(setup: FillSetup<C>, start: Int32Array | null, limits: LocalLimits): LocalResult {
  const { targets, pool, cost, player } = setup;
  const next = seededRandom(limits.seed);
  const moves = new SlotMoves(
    pool,
    player,
    setup.players,
    targets.map((t) => t.candidates),
    targets.map((t) => t.slot),
    [...setup.board],
    setup.keptPlayers,
  );
  const { choice, board } = moves;

  if (start) start.forEach((i, t) => moves.put(t, i));
  else {
    for (const t of searchOrder(setup)) {
      const i = targets[t].candidates.find((c) => moves.free(t, c));
      if (i === undefined) return { best: null, bestCost: Infinity, closest: null };
      moves.put(t, i);
    }
  }

  const scorer = new FillScore(setup);
  const score = (): Score => {
    let spent = 0;
    for (const i of choice) spent += cost[i];
    return { penalty: scorer.penalty(board), spent };
  };
  const better = (a: Score, b: Score) => a.penalty < b.penalty - 1e-9 || (Math.abs(a.penalty - b.penalty) <= 1e-9 && a.spent < b.spent);
  const descent: Descent<Score> = {
    score,
    better,
    // Once every condition holds, only a cheaper card can help, and a swap costs the same.
    skip: (t, i, now) => now.penalty === 0 && cost[i] >= cost[choice[t]],
    swaps: (now) => now.penalty > 0,
  };

  let current = score();
  let best: Int32Array | null = current.penalty === 0 ? Int32Array.from(choice) : null;
  let bestCost = current.penalty === 0 ? current.spent : Infinity;
  let closest = current;
  let closestChoice = Int32Array.from(choice);
  let closestBoard = [...board];
  let staleKicks = 0;

  while (limits.now() < limits.deadline) {
    const step = moves.descend(descent, current);
    current = step.current;
    if (step.improved) continue;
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
    // Towards a cheaper squad, only among the cheaper cards.
    moves.kick(best ?? closestChoice, next, 2, best ? 12 : Infinity);
    current = score();
  }
  return { best, bestCost, closest: measureBoard(setup, closestBoard) };
}

import { getChemistryValue, linkPoints } from '../chemistry.js';
import { teamRating } from '../rating.js';
import { boardTotals } from '../squad-fill/fill-measure.js';
import type { ElevenSetup } from './eleven-setup.js';
import { squadWorth, type ElevenCard } from './eleven-types.js';

export interface ExactLimits {
  nodeBudget: number;
  deadline: number;
  now: () => number;
}

export interface ExactResult {
  /** Per slot: the pool card on it, or -1 where it stays empty. */
  best: Int32Array;
  worth: number;
  /** Every board was looked at or ruled out: none is worth more than `best`. */
  complete: boolean;
}

/** The slot with fewest cards first, then always the slot linked to most slots decided. */
function slotOrder<C extends ElevenCard>(setup: ElevenSetup<C>): number[] {
  const { candidates, neighbours } = setup;
  const decided = new Set<number>();
  const left = new Set(candidates.map((_, s) => s));
  const order: number[] = [];
  while (left.size) {
    let pick = -1;
    let bestLinks = -1;
    for (const s of left) {
      const links = neighbours[s].filter((n) => decided.has(n)).length;
      if (links > bestLinks || (links === bestLinks && candidates[s].length < candidates[pick].length)) {
        pick = s;
        bestLinks = links;
      }
    }
    order.push(pick);
    left.delete(pick);
    decided.add(pick);
  }
  return order;
}

/**
 * Depth-first search over the slots, highest rated cards first, each slot also left empty, with
 * branch and bound: a board is left when even the best cards on its open slots and the best links
 * to them could not make it worth more than the best found.
 */
export function exactEleven<C extends ElevenCard>(setup: ElevenSetup<C>, start: Int32Array, startWorth: number, limits: ExactLimits): ExactResult {
  const { candidates, neighbours, codes, pool, player } = setup;
  const slots = codes.length;
  const order = slotOrder(setup);
  const board: (C | null)[] = new Array<C | null>(slots).fill(null);
  const decided = new Uint8Array(slots);
  const used = new Uint8Array(pool.length);
  const playerUsed = new Uint8Array(setup.players);
  const choice = new Int32Array(slots).fill(-1);
  const exact = codes.map((code, s) => candidates[s].some((i) => pool[i].position === code));
  const ratings: number[] = [];
  let best = Int32Array.from(start);
  let bestWorth = startWorth;
  let nodes = 0;
  let aborted = false;

  const bound = (): number => {
    ratings.length = 0;
    let chemistry = 0;
    for (let s = 0; s < slots; s++) {
      if (!decided[s]) {
        const i = candidates[s].find((c) => !used[c] && !playerUsed[player[c]]);
        if (i === undefined) continue;
        ratings.push(pool[i].rating);
        chemistry += exact[s] ? 10 : 9;
        continue;
      }
      const card = board[s];
      if (!card) continue;
      ratings.push(card.rating);
      let points = 0;
      let filled = 0;
      let open = 0;
      for (const n of neighbours[s]) {
        if (!decided[n]) open++;
        else if (board[n]) {
          filled++;
          points += linkPoints(card, board[n]);
        }
      }
      const without = getChemistryValue(card.position, codes[s], filled ? points / filled : undefined);
      const withAll = open ? getChemistryValue(card.position, codes[s], (points + 3 * open) / (filled + open)) : without;
      chemistry += Math.max(without, withAll);
    }
    return squadWorth(teamRating(ratings), Math.min(chemistry, 100));
  };

  const visit = (pos: number): void => {
    if (++nodes > limits.nodeBudget || ((nodes & 1023) === 0 && limits.now() > limits.deadline)) {
      aborted = true;
      return;
    }
    if (pos === order.length) {
      const totals = boardTotals(setup, board);
      const worth = squadWorth(totals.totalRating, totals.totalChemistry);
      if (worth > bestWorth) {
        bestWorth = worth;
        best = Int32Array.from(choice);
      }
      return;
    }
    if (bound() <= bestWorth) return;
    const s = order[pos];
    decided[s] = 1;
    for (const i of candidates[s]) {
      if (used[i] || playerUsed[player[i]]) continue;
      board[s] = pool[i];
      used[i] = 1;
      playerUsed[player[i]] = 1;
      choice[s] = i;
      visit(pos + 1);
      choice[s] = -1;
      playerUsed[player[i]] = 0;
      used[i] = 0;
      board[s] = null;
      if (aborted) break;
    }
    if (!aborted) visit(pos + 1);
    decided[s] = 0;
  };

  visit(0);
  return { best, worth: bestWorth, complete: !aborted };
}

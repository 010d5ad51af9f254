import type { Placement } from '../squad-fill/fill-types.js';
import type { Id } from '../squad.js';
import { exactEleven } from './eleven-exact.js';
import { localEleven } from './eleven-local.js';
import { boardTotals } from '../squad-fill/fill-measure.js';
import { buildElevenSetup, type ElevenSetup } from './eleven-setup.js';
import { squadWorth, type ElevenCard, type ElevenOptions, type ElevenRequest, type ElevenResult } from './eleven-types.js';

const TIME_BUDGET_MS = 600;
const NODE_BUDGET = 60_000;
/** Share of the time the exhaustive search has before the local search takes over. */
const EXHAUSTIVE_SHARE = 0.25;
/** Groups of each kind (league, nation, team) a start is built from. */
const GROUP_STARTS = 6;

/**
 * The best squad of the club's own cards on a formation: the highest team rating at full team
 * chemistry where the club can reach it, else the best trade-off of rating and chemistry (see
 * `squadWorth`); each card on a slot its position takes, no player twice, never worth less than the
 * current squad. Small clubs are searched through; large ones until the time budget.
 */
export function bestEleven<C extends ElevenCard>(request: ElevenRequest<C>, options: ElevenOptions = {}): ElevenResult<C> {
  const now = options.now ?? (() => Date.now());
  const start = now();
  const deadline = start + (options.timeBudgetMs ?? TIME_BUDGET_MS);
  const setup = buildElevenSetup(request);
  const currentWorth = worthOf(setup, setup.current);
  const exact = exactEleven(setup, setup.current, currentWorth, {
    nodeBudget: options.nodeBudget ?? NODE_BUDGET,
    deadline: start + (deadline - start) * EXHAUSTIVE_SHARE,
    now,
  });
  let choice = exact.best;
  if (!exact.complete) {
    const starts = [exact.best, setup.current, ...groupStarts(setup)];
    choice = localEleven(setup, starts, { deadline, now, seed: options.seed ?? 1 }).best;
  }
  const board = Array.from(choice, (i) => (i >= 0 ? setup.pool[i] : null));
  const totals = boardTotals(setup, board);
  const placed: Placement<C>[] = [];
  board.forEach((card, s) => {
    if (card) placed.push({ position: setup.codes[s], index: setup.indexes[s], card });
  });
  return { placed, ...totals, worth: squadWorth(totals.totalRating, totals.totalChemistry), exhaustive: exact.complete };
}

function worthOf<C extends ElevenCard>(setup: ElevenSetup<C>, choice: Int32Array): number {
  const t = boardTotals(
    setup,
    Array.from(choice, (i) => (i >= 0 ? setup.pool[i] : null)),
  );
  return squadWorth(t.totalRating, t.totalChemistry);
}

/**
 * Squads that link well to start from: for the strongest leagues, nations and teams of the club,
 * each slot the best card of the group (an icon counts for its nation), else the best card left.
 */
function groupStarts<C extends ElevenCard>(setup: ElevenSetup<C>): Int32Array[] {
  const kinds: ((c: C) => Id | undefined)[] = [(c) => (c.isIcon ? undefined : c.leagueId), (c) => c.nationalityId, (c) => (c.isIcon ? undefined : c.teamId)];
  const starts: Int32Array[] = [];
  for (const groupOf of kinds) {
    const strength = new Map<Id, number>();
    for (const c of setup.pool) {
      const g = groupOf(c);
      if (g !== undefined) strength.set(g, (strength.get(g) ?? 0) + c.rating);
    }
    const groups = [...strength.entries()].sort((a, b) => b[1] - a[1]).slice(0, GROUP_STARTS);
    for (const [group] of groups) starts.push(greedy(setup, (c) => groupOf(c) === group));
  }
  return starts;
}

function greedy<C extends ElevenCard>(setup: ElevenSetup<C>, inGroup: (c: C) => boolean): Int32Array {
  const { candidates, pool, player } = setup;
  const taken = new Set<number>();
  const choice = new Int32Array(candidates.length).fill(-1);
  // The slots with fewest cards choose first.
  const order = candidates.map((_, s) => s).sort((a, b) => candidates[a].length - candidates[b].length);
  for (const s of order) {
    const free = (i: number) => !taken.has(player[i]);
    const i = candidates[s].find((c) => free(c) && inGroup(pool[c])) ?? candidates[s].find(free);
    if (i === undefined) continue;
    choice[s] = i;
    taken.add(player[i]);
  }
  return choice;
}

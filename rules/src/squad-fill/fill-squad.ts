import { CONDITION_TYPE, evaluateConditions, type Condition } from '../conditions.js';
import { evaluateSquad } from '../evaluate.js';
import { squadEntries, type SquadMap } from '../squad.js';
import { localSearch } from './fill-local.js';
import { shortfall } from './fill-score.js';
import { fillableSlots, unmeetableAlone } from './fill-relaxation.js';
import { searchSquads, type SearchLimits } from './fill-search.js';
import { buildSetup, type FillSetup } from './fill-setup.js';
import type { FillCard, FillOptions, FillRequest, FillResult, Placement } from './fill-types.js';

const TIME_BUDGET_MS = 700;
const NODE_BUDGET = 150_000;
/** Share of the time the exhaustive search has before the local search takes over. */
const EXHAUSTIVE_SHARE = 0.35;

/**
 * Completes the board from the club's cards so that every condition holds: the cards on the board
 * stay, each new card goes on a slot its position takes, no player twice, and among the squads found
 * the one that costs the club least (see `cardCost`). Small searches cover every squad; large ones
 * stop at the time budget with the best found. Without a squad, names the condition in the way.
 */
export function fillSquad<C extends FillCard>(request: FillRequest<C>, options: FillOptions = {}): FillResult<C> {
  const now = options.now ?? (() => Date.now());
  const start = now();
  const deadline = start + (options.timeBudgetMs ?? TIME_BUDGET_MS);
  const setup = buildSetup(request);
  if (!request.conditions.some((c) => c.type === CONDITION_TYPE.cardCount)) setup.need = Math.min(setup.need, fillableSlots(setup));
  const blocked = unmeetableAlone(setup);
  if (blocked) return { ok: false, condition: blocked, alone: true, exhaustive: true };

  const limits: SearchLimits = { nodeBudget: options.nodeBudget ?? NODE_BUDGET, deadline: start + (deadline - start) * EXHAUSTIVE_SHARE, now, firstFound: options.firstFound };
  const exhaustive = searchSquads(setup, limits);
  let choice = exhaustive.best;
  let closest: Condition[] | null = null;
  if (!exhaustive.complete && setup.need === setup.targets.length) {
    const local = exhaustive.best && options.firstFound ? null : localSearch(setup, exhaustive.best, { deadline, now, seed: options.seed ?? 1, firstFound: options.firstFound });
    if (local?.best && local.bestCost < exhaustive.bestCost) choice = local.best;
    closest = local?.closest ?? null;
  }
  if (choice) {
    const found = judged(setup, choice);
    if (found) return { ok: true, ...found, exhaustive: exhaustive.complete };
  }
  if (exhaustive.complete) {
    const culprit = culpritOf(setup, { ...limits, deadline, firstFound: true });
    if (culprit) return { ok: false, ...culprit, exhaustive: true };
  }
  return { ok: false, condition: mostMissed(setup.conditions, closest), alone: false, exhaustive: false };
}

/** The placements of a choice, kept only when the shared rules find every condition met on the squad. */
function judged<C extends FillCard>(setup: FillSetup<C>, choice: Int32Array): { placed: Placement<C>[]; conditions: Condition[] } | null {
  const placed: Placement<C>[] = [];
  choice.forEach((i, t) => {
    if (i < 0) return;
    const slot = setup.targets[t].slot;
    placed.push({ position: setup.codes[slot], index: setup.indexes[slot], card: setup.pool[i] });
  });
  const squad: SquadMap<C> = {};
  setup.board.forEach((card, s) => {
    if (card) (squad[setup.codes[s]] ??= {})[String(setup.indexes[s])] = card;
  });
  for (const p of placed) (squad[p.position] ??= {})[String(p.index)] = p.card;
  const cards = [...squadEntries(squad).map((e) => e.card), ...setup.offBoard];
  const conditions = evaluateConditions(setup.conditions, cards, evaluateSquad(setup.formation, squad));
  return conditions.every((c) => c.completed) ? { placed, conditions } : null;
}

/**
 * With no squad at all, the first condition that the ones before it (in list order) leave no squad
 * for; whether it fails on its own too. Undefined when the searches run out of time.
 */
function culpritOf<C extends FillCard>(setup: FillSetup<C>, limits: SearchLimits): { condition: Condition; alone: boolean } | undefined {
  const { conditions } = setup;
  for (let j = 0; j < conditions.length; j++) {
    const prefix = searchSquads(setup, limits, conditions.slice(0, j + 1));
    if (prefix.best) continue;
    if (!prefix.complete) return undefined;
    const single = j === 0 ? prefix : searchSquads(setup, limits, [conditions[j]]);
    return { condition: conditions[j], alone: single.complete && !single.best };
  }
  return undefined;
}

/** The condition furthest from being met on the closest squad found, else the first one. */
function mostMissed(conditions: readonly Condition[], closest: Condition[] | null): Condition {
  if (!closest) return conditions[0];
  let worst = 0;
  closest.forEach((c, i) => {
    if (shortfall(c) > shortfall(closest[worst])) worst = i;
  });
  return conditions[worst];
}

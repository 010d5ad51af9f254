import { CONDITION_TYPE, LIMIT_TYPE, type Condition, type ConditionCard } from '../conditions.js';
import { teamRating } from '../rating.js';
import { boardCards, measureBoard } from './fill-measure.js';
import type { FillSetup } from './fill-setup.js';
import type { FillCard } from './fill-types.js';

type Field = keyof ConditionCard;

/** The card field a condition counts cards by, with the value it wants. */
export function matcherOf(condition: Condition): ((card: ConditionCard) => boolean) | undefined {
  const is = (field: Field, value: unknown) => (card: ConditionCard) => card[field] === value;
  switch (condition.type) {
    case CONDITION_TYPE.cardType:
      return is('typeId', condition.playerCardTypeId);
    case CONDITION_TYPE.league:
      return is('leagueId', condition.leagueId);
    case CONDITION_TYPE.nationality:
      return is('nationalityId', condition.nationalityId);
    case CONDITION_TYPE.team:
      return is('teamId', condition.teamId);
    default:
      return undefined;
  }
}

/** The card field a condition counts the different values of. */
export function distinctFieldOf(condition: Condition): Field | undefined {
  switch (condition.type) {
    case CONDITION_TYPE.leagueCount:
      return 'leagueId';
    case CONDITION_TYPE.nationalityCount:
      return 'nationalityId';
    case CONDITION_TYPE.teamCount:
      return 'teamId';
    default:
      return undefined;
  }
}

export const wantsAtLeast = (c: Condition) => c.limitType !== LIMIT_TYPE.atMost;
export const wantsAtMost = (c: Condition) => c.limitType !== LIMIT_TYPE.atLeast;

/**
 * The most empty slots that cards passing `use` can fill at once, each card on one slot its position
 * takes (two designs of one player may both count: this only bounds what a squad can reach).
 */
export function fillableSlots<C extends FillCard>(setup: FillSetup<C>, use: (pool: number) => boolean = () => true): number {
  const owner = new Map<number, number>();
  const tryTarget = (t: number, seen: Set<number>): boolean => {
    for (const card of setup.targets[t].candidates) {
      if (!use(card) || seen.has(card)) continue;
      seen.add(card);
      const held = owner.get(card);
      if (held === undefined || tryTarget(held, seen)) {
        owner.set(card, t);
        return true;
      }
    }
    return false;
  };
  let matched = 0;
  for (let t = 0; t < setup.targets.length; t++) if (tryTarget(t, new Set())) matched++;
  return matched;
}

/** Every card that may go on some empty slot. */
function candidateCards<C extends FillCard>(setup: FillSetup<C>): C[] {
  const all = new Set<number>();
  for (const t of setup.targets) for (const i of t.candidates) all.add(i);
  return [...all].map((i) => setup.pool[i]);
}

/**
 * Whether one condition can be met at all with `need` more cards, judged on its own (the others
 * ignored): false only when no squad of the club meets it.
 */
function canMeetAlone<C extends FillCard>(setup: FillSetup<C>, condition: Condition, measured: Condition): boolean {
  const { need } = setup;
  if (measured.current === undefined) return !!measured.completed;
  // The kept cards and the slots left fix the number of cards to place: the question is whether they fit.
  if (condition.type === CONDITION_TYPE.cardCount) return fillableSlots(setup) >= need;
  if (need === 0) return !!measured.completed;
  const kept = boardCards(setup, setup.board);
  const match = matcherOf(condition);
  if (match) {
    const have = kept.filter(match).length;
    const most =
      have +
      Math.min(
        need,
        fillableSlots(setup, (i) => match(setup.pool[i])),
      );
    const least = have + Math.max(0, need - fillableSlots(setup, (i) => !match(setup.pool[i])));
    return (!wantsAtLeast(condition) || most >= condition.count) && (!wantsAtMost(condition) || least <= condition.count);
  }
  const field = distinctFieldOf(condition);
  if (field) {
    const values = new Set(kept.map((c) => c[field]));
    const fresh = new Set(
      candidateCards(setup)
        .map((c) => c[field])
        .filter((v) => !values.has(v)),
    );
    const most = values.size + Math.min(need, fresh.size);
    const least = Math.max(values.size, 1);
    return (!wantsAtLeast(condition) || most >= condition.count) && (!wantsAtMost(condition) || least <= condition.count);
  }
  if (condition.type === CONDITION_TYPE.player) {
    return kept.some((c) => c.playerId === condition.playerId) || candidateCards(setup).some((c) => c.playerId === condition.playerId);
  }
  if (condition.type === CONDITION_TYPE.teamRating) {
    const onSlots = setup.board.filter((c): c is C => c !== null).map((c) => c.rating);
    const ratings = candidateCards(setup)
      .map((c) => c.rating)
      .sort((a, b) => b - a);
    const best = teamRating([...onSlots, ...ratings.slice(0, need)]);
    const worst = teamRating([...onSlots, ...ratings.slice(-need)]);
    return (!wantsAtLeast(condition) || best >= condition.count) && (!wantsAtMost(condition) || worst <= condition.count);
  }
  return true;
}

/** The first condition, in list order, that no squad of the club can meet even on its own. */
export function unmeetableAlone<C extends FillCard>(setup: FillSetup<C>): Condition | undefined {
  if (setup.countConflict) return setup.countConflict;
  const measured = measureBoard(setup, setup.board);
  return setup.conditions.find((condition, i) => !canMeetAlone(setup, condition, measured[i]));
}

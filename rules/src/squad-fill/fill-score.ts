import { getChemistryValue, linkPoints } from '../chemistry.js';
import { CONDITION_TYPE, checkByLimit, type Condition, type ConditionCard } from '../conditions.js';
import { distinctFieldOf, matcherOf } from './fill-relaxation.js';
import type { FillSetup } from './fill-setup.js';
import type { FillCard } from './fill-types.js';

type Measure<C> = (cards: readonly C[], n: number, rating: number, chemistry: number) => number | undefined;

function measureOf<C extends ConditionCard>(condition: Condition): Measure<C> {
  const match = matcherOf(condition);
  if (match) {
    return (cards, n) => {
      let k = 0;
      for (let i = 0; i < n; i++) if (match(cards[i])) k++;
      return k;
    };
  }
  const field = distinctFieldOf(condition);
  if (field) {
    return (cards, n) => {
      const seen = new Set<unknown>();
      for (let i = 0; i < n; i++) seen.add(cards[i][field]);
      return seen.size;
    };
  }
  switch (condition.type) {
    case CONDITION_TYPE.cardCount:
      return (_cards, n) => n;
    case CONDITION_TYPE.teamRating:
      return (_cards, _n, rating) => rating;
    case CONDITION_TYPE.teamChemistry:
      return (_cards, _n, _r, chemistry) => chemistry;
    case CONDITION_TYPE.player:
      return (cards, n) => {
        for (let i = 0; i < n; i++) if (cards[i].playerId === condition.playerId) return 1;
        return 0;
      };
    default:
      return () => undefined;
  }
}

/**
 * How far a board is from meeting the conditions, for the local search to follow: the conditions
 * measured as the rules measure them, without building a record per condition. Only a guide: a squad
 * is taken only once the rules themselves find every condition met on it.
 */
export class FillScore<C extends FillCard> {
  private readonly measures: Measure<C>[];
  private readonly cards: C[] = [];
  private readonly ratings = new Float64Array(11);

  constructor(
    private readonly setup: FillSetup<C>,
    private readonly conditions: readonly Condition[] = setup.conditions,
  ) {
    this.measures = conditions.map((c) => measureOf<C>(c));
  }

  penalty(board: readonly (C | null)[]): number {
    const { neighbours, codes, offBoard } = this.setup;
    let n = 0;
    let chemistry = 0;
    let ratingSum = 0;
    let slots = 0;
    for (let s = 0; s < board.length; s++) {
      const card = board[s];
      if (!card) continue;
      this.cards[n++] = card;
      this.ratings[slots++] = card.rating;
      ratingSum += card.rating;
      let filled = 0;
      let points = 0;
      for (const o of neighbours[s]) {
        const other = board[o];
        if (!other) continue;
        filled++;
        points += linkPoints(card, other);
      }
      chemistry += getChemistryValue(card.position, codes[s], filled ? points / filled : undefined);
    }
    for (const c of offBoard) this.cards[n++] = c;
    const mean = ratingSum / 11;
    let excess = 0;
    for (let i = 0; i < slots; i++) if (this.ratings[i] > mean) excess += this.ratings[i] - mean;
    const rating = Math.floor((ratingSum + excess) / 11);
    chemistry = Math.min(chemistry, 100);

    let sum = 0;
    for (let i = 0; i < this.conditions.length; i++) {
      const condition = this.conditions[i];
      const current = this.measures[i](this.cards, n, rating, chemistry);
      if (current === undefined) {
        if (!condition.completed) sum += 5;
        continue;
      }
      sum += gap(condition, current);
    }
    return sum;
  }
}

/** How far a measured condition is from being met, in steps of about one card. */
export function shortfall(condition: Condition): number {
  if (condition.completed) return 0;
  return condition.current === undefined ? 5 : gap(condition, condition.current);
}

/** Zero when met; else about how many cards away, as the rules judge each kind. */
function gap(condition: Condition, current: number): number {
  const { type, count } = condition;
  if (type === CONDITION_TYPE.cardCount) return Math.abs(current - count);
  if (type === CONDITION_TYPE.player) return current === 1 ? 0 : 2;
  if (checkByLimit(current, condition)) return 0;
  const distance = Math.abs(current - count);
  // A card moves the team chemistry by several points.
  return type === CONDITION_TYPE.teamChemistry ? distance / 5 : distance;
}

import { getChemistryValue, linkPoints } from '../chemistry.js';
import { evaluateCondition, type Condition } from '../conditions.js';
import { teamRating } from '../rating.js';
import type { RulesCard } from '../squad.js';
import type { FillSetup } from './fill-setup.js';
import type { FillCard } from './fill-types.js';

/** The slots' positions and their links, by slot: all a board's team values need of a formation. */
export interface BoardLinks {
  codes: readonly string[];
  neighbours: readonly (readonly number[])[];
}

/**
 * Team values of a board (cards by slot, null where empty), as the squad's evaluation gives them.
 * `ratings` is a scratch list a search that measures many boards may hand in, to make none.
 */
export function boardTotals<C extends RulesCard>(setup: BoardLinks, board: readonly (C | null)[], ratings: number[] = []): { totalRating: number; totalChemistry: number } {
  let chemistry = 0;
  let ratingSum = 0;
  ratings.length = 0;
  for (let s = 0; s < board.length; s++) {
    const card = board[s];
    if (!card) continue;
    ratings.push(card.rating);
    ratingSum += card.rating;
    let filled = 0;
    let points = 0;
    for (const n of setup.neighbours[s]) {
      const other = board[n];
      if (!other) continue;
      filled++;
      points += linkPoints(card, other);
    }
    chemistry += getChemistryValue(card.position, setup.codes[s], filled ? points / filled : undefined);
  }
  return { totalRating: teamRating(ratings, ratingSum), totalChemistry: Math.min(chemistry, 100) };
}

/** The board's cards with the kept ones off the pitch: every card the conditions count. */
export function boardCards<C extends FillCard>(setup: FillSetup<C>, board: readonly (C | null)[]): C[] {
  const cards = board.filter((c): c is C => c !== null);
  return setup.offBoard.length ? [...cards, ...setup.offBoard] : cards;
}

/**
 * Results keep the order of `conditions`, which unmeetableAlone relies on to pair them by index.
 */
export function measureBoard<C extends FillCard>(setup: FillSetup<C>, board: readonly (C | null)[], conditions = setup.conditions): Condition[] {
  const totals = boardTotals(setup, board);
  const cards = boardCards(setup, board);
  return conditions.map((c) => evaluateCondition(c, cards, totals));
}

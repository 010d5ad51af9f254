/*
 * Scores a whole squad on a formation in one pass from nothing, keeping no state between calls.
 * The squad is first reduced to the cards on the formation's slots, and every later figure is
 * computed from that list. Card chemistries come next, since the team chemistry is their capped
 * sum and the actual attributes need both.
 */
import { calculateCardActualAttributes } from './attributes.js';
import { cardChemistry, teamChemistry, type ChemistryCard } from './chemistry.js';
import type { Formation } from './formation-types.js';
import { getSlotByOrder } from './formations.js';
import { linkPairs, type LineColor } from './lines.js';
import { calculateTotalStars, teamRating } from './rating.js';
import { cardAt, type RulesCard, type SquadMap } from './squad.js';

export interface SlotCard<C> {
  order: number;
  position: string;
  index: number;
  card: C;
}

export interface SlotResult<C> extends SlotCard<C> {
  chemistry: number;
  actualAttack: number;
  actualDefence: number;
}

export interface SquadEvaluation<C> {
  /** Filled slots, order 1 to 11. */
  cards: SlotResult<C>[];
  ratingSum: number;
  totalRating: number;
  totalStars: number;
  totalChemistry: number;
  /** Line key → colour, for every linked pair of the formation. */
  lineColors: Record<string, LineColor>;
}

/** Cards on the eleven slots, order 1 to 11; cards under keys the formation lacks are off the board. */
export function slotCards<C>(formation: Formation, squad: SquadMap<C>): SlotCard<C>[] {
  const list: SlotCard<C>[] = [];
  // Walking by order rather than by cell fixes the result's sequence; an empty slot is skipped, so
  // list position is not order - 1.
  for (let order = 1; order <= 11; order++) {
    const slot = getSlotByOrder(formation, order);
    const card = slot && cardAt(squad, slot.code, slot.index);
    if (slot && card) list.push({ order, position: slot.code, index: slot.index, card });
  }
  return list;
}

/**
 * Counts only cards on the formation's slots; an empty board gives 0.
 */
export function ratingSumOf(formation: Formation, squad: SquadMap<{ rating: number }>): number {
  let sum = 0;
  for (const { card } of slotCards(formation, squad)) sum += card.rating;
  return sum;
}

/** Everything the board shows, from scratch: what the server checks a squad against. */
export function evaluateSquad<C extends ChemistryCard & Pick<RulesCard, 'rating' | 'attack' | 'defence'>>(formation: Formation, squad: SquadMap<C>): SquadEvaluation<C> {
  const filled = slotCards(formation, squad);
  const lineColors: Record<string, LineColor> = {};
  // Pairs with an empty end keep this red, even when both ends are empty and the loop below visits
  // neither.
  for (const pair of linkPairs(formation)) lineColors[pair.key] = 'red';

  const chemistries = filled.map(({ order }) => {
    // Never undefined here: `filled` holds only slots that exist and have a card.
    const result = cardChemistry(formation, squad, order)!;
    for (const link of result.links) {
      // A line reached from both ends gets the same colour twice, as link points are symmetric.
      if (link.points !== undefined) lineColors[link.key] = link.color;
    }
    return result.chemistry;
  });
  // Eleven cards at 10 sum to 110 and give 100.
  const totalChemistry = teamChemistry(chemistries);
  const ratings = filled.map(({ card }) => card.rating);
  let ratingSum = 0;
  for (const r of ratings) ratingSum += r;
  const totalRating = teamRating(ratings, ratingSum);

  // Needs a second pass because each card's attributes depend on the finished team total;
  // `chemistries` shares its indexes with `filled`.
  const cards = filled.map((entry, i) => ({
    ...entry,
    chemistry: chemistries[i],
    ...calculateCardActualAttributes(entry.card.position, entry.card.attack, entry.card.defence, chemistries[i], totalChemistry),
  }));
  return {
    cards,
    ratingSum,
    totalRating,
    totalStars: calculateTotalStars(totalRating),
    totalChemistry,
    lineColors,
  };
}

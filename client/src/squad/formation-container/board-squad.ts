import { cardAt, evaluateConditions, evaluateSquad, getSlots, slotKey, squadEntries, squadReasons, type Condition, type Formation, type LineColor, type Slot, type SquadMap, type SquadReasons } from '@zuv/rules';
import { Card } from '../../cards/card';

/**
 * The board's squad: its formation and its squad map (position code, then index as text, then card).
 * A change makes a new value and never edits the old one, nor the host's map or cards it came from.
 */
export interface BoardSquad {
  readonly formation: Formation;
  readonly cards: Readonly<SquadMap<Card>>;
}

/** Everything the board shows about a squad, derived from it through the shared rules. */
export interface BoardEvaluation {
  /** Sum of the ratings of the cards on the eleven slots. */
  ratingSum: number;
  totalRating: number;
  totalStars: number;
  totalChemistry: number;
  /** Line key → colour, for every linked pair of the formation. */
  lineColors: Readonly<Record<string, LineColor>>;
  /** Order number → the slot's card as drawn: the card with its chemistry and actual attributes. */
  slots: ReadonlyMap<number, Card>;
  /** The squad's card → its drawn record, for the next evaluation to keep what did not change. */
  drawn: ReadonlyMap<Card, Card>;
  /** The host's conditions measured on this squad; null when it gave none. */
  conditions: Condition[] | null;
  /** Why each card has its chemistry and each line its colour, in the rules' own terms. */
  reasons: SquadReasons;
}

/** A squad map the board can own: fresh groups around the same cards, in the same order. */
export function copySquad(cards: Readonly<SquadMap<Card>>): SquadMap<Card> {
  const copy: SquadMap<Card> = {};
  for (const code of Object.keys(cards)) copy[code] = { ...cards[code] };
  return copy;
}

/**
 * The squad laid out on a formation: cards on keys it shares stay, the others take the free slots in
 * ascending cell order (a group emptied by the moves stays, empty; a group the moves need is added).
 */
export function withFormation(squad: BoardSquad, formation: Formation): BoardSquad {
  const cards = copySquad(squad.cards);
  const matched = new Set<string>();
  const free: Slot[] = [];
  for (const slot of getSlots(formation)) {
    if (cardAt(cards, slot.code, slot.index)) matched.add(slotKey(slot.code, slot.index));
    else free.push(slot);
  }
  // Over the cards as they were: a moved card must not be met again under its new key.
  for (const { card, position, index } of squadEntries(cards)) {
    if (matched.has(slotKey(position, index))) continue;
    const target = free.shift();
    if (!target) break;
    if (!Object.prototype.hasOwnProperty.call(cards, target.code)) cards[target.code] = {};
    cards[target.code][String(target.index)] = card;
    delete cards[position][String(index)];
  }
  return { formation, cards };
}

/** The card stored under the slot's key, replacing any card there. */
export function withCard(squad: BoardSquad, slot: Slot, card: Card): BoardSquad {
  const group = Object.prototype.hasOwnProperty.call(squad.cards, slot.code) ? squad.cards[slot.code] : {};
  return { ...squad, cards: { ...squad.cards, [slot.code]: { ...group, [String(slot.index)]: card } } };
}

/** A card for the slot under a key. */
export interface Placement {
  position: string;
  index: number;
  card: Card;
}

/** Cards stored under their slot keys, one after the other; a key the formation lacks is passed over. */
export function withCards(squad: BoardSquad, cards: readonly Placement[]): BoardSquad {
  let next = squad;
  for (const { position, index, card } of cards) {
    const slot = getSlots(squad.formation).find((s) => s.code === position && s.index === index);
    if (slot) next = withCard(next, slot, card);
  }
  return next;
}

/** The slot's card taken off; its group stays in the map, empty or not. */
export function withoutCard(squad: BoardSquad, slot: Slot): BoardSquad {
  const group = squad.cards[slot.code];
  if (!group || !(String(slot.index) in group)) return squad;
  const rest = { ...group };
  delete rest[String(slot.index)];
  return { ...squad, cards: { ...squad.cards, [slot.code]: rest } };
}

/**
 * The whole recalculation, in the order its values depend on: card chemistry and line colours, team
 * chemistry, team rating and stars, the conditions (on every card of the map), actual attributes.
 * A card whose figures are as in the `previous` evaluation keeps its drawn record, so its widget is
 * not drawn again.
 */
export function evaluateBoard(squad: BoardSquad, conditions: readonly Condition[] | null, previous?: BoardEvaluation): BoardEvaluation {
  const result = evaluateSquad(squad.formation, squad.cards);
  const slots = new Map<number, Card>();
  const drawn = new Map<Card, Card>();
  for (const { order, card, chemistry, actualAttack, actualDefence } of result.cards) {
    const last = previous?.drawn.get(card);
    const same = last && last.chemistry === chemistry && last.actualAttack === actualAttack && last.actualDefence === actualDefence;
    const view = same ? last : { ...card, chemistry, actualAttack, actualDefence };
    slots.set(order, view);
    drawn.set(card, view);
  }
  const allCards = squadEntries(squad.cards).map((entry) => entry.card);
  return {
    ratingSum: result.ratingSum,
    totalRating: result.totalRating,
    totalStars: result.totalStars,
    totalChemistry: result.totalChemistry,
    lineColors: result.lineColors,
    slots,
    drawn,
    conditions: conditions ? evaluateConditions(conditions, allCards, result) : null,
    reasons: squadReasons(squad.formation, squad.cards),
  };
}

/** The squad a proposal makes: its cards on the formation's slots, and nothing else. */
export function withProposal(squad: BoardSquad, cards: readonly Placement[]): BoardSquad {
  return withCards({ formation: squad.formation, cards: {} }, cards);
}

/** The orders whose card differs between two squads of one formation. */
export function changedOrders(before: BoardSquad, after: BoardSquad): Set<number> {
  const changed = new Set<number>();
  for (const slot of getSlots(after.formation)) {
    if (cardAt(before.cards, slot.code, slot.index)?.id !== cardAt(after.cards, slot.code, slot.index)?.id) changed.add(slot.order);
  }
  return changed;
}

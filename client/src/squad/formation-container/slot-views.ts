import { getSlots, getValidPositions, type Formation, type SquadReasons } from '@zuv/rules';
import { Card } from '../../cards/card';
import { nudgeOf } from '../formation-nudges';
import { chemistryLabel } from './chemistry-words';
import { styleText } from '../style-text';
import { SlotSelection, SlotView } from './board-types';
import { FitOffset } from './slot-fit';
import { nudgeStyle, placeSlots } from './slot-layout';

/**
 * What a screen reader says of a slot: its position, then its card (player, own position, rating,
 * chemistry) or that it is empty, and whether the card stands out of its position.
 */
export function slotLabel(code: string, card: Card | null, misplaced: boolean, why?: string): string {
  const slot = code.toUpperCase();
  if (!card) return `${slot}: empty`;
  const chemistry = card.chemistry === undefined ? '' : `, chemistry ${card.chemistry}`;
  return `${slot}: ${card.name}, ${card.position.toUpperCase()}, rating ${card.rating}${chemistry}${misplaced ? ', out of position' : ''}${why ? `; ${why}` : ''}`;
}

/** What each card's accessible name tells of its chemistry, by order: once per squad, not per selection. */
export function whyLabels(formation: Formation, drawn: ReadonlyMap<number, Card>, reasons: SquadReasons): Map<number, string> {
  const nameOf = (order: number) => slotName(formation, drawn, order);
  return new Map([...reasons.cards].map(([order, reason]) => [order, chemistryLabel(reason, nameOf)]));
}

/** What the board calls the card on a slot, or the slot when it is empty. */
export function slotName(formation: Formation, drawn: ReadonlyMap<number, Card>, order: number): string {
  const card = drawn.get(order);
  if (card) return card.name;
  const slot = getSlots(formation).find((s) => s.order === order);
  return `empty ${slot?.code.toUpperCase() ?? ''} slot`;
}

/**
 * The eleven slot widgets, each placed on the pitch grid by its own style (its cell, its nudge, and
 * the move that keeps it off its neighbours). A filled slot's widget follows its card and an empty
 * one its order number, and the list keeps one order whatever the formation: a formation change then
 * only moves widgets, and a card keeps its drawn face.
 */
export function slotViews(formation: Formation, drawn: ReadonlyMap<number, Card>, selected: SlotSelection | null, fit: ReadonlyMap<number, FitOffset>, why?: ReadonlyMap<number, string>, changed?: ReadonlySet<number>): SlotView[] {
  const slots = getSlots(formation);
  const placed = placeSlots(
    formation,
    slots.map((slot) => slot.cell),
  );
  const views: SlotView[] = slots.map((slot) => {
    const card = drawn.get(slot.order) ?? null;
    const moved = fit.get(slot.order);
    // Marked on the board at once, before the position check at Save names it.
    const misplaced = !!card && !(getValidPositions(slot.code) as readonly string[]).includes(card.position);
    return {
      order: slot.order,
      cell: slot.cell,
      code: slot.code,
      index: slot.index,
      track: card ? `card ${card.id}` : `slot ${slot.order}`,
      card,
      misplaced,
      label: slotLabel(slot.code, card, misplaced, why?.get(slot.order)),
      changed: !!changed?.has(slot.order),
      selected: !!selected && selected.position === slot.code && selected.index === slot.index,
      style: styleText({ ...placed.get(slot.cell), ...nudgeStyle(nudgeOf(formation.id, slot.order)), ...(moved ? { translate: `${moved.x}px ${moved.y}px` } : {}) }),
    };
  });
  return views.sort((a, b) => (a.track < b.track ? -1 : a.track > b.track ? 1 : 0));
}

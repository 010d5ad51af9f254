import type { Formation } from './formation-types.js';
import { getSlotByOrder } from './formations.js';
import { generateLineKey, linkColor, type LineColor } from './lines.js';
import { cardAt, type RulesCard, type SquadMap } from './squad.js';

/** The fields link points compare. */
export type LinkCard = Pick<RulesCard, 'teamId' | 'leagueId' | 'nationalityId' | 'isIcon'>;

/** The fields card chemistry reads. */
export type ChemistryCard = LinkCard & Pick<RulesCard, 'position'>;

/** Points between two linked cards: 0 to 3; icons count nationality only. */
export function linkPoints(a: LinkCard, b: LinkCard): number {
  const sameNation = a.nationalityId === b.nationalityId;
  if (a.isIcon || b.isIcon) {
    if (a.isIcon && b.isIcon) return sameNation ? 3 : 2;
    return sameNation ? 2 : 1;
  }
  return (a.teamId === b.teamId ? 1 : 0) + (a.leagueId === b.leagueId ? 1 : 0) + (sameNation ? 1 : 0);
}

/**
 * Chemistry from the average link points over the filled linked slots
 * (undefined when none is filled). Only the exact slot code counts as
 * on-position: the looser accepted positions give no relief here.
 */
export function getChemistryValue(position: string, slotCode: string, average: number | undefined): number {
  const off = position === slotCode ? 0 : 1;
  if (average === undefined || average < 0.3) return 3 - off;
  if (average < 1) return 6 - off;
  if (average <= 1.6) return 9 - off;
  return 10 - off;
}

export interface LinkResult {
  key: string;
  /** The order at the other end. */
  order: number;
  /** Undefined when the other slot is empty. */
  points: number | undefined;
  color: LineColor;
}

export interface CardChemistry {
  order: number;
  chemistry: number;
  links: LinkResult[];
}

/** Chemistry of one slot with its line colours; undefined for an empty slot. */
export function cardChemistry<C extends ChemistryCard>(formation: Formation, squad: SquadMap<C>, order: number): CardChemistry | undefined {
  const slot = getSlotByOrder(formation, order);
  if (!slot) return undefined;
  const card = cardAt(squad, slot.code, slot.index);
  if (!card) return undefined;
  let filled = 0;
  let sum = 0;
  const links: LinkResult[] = [];
  for (const other of slot.links) {
    const otherSlot = getSlotByOrder(formation, other);
    const otherCard = otherSlot && cardAt(squad, otherSlot.code, otherSlot.index);
    let points: number | undefined;
    if (otherCard) {
      points = linkPoints(card, otherCard);
      filled += 1;
      sum += points;
    }
    links.push({ key: generateLineKey(order, other), order: other, points, color: linkColor(points) });
  }
  const chemistry = getChemistryValue(card.position, slot.code, filled ? sum / filled : undefined);
  return { order, chemistry, links };
}

/**
 * A change in one slot moves its neighbours' averages: the linked slots in
 * stored order, then the slot itself. Empty slots are left out.
 */
export function cardChemistryAround<C extends ChemistryCard>(formation: Formation, squad: SquadMap<C>, order: number): CardChemistry[] {
  const slot = getSlotByOrder(formation, order);
  if (!slot) return [];
  const results: CardChemistry[] = [];
  for (const o of [...slot.links, order]) {
    const result = cardChemistry(formation, squad, o);
    if (result) results.push(result);
  }
  return results;
}

/** Sum of the card chemistries on the slots, at most 100. */
export function teamChemistry(chemistries: Iterable<number>): number {
  let sum = 0;
  for (const c of chemistries) sum += c;
  return Math.min(sum, 100);
}

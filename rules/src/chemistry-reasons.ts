import { getChemistryValue, type ChemistryCard, type LinkCard } from './chemistry.js';
import type { Formation } from './formation-types.js';
import { getSlotByOrder, getSlots } from './formations.js';
import { generateLineKey, linkColor, linkPairs, type LineColor } from './lines.js';
import { cardAt, type SquadMap } from './squad.js';

/** What two linked cards may share that counts for link points. */
export type LinkKind = 'team' | 'league' | 'nation';

/** Why two cards link as they do: what counts between them and what it gives. */
export interface LinkBond {
  /** What they share that counts: with an icon at either end only the nation does. */
  shared: LinkKind[];
  /** Icons at the ends: 0, 1 or 2. With one, the link counts 1 more than the nation; with two, 2 more. */
  icons: number;
  points: number;
  color: LineColor;
}

/** One line as seen from one of its cards. */
export interface LinkReason {
  key: string;
  /** The slot at the other end. */
  order: number;
  /** Undefined when the other slot is empty: a red line that adds nothing and is not counted. */
  bond: LinkBond | undefined;
}

/** Why a card has its chemistry. */
export interface CardReason {
  order: number;
  slotCode: string;
  chemistry: number;
  /** The card's own position is the slot's code; any other costs one point. */
  inPosition: boolean;
  /** Link points over the filled linked slots, and how many are filled. */
  points: number;
  filled: number;
  links: LinkReason[];
}

/** Why a line has its colour: its two ends (lower order first) and the bond, undefined with an end empty. */
export interface LineReason {
  key: string;
  from: number;
  to: number;
  bond: LinkBond | undefined;
}

export interface SquadReasons {
  /** Filled slots by order. */
  cards: Map<number, CardReason>;
  /** Every linked pair of the formation by line key. */
  lines: Map<string, LineReason>;
  totalChemistry: number;
}

/** The link between two cards, told by what they share; its points are the link points of the rules. */
export function linkBond(a: LinkCard, b: LinkCard): LinkBond {
  const icons = (a.isIcon ? 1 : 0) + (b.isIcon ? 1 : 0);
  const shared: LinkKind[] = [];
  if (icons === 0) {
    if (a.teamId === b.teamId) shared.push('team');
    if (a.leagueId === b.leagueId) shared.push('league');
  }
  if (a.nationalityId === b.nationalityId) shared.push('nation');
  const points = shared.length + icons;
  return { shared, icons, points, color: linkColor(points) };
}

/** Why the card on one slot has its chemistry; undefined for an empty slot. */
export function cardReason<C extends ChemistryCard>(formation: Formation, squad: SquadMap<C>, order: number): CardReason | undefined {
  const slot = getSlotByOrder(formation, order);
  const card = slot && cardAt(squad, slot.code, slot.index);
  if (!slot || !card) return undefined;
  let points = 0;
  let filled = 0;
  const links = slot.links.map((other): LinkReason => {
    const otherSlot = getSlotByOrder(formation, other);
    const otherCard = otherSlot && cardAt(squad, otherSlot.code, otherSlot.index);
    const bond = otherCard ? linkBond(card, otherCard) : undefined;
    if (bond) {
      filled += 1;
      points += bond.points;
    }
    return { key: generateLineKey(order, other), order: other, bond };
  });
  const chemistry = getChemistryValue(card.position, slot.code, filled ? points / filled : undefined);
  return { order, slotCode: slot.code, chemistry, inPosition: card.position === slot.code, points, filled, links };
}

/** Every card's and every line's reason on a board; its totals are the board's. */
export function squadReasons<C extends ChemistryCard>(formation: Formation, squad: SquadMap<C>): SquadReasons {
  const cards = new Map<number, CardReason>();
  let sum = 0;
  for (const slot of getSlots(formation)) {
    const reason = cardReason(formation, squad, slot.order);
    if (!reason) continue;
    cards.set(slot.order, reason);
    sum += reason.chemistry;
  }
  const lines = new Map<string, LineReason>();
  for (const pair of linkPairs(formation)) {
    const [from, to] = pair.from < pair.to ? [pair.from, pair.to] : [pair.to, pair.from];
    const bond = cards.get(from)?.links.find((l) => l.order === to)?.bond;
    lines.set(pair.key, { key: pair.key, from, to, bond });
  }
  return { cards, lines, totalChemistry: Math.min(sum, 100) };
}

import type { CardReason, LinkBond, LinkKind, SquadReasons } from '@zuv/rules';
import { Card } from '../../cards/card';

/** One link as the player reads it: the neighbour, then what the link is made of. */
export interface LinkWords {
  key: string;
  /** The neighbour's name, or the empty slot's position. */
  name: string;
  /** What they share, the colour and what it adds. */
  text: string;
  color: 'red' | 'yellow' | 'green';
}

/** A card's chemistry as the player reads it. */
export interface CardWords {
  heading: string;
  /** How the chemistry comes about, and whether the card stands in its own position. */
  lines: string[];
  links: LinkWords[];
}

function listed(words: readonly string[]): string {
  return words.length <= 1 ? words.join('') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

const KIND_WORDS: Record<LinkKind, string> = { team: 'team', league: 'league', nation: 'nation' };

function pointsText(points: number): string {
  return `adds ${points} ${points === 1 ? 'point' : 'points'}`;
}

/** What two linked cards share, its colour and what it adds; with an end empty, that it counts for nothing. */
export function bondText(bond: LinkBond | undefined): string {
  if (!bond) return 'empty slot: red, adds nothing and is not counted';
  const shared = bond.shared.map((k) => KIND_WORDS[k]);
  let what = shared.length ? `same ${listed(shared)}` : 'nothing shared';
  if (bond.icons === 1) what += ' (an icon links by nation only, +1 for the icon)';
  if (bond.icons === 2) what += ' (icons link by nation only, +2 for two icons)';
  return `${what}: ${bond.color}, ${pointsText(bond.points)}`;
}

/** The words of every link of one card; `nameOf` names the card (or the empty position) on a slot. */
export function linkWords(reason: CardReason, nameOf: (order: number) => string): LinkWords[] {
  return reason.links.map((link) => ({ key: link.key, name: nameOf(link.order), text: bondText(link.bond), color: link.bond?.color ?? 'red' }));
}

function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** How the chemistry comes from the links' average, and what the position costs. */
export function chemistryLines(reason: CardReason, card: Pick<Card, 'position'>): string[] {
  const from = reason.filled
    ? `${reason.points} link ${reason.points === 1 ? 'point' : 'points'} over ${reason.filled} linked ${reason.filled === 1 ? 'player' : 'players'}: ${round(reason.points / reason.filled)} on average`
    : 'No linked player on the pitch';
  const own = card.position.toUpperCase();
  const slot = reason.slotCode.toUpperCase();
  const position = reason.inPosition ? `In position: ${own} on a ${slot} slot` : `Out of position: ${own} on a ${slot} slot, 1 less`;
  return [from, position];
}

export function cardWords(reason: CardReason, card: Pick<Card, 'name' | 'position'>, nameOf: (order: number) => string): CardWords {
  return { heading: `${card.name}: chemistry ${reason.chemistry}`, lines: chemistryLines(reason, card), links: linkWords(reason, nameOf) };
}

/** What a slot's accessible name adds about its chemistry: the position, then each link. */
export function chemistryLabel(reason: CardReason, nameOf: (order: number) => string): string {
  const position = reason.inPosition ? 'in its own position' : '1 less chemistry off its own position';
  const links = linkWords(reason, nameOf).map((l) => `${l.name}, ${l.text}`);
  return `${position}. Links: ${links.join('; ')}`;
}

/** A line's words: its two ends and what the link is made of. */
export function lineWords(reasons: SquadReasons, key: string, nameOf: (order: number) => string): { heading: string; text: string } | undefined {
  const line = reasons.lines.get(key);
  if (!line) return undefined;
  return { heading: `${nameOf(line.from)} and ${nameOf(line.to)}`, text: bondText(line.bond) };
}

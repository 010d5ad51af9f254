import type { DraftCardsData } from '@zuv/contract';
import { FORMATION_IDS, getSlots, POSITION_CODES, type Formation } from '@zuv/rules';
import { toCardRecord } from './card-record.js';
import type { CatalogueCard } from './catalogue-types.js';
import { DRAFT } from './game-values.js';
import type { Random } from './random.js';

/** What a draft offers once its formation is picked: design ids per place, drawn once and stored. */
export interface DraftOffers {
  /** Position code → slot index → the designs offered for that place. */
  places: Record<string, Record<string, number[]>>;
  /** Substitute place 0 to 8 → the designs offered for it. */
  subs: number[][];
}

/** A place of a draft: a slot of its formation, or a substitute place (no position). */
export interface DraftPlace {
  position: string | null;
  positionIndex: number;
}

/** A place as one text, for keys and unique columns: "st:1", "subs:4". */
export const placeKey = (place: DraftPlace): string => `${place.position ?? 'subs'}:${place.positionIndex}`;

/** The strong designs that drafts offer, by position code. */
export class DraftPool {
  private readonly byPosition = new Map<string, CatalogueCard[]>();

  constructor(cards: readonly CatalogueCard[]) {
    for (const card of cards) {
      if (!DRAFT.cardTypes.includes(card.typeId)) continue;
      const list = this.byPosition.get(card.position) ?? [];
      list.push(card);
      this.byPosition.set(card.position, list);
    }
  }

  of(position: string): readonly CatalogueCard[] {
    return this.byPosition.get(position) ?? [];
  }
}

/** Draws `count` of the items without repeating one (a partial shuffle of a copy). */
function drawDistinct<T>(items: readonly T[], count: number, random: Random): T[] {
  const left = [...items];
  const drawn: T[] = [];
  while (drawn.length < count && left.length > 0) {
    const i = random.int(0, left.length - 1);
    drawn.push(left[i]);
    left[i] = left[left.length - 1];
    left.pop();
  }
  return drawn;
}

/** The formations a new draft offers, ascending. */
export function drawFormations(random: Random): number[] {
  return drawDistinct(FORMATION_IDS, DRAFT.formationsOffered, random).sort((a, b) => a - b);
}

/**
 * Five designs of its own code for each of the formation's places, five of mixed positions for each
 * substitute place; no player comes twice in the whole draft, so a design names its place.
 */
export function drawOffers(formation: Formation, pool: DraftPool, random: Random): DraftOffers {
  const players = new Set<number>();
  const take = (position: string, count: number): number[] => {
    const free = pool.of(position).filter((c) => !players.has(c.playerId));
    const drawn: CatalogueCard[] = [];
    for (const card of drawDistinct(free, free.length, random)) {
      if (drawn.length === count) break;
      // A player's other designs may stand in the same list.
      if (drawn.some((d) => d.playerId === card.playerId)) continue;
      drawn.push(card);
    }
    for (const card of drawn) players.add(card.playerId);
    return drawn.map((c) => c.cardId);
  };
  const places: DraftOffers['places'] = {};
  for (const slot of getSlots(formation)) {
    const offer = take(slot.code, DRAFT.offerSize);
    if (offer.length < DRAFT.offerSize) throw new Error(`the catalogue has too few strong cards for ${slot.code}`);
    (places[slot.code] ??= {})[String(slot.index)] = offer;
  }
  const subs: number[][] = [];
  for (let i = 0; i < DRAFT.substitutes; i++) {
    const offer: number[] = [];
    // One card from each of several positions, drawn in a fresh order for every place.
    for (const position of drawDistinct(POSITION_CODES, POSITION_CODES.length, random)) {
      if (offer.length === DRAFT.offerSize) break;
      offer.push(...take(position, 1));
    }
    if (offer.length < DRAFT.offerSize) throw new Error('the catalogue has too few strong cards for the substitutes');
    subs.push(offer);
  }
  return { places, subs };
}

/** The designs offered for a place; undefined when the formation has no such place. */
export function offerOf(offers: DraftOffers, place: DraftPlace): readonly number[] | undefined {
  if (place.position === null) return offers.subs[place.positionIndex];
  return Object.prototype.hasOwnProperty.call(offers.places, place.position) ? offers.places[place.position][String(place.positionIndex)] : undefined;
}

/** Every place of the draft with its offer: the formation's in slot order, then the substitutes. */
export function placesOf(offers: DraftOffers): { place: DraftPlace; offer: readonly number[] }[] {
  const list: { place: DraftPlace; offer: readonly number[] }[] = [];
  for (const [position, group] of Object.entries(offers.places)) {
    for (const [index, offer] of Object.entries(group)) list.push({ place: { position, positionIndex: Number(index) }, offer });
  }
  offers.subs.forEach((offer, positionIndex) => list.push({ place: { position: null, positionIndex }, offer }));
  return list;
}

/** The substitute place whose offer holds the design (each design is offered once in a draft). */
export function subsPlaceOf(offers: DraftOffers, cardId: number): number | undefined {
  const i = offers.subs.findIndex((offer) => offer.includes(cardId));
  return i < 0 ? undefined : i;
}

/** Offers as the client keeps them: code → index → card records, and "subs" → index → card records. */

export function cardsDataOf(offers: DraftOffers, design: (cardId: number) => CatalogueCard): DraftCardsData {
  const records = (ids: readonly number[]) => ids.map((id) => toCardRecord(design(id)));
  const data: DraftCardsData = {};
  for (const [position, group] of Object.entries(offers.places)) {
    data[position] = Object.fromEntries(Object.entries(group).map(([index, ids]) => [index, records(ids)]));
  }
  data.subs = Object.fromEntries(offers.subs.map((ids, i) => [String(i), records(ids)]));
  return data;
}

import type { DraftCardsData, DraftCompletionRecord, DraftConfig, DraftPendingPick, DraftPick, DraftProgress } from '../api/draft.service';
import type { SquadMap } from '../api/team.service';
import type { Card } from '../cards/card';

/** A place of the draft: a slot of the formation (code and index), or a substitute place (no code). */
export interface DraftPlace {
  position: string | null;
  positionIndex: number;
}

export const DRAFT_PLACES = { starting: 11, substitutes: 9 } as const;
export const DRAFT_PLACE_COUNT = DRAFT_PLACES.starting + DRAFT_PLACES.substitutes;

export const emptyPending = (): DraftPendingPick => ({ forSubs: false, position: null, positionIndex: null, cards: [] });

export function newDraftConfig(id: number, uniqueId: string, formation: number, cardsData: DraftCardsData): DraftConfig {
  return { id, uniqueId, cardsData, formation, squad: [], subs: [], lastCards: emptyPending() };
}

/** The error a screen raises when the stored progress is another account's; null when it is this one's. */
export function ownerError(config: DraftConfig, uniqueId: string): Error | null {
  return config.uniqueId === uniqueId ? null : new Error('UniqueId != id. UniqueId: ' + config.uniqueId + '. Id: ' + uniqueId);
}

/** The cards offered for a place; empty when the offers have none for it. */
export function offerOf(config: DraftConfig, place: DraftPlace): Card[] {
  const group = config.cardsData[place.position ?? 'subs'];
  return (group && Object.prototype.hasOwnProperty.call(group, String(place.positionIndex)) ? group[String(place.positionIndex)] : null) ?? [];
}

/** A card of the draw, whichever place offers it; null when the draw holds none. */
export function firstOffered(config: DraftConfig): Card | null {
  for (const group of Object.values(config.cardsData)) for (const cards of Object.values(group ?? {})) if (cards?.[0]) return cards[0];
  return null;
}

/** The place's offer on screen. An offer can only open while none is pending, so it replaces nothing but an empty one. */
export function withOffer(config: DraftConfig, place: DraftPlace): DraftConfig {
  const forSubs = place.position === null;
  return {
    ...config,
    lastCards: {
      forSubs,
      position: forSubs ? config.lastCards.position : place.position,
      positionIndex: place.positionIndex,
      cards: offerOf(config, place),
    },
  };
}

/** The place drafted, in pick order, and no offer pending any more. */
export function withPick(config: DraftConfig, pick: DraftPick): DraftConfig {
  const list = pick.position === null ? 'subs' : 'squad';
  return { ...config, [list]: [...config[list], pick], lastCards: emptyPending() };
}

/** The pending offer, when one was on screen; `forSubs` tells the tab it belongs to. */
export function pendingOffer(config: DraftConfig): DraftPendingPick | null {
  return config.lastCards.cards.length > 0 ? config.lastCards : null;
}

/** The drafted starting cards as a squad map for the board. */
export function startCardsOf(config: DraftConfig): SquadMap {
  const map: SquadMap = {};
  for (const pick of config.squad) {
    if (pick.position === null) continue;
    (map[pick.position] ??= {})[String(pick.positionIndex)] = pick.card;
  }
  return map;
}

/** The drafted substitutes by place. */
export function substitutionsOf(config: DraftConfig): Record<number, Card> {
  const places: Record<number, Card> = {};
  for (const pick of config.subs) places[pick.positionIndex] = pick.card;
  return places;
}

export const countCards = (map: SquadMap): number => Object.values(map).reduce((n, group) => n + Object.keys(group).length, 0);

/**
 * The records the completion sends: the starting picks with their places, then the substitutes with
 * their card only; a second pick for a place already seen is left out and named.
 */
export function completionRecords(config: DraftConfig): { records: DraftCompletionRecord[]; duplicates: string[] } {
  const seen = new Set<string>();
  const duplicates: string[] = [];
  const records: DraftCompletionRecord[] = [];
  const add = (key: string, record: DraftCompletionRecord) => {
    if (seen.has(key)) {
      duplicates.push(key);
      return;
    }
    seen.add(key);
    records.push(record);
  };
  for (const pick of config.squad) add(pick.position + '_' + pick.positionIndex, { id: pick.card.cardId, position: pick.position!, positionIndex: pick.positionIndex });
  for (const pick of config.subs) add('subs_' + pick.positionIndex, { id: pick.card.cardId });
  return { records, duplicates };
}

/**
 * The phone's progress brought up to what the server keeps: the server's picks stand, a pick the
 * server never heard of is kept, and an offer left on screen stays while its place is still open.
 * Progress of another draft or account is replaced. Null while no formation is picked.
 */
export function mergeProgress(local: DraftConfig | null, progress: DraftProgress, uniqueId: string): DraftConfig | null {
  if (progress.formation === null || !progress.cardsData) return null;
  const own = !!local && local.id === progress.draftId && local.uniqueId === uniqueId && local.formation === progress.formation;
  const base = own ? local : newDraftConfig(progress.draftId, uniqueId, progress.formation, progress.cardsData);
  const key = (pick: DraftPlace) => `${pick.position ?? 'subs'}:${pick.positionIndex}`;
  const squad: DraftPick[] = progress.squad.map((p) => ({ card: p.card, position: p.position, positionIndex: p.positionIndex }));
  const subs: DraftPick[] = progress.subs.map((p) => ({ card: p.card, position: null, positionIndex: p.positionIndex }));
  const kept = new Set([...squad, ...subs].map(key));
  squad.push(...base.squad.filter((p) => !kept.has(key(p))));
  subs.push(...base.subs.filter((p) => !kept.has(key(p))));
  const pending = pendingOffer(base);
  const pendingPlace = pending && { position: pending.forSubs ? null : pending.position, positionIndex: pending.positionIndex ?? -1 };
  const lastCards = pending && pendingPlace && !kept.has(key(pendingPlace)) ? pending : emptyPending();
  return { ...base, cardsData: progress.cardsData, squad, subs, lastCards };
}

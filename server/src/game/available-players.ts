import { getValidPositions } from '@zuv/rules';
import { toCardRecord, type CardRecord } from './card-record.js';
import type { CatalogueCard } from './catalogue-types.js';

export interface PlayerFilter {
  nationalities: readonly number[];
  leagues: readonly number[];
  teams: readonly number[];
}

export interface OwnedCard {
  id: number;
  card: CatalogueCard;
}

/**
 * One page of the account's cards that a slot of this code accepts: one copy per design (a copy
 * outside the squad when there is one, else the squad's, marked), best first, then by design id.
 * Empty filters do not filter.
 */
export function availablePlayers(owned: readonly OwnedCard[], inSquad: ReadonlySet<number>, slotCode: string, filter: PlayerFilter, page: number, size: number): (CardRecord & { inClubSquad?: true })[] {
  const accepted = new Set<string>(getValidPositions(slotCode));
  const passes = (ids: readonly number[], id: number) => ids.length === 0 || ids.includes(id);
  const byDesign = new Map<number, OwnedCard>();
  for (const copy of owned) {
    const { card } = copy;
    if (!accepted.has(card.position) || !passes(filter.nationalities, card.nationalityId) || !passes(filter.leagues, card.leagueId) || !passes(filter.teams, card.teamId)) continue;
    const kept = byDesign.get(card.cardId);
    if (!kept || (inSquad.has(kept.id) && !inSquad.has(copy.id))) byDesign.set(card.cardId, copy);
  }
  return [...byDesign.values()]
    .sort((a, b) => b.card.rating - a.card.rating || a.card.cardId - b.card.cardId)
    .slice((page - 1) * size, page * size)
    .map(({ id, card }) => (inSquad.has(id) ? { ...toCardRecord(card, id), inClubSquad: true } : toCardRecord(card, id)));
}

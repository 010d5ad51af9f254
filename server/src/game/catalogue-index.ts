import { toCardRecord, type CardRecord } from './card-record.js';
import type { Catalogue, CatalogueCard, Named, Team } from './catalogue-types.js';
import { CARDS_PAGE_SIZE } from './game-values.js';

export interface CardFilter {
  types: readonly number[];
  teams: readonly number[];
  leagues: readonly number[];
}

export interface Lookups {
  types: Named[];
  leagues: Named[];
  teams: Named[];
  nationalities: Named[];
}

/** Read-only views of the catalogue that the routes and the pictures need. */
export class CatalogueIndex {
  readonly lookups: Lookups;
  /** League id → the designs of that league. */
  readonly designsByLeague = new Map<number, number>();
  private readonly byCardId = new Map<number, CatalogueCard>();
  private readonly byPlayer = new Map<number, CatalogueCard[]>();
  private readonly teams = new Map<number, Team>();
  private readonly byType = new Map<number, CatalogueCard[]>();
  /** Best first, then by design id: a stable order for paging. */
  private readonly ordered: CatalogueCard[];

  constructor(readonly catalogue: Catalogue) {
    for (const card of catalogue.cards) {
      this.byCardId.set(card.cardId, card);
      const list = this.byPlayer.get(card.playerId) ?? [];
      list.push(card);
      this.byPlayer.set(card.playerId, list);
      const ofType = this.byType.get(card.typeId) ?? [];
      ofType.push(card);
      this.byType.set(card.typeId, ofType);
      this.designsByLeague.set(card.leagueId, (this.designsByLeague.get(card.leagueId) ?? 0) + 1);
    }
    for (const team of catalogue.teams) this.teams.set(team.id, team);
    this.ordered = [...catalogue.cards].sort((a, b) => b.rating - a.rating || a.cardId - b.cardId);
    const named = (list: Named[]) => list.map(({ id, name }) => ({ id, name }));
    this.lookups = {
      types: named(catalogue.types),
      leagues: named(catalogue.leagues),
      teams: named([...catalogue.teams].sort((a, b) => a.name.localeCompare(b.name))),
      nationalities: named([...catalogue.nationalities].sort((a, b) => a.name.localeCompare(b.name))),
    };
  }

  card(cardId: number): CatalogueCard | undefined {
    return this.byCardId.get(cardId);
  }

  team(teamId: number): Team | undefined {
    return this.teams.get(teamId);
  }

  playerCards(playerId: number): CardRecord[] {
    return (this.byPlayer.get(playerId) ?? []).map((c) => toCardRecord(c));
  }

  /** Empty filter lists do not filter; the lists combine with "and", their entries with "or". */
  page(filter: CardFilter, page: number, size = CARDS_PAGE_SIZE): CardRecord[] {
    const types = new Set(filter.types);
    const teams = new Set(filter.teams);
    const leagues = new Set(filter.leagues);
    const matching = this.ordered.filter((c) => (types.size === 0 || types.has(c.typeId)) && (teams.size === 0 || teams.has(c.teamId)) && (leagues.size === 0 || leagues.has(c.leagueId)));
    return matching.slice((page - 1) * size, page * size).map((c) => toCardRecord(c));
  }

  cardsData(cardIds: readonly number[]): CardRecord[] {
    return cardIds.flatMap((id) => {
      const card = this.byCardId.get(id);
      return card ? [toCardRecord(card)] : [];
    });
  }

  /** Designs of one card type, in design id order (the packs draw from the same, as `OpeningDraws` serves them). */
  cardsOfType(typeId: number): readonly CatalogueCard[] {
    return this.byType.get(typeId) ?? [];
  }

  /** Candidates for a new club's squad: the given types, by position. */
  cardsOf(typeIds: readonly number[]): CatalogueCard[] {
    return this.catalogue.cards.filter((c) => typeIds.includes(c.typeId));
  }
}

import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { DuplicatesSold, OwnedDesigns } from '@zuv/contract';
import { ApiService, path } from './api-service';
import { Balance } from './account.service';
import { Card, CardGroup } from '../cards/card';

/** The collection's filters as sent: texts of position indexes ("0" is "gk") and of league ids. */
export interface DesignFilter {
  positions: string[];
  leagues: string[];
}

export interface AllCardsFilter {
  types: number[];
  teams: number[];
  leagues: number[];
}

/** What the club owns of the catalogue: copies by design id, and per league the designs owned of all. */
export type { DuplicatesSold, OwnedDesigns };

/** The card endpoints: the club's collection and its sales, and the catalogue of all cards. */
@Injectable({ providedIn: 'root' })
export class CardService extends ApiService {
  /** One page of the club's cards grouped by design; an empty page means there are no more. */
  getGrouped(uniqueId: string, page: number, filter: DesignFilter, duplicatesOnly: boolean): Observable<CardGroup[]> {
    return this.postJson(path`cards/${uniqueId}/grouped/${page}`, { positions: filter.positions, leagues: filter.leagues, duplicatesOnly });
  }

  /** Sells one copy of a design; a refusal fails with the server's text. */
  sellCard(uniqueId: string, cardId: number): Observable<Balance> {
    return this.postJson(path`cards/${cardId}/sell-grouped/${uniqueId}`, null);
  }

  sellDuplicates(uniqueId: string, filter: DesignFilter): Observable<DuplicatesSold> {
    return this.postJson(path`cards/sell-duplicates/${uniqueId}`, { positions: filter.positions, leagues: filter.leagues });
  }

  /** Owned copies by their `id`: the pack result's quick sale. */
  sellList(uniqueId: string, ids: number[]): Observable<Balance> {
    return this.postJson(path`cards/sell-list/${uniqueId}`, ids);
  }

  /** The cards of these design ids (a reward's card map keys, as texts); unknown ids are left out. */
  getCardsData(cardIds: string[]): Observable<Card[]> {
    return this.postJson('cards/data', cardIds);
  }

  getAllAvailable(page: number, filter: AllCardsFilter): Observable<Card[]> {
    return this.postJson(path`cards/all/${page}`, { types: filter.types, teams: filter.teams, leagues: filter.leagues });
  }

  /** Every design of one player. */
  getPlayerCards(playerId: number): Observable<Card[]> {
    return this.getJson(path`cards/player/${playerId}`);
  }

  /** The club's copies of every design it owns, and its progress per league. */
  getOwnedDesigns(uniqueId: string): Observable<OwnedDesigns> {
    return this.getJson(path`cards/${uniqueId}/owned-designs`);
  }
}

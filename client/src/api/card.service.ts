import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService, path } from './api-service';
import { Balance } from './account.service';
import { Card, CardGroup } from '../cards/card';

export interface GroupedFilter {
  positions: string[];
  leagues: number[];
  duplicatesOnly: boolean;
}

export interface AllCardsFilter {
  types: number[];
  teams: number[];
  leagues: number[];
}

@Injectable({ providedIn: 'root' })
export class CardService extends ApiService {
  getGrouped(uniqueId: string, page: number, filter: GroupedFilter): Observable<CardGroup[]> {
    return this.postJson(path`cards/${uniqueId}/grouped/${page}`, filter);
  }

  sellCard(cardId: number, uniqueId: string): Observable<Balance> {
    return this.postJson(path`cards/${cardId}/sell-grouped/${uniqueId}`, null);
  }

  sellDuplicates(uniqueId: string, filter: { positions: string[]; leagues: number[] }): Observable<Balance> {
    return this.postJson(path`cards/sell-duplicates/${uniqueId}`, filter);
  }

  sellList(uniqueId: string, cardIds: number[]): Observable<Balance> {
    return this.postJson(path`cards/sell-list/${uniqueId}`, cardIds);
  }

  getCardsData(cardIds: number[]): Observable<Card[]> {
    return this.postJson('cards/data', cardIds);
  }

  getAllAvailable(page: number, filter: AllCardsFilter): Observable<Card[]> {
    return this.postJson(path`cards/all/${page}`, filter);
  }

  getPlayerCards(playerId: number): Observable<Card[]> {
    return this.getJson(path`cards/player/${playerId}`);
  }
}

import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { Card, PositionData } from '../cards/card';
import { SquadRecord } from './team.service';

/** Draft records; their fields are read by the draft screens. */
export type DraftRecord = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class DraftService extends ApiService {
  /** Set while the draft card chooser is open; the back button does nothing then. */
  isDraftCardsShown = false;

  start(uniqueId: string, restart: boolean): Observable<DraftRecord> {
    return this.getJson(path`drafts/start/${uniqueId}/${restart}`);
  }

  pickFormation(uniqueId: string, draftId: number, formation: number): Observable<DraftRecord> {
    return this.getJson(path`drafts/cards/${uniqueId}/${draftId}/${formation}`);
  }

  isCompleted(uniqueId: string): Observable<unknown> {
    return this.getJson(path`drafts/completed/${uniqueId}`);
  }

  /** Raw: success is the completion. */
  complete(draftId: number, uniqueId: string, draftSquad: unknown): Observable<RawResponse> {
    return this.postRaw(path`drafts/${draftId}/complete/${uniqueId}`, draftSquad);
  }

  getStartSquad(uniqueId: string): Observable<SquadRecord> {
    return this.getJson(path`drafts/squad/start-formation/${uniqueId}`);
  }

  /** Raw: success is the completion. */
  save(uniqueId: string, positionsData: PositionData[]): Observable<RawResponse> {
    return this.postRaw(path`drafts/squad/start/${uniqueId}`, positionsData);
  }

  isSquadCompleted(uniqueId: string): Observable<boolean> {
    return this.getJson(path`drafts/squad/completed/${uniqueId}`);
  }

  getStatus(uniqueId: string): Observable<DraftRecord> {
    return this.getJson(path`drafts/status/${uniqueId}`);
  }

  getPrizes(uniqueId: string): Observable<DraftRecord> {
    return this.getJson(path`drafts/prizes/${uniqueId}`);
  }

  doubleUpPrize(draftId: number, uniqueId: string): Observable<DraftRecord> {
    return this.postJson(path`drafts/${draftId}/prize/double-up/${uniqueId}`, {});
  }

  getSubstitutionPlayers(uniqueId: string, position: string, page: number): Observable<Card[]> {
    return this.getJson(path`drafts/players/available/${uniqueId}/${position}/${page}`);
  }
}

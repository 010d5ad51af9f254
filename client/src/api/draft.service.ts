import { Injectable } from '@angular/core';
import type { Balance, DraftCardsData, DraftEntryState, DraftPickAnswer, DraftProgress, DraftPrizeResult, DraftRules, DraftStartResult, DraftStatus } from '@zuv/contract';
import { Observable } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { SquadRecord } from './team.service';
import { Card, PositionData } from '../cards/card';

export type { DraftCardsData, DraftEntryState, DraftProgress, DraftPrizeResult, DraftRules, DraftStartResult, DraftStatus };

/** A pick as the phone keeps it. */
export interface DraftPick {
  card: Card;
  /** Nothing (null) for a substitute. */
  position: string | null;
  positionIndex: number;
}

/** The offer on screen, if any. */
export interface DraftPendingPick {
  forSubs: boolean;
  position: string | null;
  positionIndex: number | null;
  cards: Card[];
}

/** The picking progress of the current draft, kept on the phone. */
export interface DraftConfig {
  id: number;
  /** The account that owns this progress. */
  uniqueId: string;
  cardsData: DraftCardsData;
  formation: number;
  squad: DraftPick[];
  subs: DraftPick[];
  lastCards: DraftPendingPick;
}

/** One line of a completion: a starting pick with its place, or a substitute with its card only. */
export interface DraftCompletionRecord {
  id: number;
  position?: string;
  positionIndex?: number;
}

/** The server's draft area. */
@Injectable({ providedIn: 'root' })
export class DraftService extends ApiService {
  /** Set while the draft card dialog is on screen; the back button does nothing then. */
  isDraftCardsShown = false;

  start(uniqueId: string, restart: boolean): Observable<DraftStartResult> {
    return this.getJson(path`drafts/start/${uniqueId}/${restart}`);
  }

  pickFormation(uniqueId: string, draftId: number, formation: number): Observable<DraftCardsData> {
    return this.getJson(path`drafts/cards/${uniqueId}/${draftId}/${formation}`);
  }

  getRules(): Observable<DraftRules> {
    return this.getJson('drafts/rules');
  }

  isCompleted(uniqueId: string): Observable<DraftEntryState> {
    return this.getJson(path`drafts/completed/${uniqueId}`);
  }

  /** Drafts one card into its place; answers the card that stands there (an earlier pick stands). */
  pick(uniqueId: string, draftId: number, place: { id: number; position: string | null; positionIndex: number }): Observable<DraftPickAnswer> {
    return this.postJson(path`drafts/${draftId}/pick/${uniqueId}`, place);
  }

  getProgress(uniqueId: string): Observable<DraftProgress> {
    return this.getJson(path`drafts/progress/${uniqueId}`);
  }

  /** Raw: success is the completion. */
  complete(uniqueId: string, draftId: number, picks: DraftCompletionRecord[]): Observable<RawResponse> {
    return this.postRaw(path`drafts/${draftId}/complete/${uniqueId}`, picks);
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

  getSubstitutionPlayers(uniqueId: string, position: string, page: number): Observable<Card[]> {
    return this.getJson(path`drafts/players/available/${uniqueId}/${position}/${page}`);
  }

  getStatus(uniqueId: string): Observable<DraftStatus> {
    return this.getJson(path`drafts/status/${uniqueId}`);
  }

  getPrizes(uniqueId: string): Observable<DraftPrizeResult> {
    return this.getJson(path`drafts/prizes/${uniqueId}`);
  }

  doubleUpPrize(uniqueId: string, draftId: number): Observable<Balance> {
    return this.postJson(path`drafts/${draftId}/prize/double-up/${uniqueId}`, {});
  }
}

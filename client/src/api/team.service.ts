import { Injectable } from '@angular/core';
import { FORMATION_IDS, getFormation, getSlotByCell, getSlotByOrder, getSlots } from '@zuv/rules';
import { Observable } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { Card, PositionData } from '../cards/card';

/** Position code, then slot index as decimal text, then the card in that slot. */
export type SquadMap = Record<string, Record<string, Card>>;

export interface SquadRecord {
  formation: number;
  cards: SquadMap;
}

/** A card the club owns, with what giving it away would cost the club. */
export interface ClubCard extends Card {
  tradeable: boolean;
  inClubSquad: boolean;
}

export interface PlayerFilter {
  nationalities: number[];
  leagues: number[];
  teams: number[];
}

/** The club squad on the server. */
@Injectable({ providedIn: 'root' })
export class TeamService extends ApiService {
  /** The formation catalogue: the server only ever names formations by identifier. */
  readonly formations = {
    ids: FORMATION_IDS,
    get: getFormation,
    slots: getSlots,
    slotByCell: getSlotByCell,
    slotByOrder: getSlotByOrder,
  } as const;

  getStartSquad(uniqueId: string): Observable<SquadRecord> {
    return this.getJson(path`team/squad/start-formation/${uniqueId}`);
  }

  isSquadCompleted(uniqueId: string): Observable<boolean> {
    return this.getJson(path`team/squad/completed/${uniqueId}`);
  }

  getAvailablePlayers(uniqueId: string, position: string, page: number, filter: PlayerFilter): Observable<Card[]> {
    return this.postJson(path`team/players/available/${uniqueId}/${position}/${page}`, filter);
  }

  /** Every copy the club owns. */
  getClubPlayers(uniqueId: string): Observable<ClubCard[]> {
    return this.getJson(path`team/players/club/${uniqueId}`);
  }

  /** Raw: success is the completion. */
  save(uniqueId: string, formation: number, positionsData: PositionData[]): Observable<RawResponse> {
    return this.postRaw(path`team/squad/start/${uniqueId}/${formation}`, positionsData);
  }
}

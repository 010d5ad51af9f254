import { Injectable } from '@angular/core';
import type { Condition } from '@zuv/rules';
import { Observable } from 'rxjs';
import { Balance } from './account.service';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { SquadMap } from './team.service';
import { Card, PositionData } from '../cards/card';

/** A reward as the lists show it: pack and card designs by id, with their counts. */
export interface SbcRewards {
  coins?: number;
  tokens?: number;
  packs?: Record<string, number>;
  cards?: Record<string, number>;
}

export interface SbcGroup {
  id: number;
  name: string;
  completed: number;
  total: number;
}

/** A challenge of a group. */
export interface SbcGroupItem extends SbcGroup {
  description: string;
  rewards: SbcRewards;
}

/** A squad to build for a challenge. */
export interface SbcItem {
  id: number;
  name: string;
  description: string;
  completed: boolean;
  rewards: SbcRewards;
}

/** An item's fixed formation, the squad saved for it, its conditions and what completing it pays. */
export interface SbcSquadRecord {
  formation: number;
  cards: SquadMap;
  conditions: Condition[];
  itemRewards?: SbcRewards;
  /** The challenge's own reward, when this is its last item left. */
  groupItemsRewards?: SbcRewards;
}

/** A reward as paid: the cards given in full. */
export interface PaidRewards {
  coins?: number;
  tokens?: number;
  packs?: Record<string, number>;
  cards?: Card[];
}

/** A club-squad place the completion emptied, and the club's card it put there (null: a gap). */
export interface ClubSquadChange {
  position: string;
  positionIndex: number;
  taken: Card;
  replacement: Card | null;
}

/** The new balance, the item's reward and, when the item closed its challenge, the challenge's. */
export interface SbcCompletion extends Balance {
  itemRewards: PaidRewards;
  groupItemsRewards?: PaidRewards;
  /** Present when the submission took cards of the club squad. */
  clubSquadChanges?: ClubSquadChange[];
}

@Injectable({ providedIn: 'root' })
export class SbcService extends ApiService {
  getGroups(uniqueId: string): Observable<SbcGroup[]> {
    return this.getJson(path`sbc/groups/${uniqueId}`);
  }

  getGroupItems(groupId: number, uniqueId: string): Observable<SbcGroupItem[]> {
    return this.getJson(path`sbc/group/${groupId}/items/${uniqueId}`);
  }

  getItems(sbcId: number, uniqueId: string): Observable<SbcItem[]> {
    return this.getJson(path`sbc/${sbcId}/items/${uniqueId}`);
  }

  getItem(sbcId: number, uniqueId: string): Observable<SbcSquadRecord> {
    return this.getJson(path`sbc/${sbcId}/${uniqueId}`);
  }

  /** Raw: success is the completion. */
  saveSquad(sbcId: number, uniqueId: string, positionsData: PositionData[]): Observable<RawResponse> {
    return this.postRaw(path`sbc/${sbcId}/squad/${uniqueId}`, positionsData);
  }

  complete(sbcId: number, uniqueId: string, positionsData: PositionData[]): Observable<SbcCompletion> {
    return this.postJson(path`sbc/${sbcId}/complete/${uniqueId}`, positionsData);
  }
}

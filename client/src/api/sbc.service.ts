/*
 * Reads the sbc groups, their items and a saved squad, and sends squads back for saving or
 * completion. Nothing is held here: each subscription sends its own request. The group or sbc id
 * comes before the account in both the arguments and the paths.
 */
import { Injectable } from '@angular/core';
import type { ClubSquadChange, SbcCompletion, SbcGroup, SbcGroupItem, SbcItem, SbcRewards, SbcSquadRecord } from '@zuv/contract';
import { Observable } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { PositionData } from '../cards/card';

export type { ClubSquadChange, SbcCompletion, SbcGroup, SbcGroupItem, SbcItem, SbcRewards, SbcSquadRecord };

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
    // The answer is passed on undecoded, so its body does not have to be JSON; a refusal still
    // arrives as an error.
    return this.postRaw(path`sbc/${sbcId}/squad/${uniqueId}`, positionsData);
  }

  complete(sbcId: number, uniqueId: string, positionsData: PositionData[]): Observable<SbcCompletion> {
    // Takes the same positions data as `saveSquad`, but here the answer is decoded, because it
    // carries the completion's result.
    return this.postJson(path`sbc/${sbcId}/complete/${uniqueId}`, positionsData);
  }
}

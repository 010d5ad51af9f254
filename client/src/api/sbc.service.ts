import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { PositionData } from '../cards/card';

/** Challenge records; their fields are read by the challenge screens. */
export type SbcRecord = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class SbcService extends ApiService {
  getGroups(uniqueId: string): Observable<SbcRecord[]> {
    return this.getJson(path`sbc/groups/${uniqueId}`);
  }

  getGroupItems(groupId: number, uniqueId: string): Observable<SbcRecord[]> {
    return this.getJson(path`sbc/group/${groupId}/items/${uniqueId}`);
  }

  getItems(sbcId: number, uniqueId: string): Observable<SbcRecord[]> {
    return this.getJson(path`sbc/${sbcId}/items/${uniqueId}`);
  }

  getItem(sbcId: number, uniqueId: string): Observable<SbcRecord> {
    return this.getJson(path`sbc/${sbcId}/${uniqueId}`);
  }

  /** Raw: success is the completion. */
  saveSquad(sbcId: number, uniqueId: string, positionsData: PositionData[]): Observable<RawResponse> {
    return this.postRaw(path`sbc/${sbcId}/squad/${uniqueId}`, positionsData);
  }

  complete(sbcId: number, uniqueId: string, positionsData: PositionData[]): Observable<SbcRecord> {
    return this.postJson(path`sbc/${sbcId}/complete/${uniqueId}`, positionsData);
  }
}

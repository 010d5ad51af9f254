import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService, path } from './api-service';
import { Balance } from './account.service';

/** Season records; their fields are read by the season screens. */
export type SeasonRecord = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class SeasonService extends ApiService {
  getInfo(uniqueId: string): Observable<SeasonRecord> {
    return this.getJson(path`seasons/info/${uniqueId}`);
  }

  getPrizes(uniqueId: string): Observable<SeasonRecord> {
    return this.getJson(path`seasons/prizes/${uniqueId}`);
  }

  doubleUpPrize(seasonId: number, uniqueId: string): Observable<Balance> {
    return this.postJson(path`seasons/${seasonId}/prize/double-up/${uniqueId}`, {});
  }
}

import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PastSeason, SeasonInfo, SeasonPrizes } from '@zuv/contract';
import { ApiService, path } from './api-service';
import { Balance } from './account.service';

export type { PastSeason, SeasonInfo, SeasonPrizes };
/** The finished season's prize: the season (for the doubling), its coins, pack identifier → how many (may be none), the next season's number. */
export type SeasonPrize = SeasonPrizes['prize'];
export type SeasonOutcome = PastSeason['outcome'];

@Injectable({ providedIn: 'root' })
export class SeasonService extends ApiService {
  getInfo(uniqueId: string): Observable<SeasonInfo> {
    return this.getJson(path`seasons/info/${uniqueId}`);
  }

  getPrizes(uniqueId: string): Observable<SeasonPrizes> {
    return this.getJson(path`seasons/prizes/${uniqueId}`);
  }

  doubleUpPrize(uniqueId: string, seasonId: number): Observable<Balance> {
    return this.postJson(path`seasons/${seasonId}/prize/double-up/${uniqueId}`, {});
  }

  /** The club's finished seasons, for the chart of its climb. */
  getHistory(uniqueId: string): Observable<PastSeason[]> {
    return this.getJson(path`seasons/history/${uniqueId}`);
  }
}

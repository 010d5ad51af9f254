import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService, path } from './api-service';
import { Balance } from './account.service';

/** The player's current season. */
export interface SeasonInfo {
  seasonNumber: number;
  points: number;
  /** 0 when the season has no relegation. */
  relegationPoints: number;
  /** 0 when the season has no promotion. */
  promotionPoints: number;
  titlePoints: number;
  isFinished: boolean;
  isRelegated: boolean;
  isHolded: boolean;
  isPromoted: boolean;
  isTitled: boolean;
  wins: number;
  draws: number;
  loses: number;
  gamesLeft: number;
}

export interface SeasonPrize {
  /** The finished season, for the doubling. */
  seasonId: number;
  coins: number;
  /** Pack identifier → how many of them; may be empty. */
  packs: Record<string, number>;
  nextSeasonNumber: number;
}

/** The prize of the finished season, credited by the server, with the balance after it. */
export interface SeasonPrizes {
  coins: number;
  tokens: number;
  prize: SeasonPrize;
}

export type SeasonOutcome = 'relegated' | 'held' | 'promoted' | 'titled';

/** A season the club has finished, oldest first in the history. */
export interface PastSeason {
  seasonNumber: number;
  points: number;
  outcome: SeasonOutcome;
}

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

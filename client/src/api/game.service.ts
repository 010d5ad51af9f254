import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService, path } from './api-service';
import { Balance } from './account.service';

/** 0 friendly, 1 draft, 2 season. */
export type GameType = 0 | 1 | 2;

/** Match records; their fields are read by the match screens. */
export type GameRecord = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class GameService extends ApiService {
  start(uniqueId: string, mode: GameType): Observable<GameRecord> {
    return this.postJson(path`game/start-new/${uniqueId}/${mode}`, {});
  }

  sendAction(gameId: number, uniqueId: string, choice: { cardId: number; action: number }): Observable<GameRecord> {
    return this.postJson(path`game/${gameId}/action/send/${uniqueId}`, choice);
  }

  getOpponentAction(gameId: number, uniqueId: string): Observable<GameRecord> {
    return this.getJson(path`game/${gameId}/action/opponent/${uniqueId}`);
  }

  finishRound(gameId: number, uniqueId: string): Observable<GameRecord> {
    return this.postJson(path`game/${gameId}/round/finish/${uniqueId}`, {});
  }

  doubleUpPrize(gameId: number, uniqueId: string): Observable<Balance> {
    return this.postJson(path`game/${gameId}/prize/double-up/${uniqueId}`, {});
  }
}

import { Injectable } from '@angular/core';
import type { ActiveGame, ActiveGameAnswer, Balance, GameType, OpponentAction, RoundResult, StartedGame } from '@zuv/contract';
import type { GameAction } from '@zuv/rules';
import { Observable, map } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiError } from './api-error';
import { ApiService, path } from './api-service';
import { Card } from '../cards/card';

export type { ActiveGame, GameType, OpponentAction, RoundResult, StartedGame };

/** The match record: answered by start-new, kept and updated in place by the match screen. */
export interface GameData extends StartedGame {
  /** Added by the client: the account of every later game request. */
  uniqueId: string;
  /** Added by the client: whether the player may choose now. */
  isMyTurn: boolean;
}

/** One side's choice in the current round; `card` points into the game record's cards. */
export interface RoundChoice {
  card: Card;
  action?: GameAction;
}

type Id = string | number;

/** The server's match area. */
@Injectable({ providedIn: 'root' })
export class GameService extends ApiService {
  start(uniqueId: string, type: GameType): Observable<StartedGame> {
    return this.postJson(path`game/start-new/${uniqueId}/${type}`, {});
  }

  /** The answer is not read. The round named lets the server answer a request sent again without applying it twice. */
  sendAction(uniqueId: string, gameId: Id, cardId: Id, action: GameAction, round?: number): Observable<RawResponse> {
    return this.postRaw(path`game/${gameId}/action/send/${uniqueId}`, round === undefined ? { cardId, action } : { cardId, action, round });
  }

  /** Null when the server answers empty. */
  getOpponentAction(uniqueId: string, gameId: Id): Observable<OpponentAction | null> {
    // An empty body is a valid answer here ("not yet"), unlike everywhere else.
    return this.api.get(this.config.ApiUrl + path`game/${gameId}/action/opponent/${uniqueId}`).pipe(map((response) => decodeOptional<OpponentAction>(response)));
  }

  /** The round named makes a request sent again answer the same result. */
  finishRound(uniqueId: string, gameId: Id, round?: number): Observable<RoundResult> {
    return this.postJson(path`game/${gameId}/round/finish/${uniqueId}`, round === undefined ? {} : { round });
  }

  /** The club's game in play, or null. */
  getActive(uniqueId: string): Observable<ActiveGameAnswer> {
    return this.getJson(path`game/active/${uniqueId}`);
  }

  doubleUpPrize(uniqueId: string, gameId: Id): Observable<Balance> {
    return this.postJson(path`game/${gameId}/prize/double-up/${uniqueId}`, {});
  }
}

/** An empty or null body gives null; anything else must be JSON, else it fails like a bad answer. */
function decodeOptional<T>(response: RawResponse): T | null {
  const body = (response.body ?? '').trim();
  if (body === '' || body === 'null') return null;
  try {
    return JSON.parse(body) as T;
  } catch {
    throw new ApiError(response.url ?? '', response.status, response.statusText, response.body);
  }
}

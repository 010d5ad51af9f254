import { Injectable } from '@angular/core';
import { FORMATION_IDS, getFormation, getSlotByCell, getSlotByOrder, getSlots } from '@zuv/rules';
import { Observable, map } from 'rxjs';
import type { ClubCardsAnswer, SquadRecord } from '@zuv/contract';
import { RawResponse } from './api-client';
import { ApiService, path } from './api-service';
import { Card, PositionData } from '../cards/card';

/** Position code, then slot index as decimal text, then the card in that slot. */
export type SquadMap = Record<string, Record<string, Card>>;

export type { SquadRecord };

/** A card the club owns, with what giving it away would cost the club. */
export interface ClubCard extends Card {
  tradeable: boolean;
  inClubSquad: boolean;
}

function clubCardsOf(answer: ClubCardsAnswer): ClubCard[] {
  const { designs = [], copies = [] } = answer;
  const cards: ClubCard[] = [];
  for (let i = 0; i + 2 < copies.length; i += 3) {
    const flags = copies[i + 2];
    cards.push({ ...designs[copies[i + 1]], id: copies[i], tradeable: (flags & 1) === 1, inClubSquad: (flags & 2) === 2 });
  }
  return cards;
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

  /** The club's cards the last answer held, kept while the server says they are unchanged. */
  private club?: { uniqueId: string; version: string; cards: ClubCard[] };

  /** The club's cards for the squad fill: every design with up to two copies of each kind (tradeable, in the squad). */
  getClubPlayers(uniqueId: string): Observable<ClubCard[]> {
    const held = this.club?.uniqueId === uniqueId ? this.club : undefined;
    const query = held ? `?version=${encodeURIComponent(held.version)}` : '';
    return this.getJson<ClubCardsAnswer>(path`team/players/club/${uniqueId}` + query).pipe(
      map((answer) => {
        if (answer.unchanged && held?.version === answer.version) return held.cards;
        const cards = clubCardsOf(answer);
        this.club = { uniqueId, version: answer.version, cards };
        return cards;
      }),
    );
  }

  /** Raw: success is the completion. */
  save(uniqueId: string, formation: number, positionsData: PositionData[]): Observable<RawResponse> {
    return this.postRaw(path`team/squad/start/${uniqueId}/${formation}`, positionsData);
  }
}

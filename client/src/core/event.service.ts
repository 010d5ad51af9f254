/*
 * Publishes the app's change notices on the shared event bus, one method per topic, so callers
 * name no topic text and build no payload themselves. The draft check alone carries a record; the
 * other notices only say that something changed, and a listener has to fetch the new state itself.
 */
import { Injectable, inject } from '@angular/core';
import { EventBus } from '../platform/event-bus';

/** The five topics by which screens tell each other about changes. */
export const Topics = {
  balance: 'balance:update',
  accountPacks: 'packs:account',
  draftStatus: 'draft:status',
  seasonStatus: 'season:status',
  draftCheckCompleted: 'draft:checkCompleted',
} as const;

export interface DraftFillCount {
  isSubs: boolean;
  count: number;
}

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly bus = inject(EventBus);

  updateBalance(): void {
    this.bus.publish(Topics.balance);
  }

  updateAccountPacks(): void {
    this.bus.publish(Topics.accountPacks);
  }

  updateDraftStatus(): void {
    this.bus.publish(Topics.draftStatus);
  }

  updateSeasonStatus(): void {
    this.bus.publish(Topics.seasonStatus);
  }

  checkDraftCompleted(isSubs: boolean, count: number): void {
    this.bus.publish(Topics.draftCheckCompleted, { isSubs, count } satisfies DraftFillCount);
  }
}

/*
 * Gives screens named methods for announcing changes, so that topic texts and payload shapes stay
 * in one place. Each method passes its topic to `publish`, which hands it to the event bus;
 * `TopicPayloads` ties a topic to what it carries. Nothing is kept here: the calls only pass
 * through.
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

/** What each topic carries. */
export interface TopicPayloads {
  [Topics.balance]: undefined;
  [Topics.accountPacks]: undefined;
  [Topics.draftStatus]: undefined;
  [Topics.seasonStatus]: undefined;
  [Topics.draftCheckCompleted]: DraftFillCount;
}

export type TopicName = keyof TopicPayloads;

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly bus = inject(EventBus);

  updateBalance(): void {
    this.publish(Topics.balance);
  }

  updateAccountPacks(): void {
    this.publish(Topics.accountPacks);
  }

  updateDraftStatus(): void {
    this.publish(Topics.draftStatus);
  }

  updateSeasonStatus(): void {
    this.publish(Topics.seasonStatus);
  }

  checkDraftCompleted(isSubs: boolean, count: number): void {
    this.publish(Topics.draftCheckCompleted, { isSubs, count });
  }

  /**
   * The rest tuple makes the payload follow the topic: a topic typed `undefined` accepts no second
   * argument, while `draftCheckCompleted` does not compile without its `DraftFillCount`.
   */
  private publish<T extends TopicName>(topic: T, ...payload: TopicPayloads[T] extends undefined ? [] : [TopicPayloads[T]]): void {
    this.bus.publish(topic, ...payload);
  }
}

import { DestroyRef, inject } from '@angular/core';
import { EventBus } from '../platform/event-bus';
import { TopicName, TopicPayloads } from './event.service';

/** Listens on the topics for as long as its component lives: each handler stops when it is destroyed. */
export class TopicListener {
  private readonly stops: (() => void)[] = [];
  private ended = false;

  constructor(
    private readonly bus: EventBus,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.ended = true;
      this.stops.splice(0).forEach((stop) => stop());
    });
  }

  /** Does nothing once the component has gone (a listen after an awaited load, say). */
  listen<T extends TopicName>(topic: T, handler: (payload: TopicPayloads[T]) => void): void {
    if (this.ended) return;
    // The bus carries payloads untyped; EventService publishes each topic with its own type.
    const heard = (payload?: unknown) => handler(payload as TopicPayloads[T]);
    this.bus.subscribe(topic, heard);
    this.stops.push(() => this.bus.unsubscribe(topic, heard));
  }
}

/** The listener of the component (or service) being made. */
export function topicListener(): TopicListener {
  return new TopicListener(inject(EventBus), inject(DestroyRef));
}

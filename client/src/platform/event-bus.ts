export type TopicHandler = (payload?: unknown) => void;

/** Named topics by which screens tell each other about changes. */
export abstract class EventBus {
  abstract publish(topic: string, payload?: unknown): void;
  abstract subscribe(topic: string, handler: TopicHandler): void;
  /** Stops the given handler; the same function that was subscribed. */
  abstract unsubscribe(topic: string, handler: TopicHandler): void;
}

/** In-process bus: the same on every platform. */
export class LocalEventBus extends EventBus {
  private readonly topics = new Map<string, Set<TopicHandler>>();

  publish(topic: string, payload?: unknown): void {
    // A copy, so a handler that unsubscribes itself does not disturb the loop.
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(payload);
  }

  subscribe(topic: string, handler: TopicHandler): void {
    let handlers = this.topics.get(topic);
    if (!handlers) this.topics.set(topic, (handlers = new Set()));
    handlers.add(handler);
  }

  unsubscribe(topic: string, handler: TopicHandler): void {
    this.topics.get(topic)?.delete(handler);
  }

  listenerCount(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }
}

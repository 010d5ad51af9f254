/** What a worker sends back for a query: answers, the last one marked, or why none could be found. */
export interface WorkerReply<A> {
  id: number;
  answer?: A;
  /** More answers follow this one. */
  more?: boolean;
  error?: string;
}

/** One query's caller: told each answer, then that all are told, or that the query failed. */
export interface WorkerCall<A> {
  each: (answer: A) => void;
  done: () => void;
  fail: (error: unknown) => void;
}

/**
 * The screen's side of a web worker that answers queries: one worker, started with the first query
 * and kept for the next; each query gets an id and its caller is told what the worker sends back
 * under it. A worker that cannot run fails every query waiting on it, and the next one starts another.
 */
export class WorkerClient<Q, A, C extends WorkerCall<A> = WorkerCall<A>> {
  private worker: Worker | null = null;
  private readonly calls = new Map<number, C>();
  private next = 0;

  constructor(
    private readonly start: () => Worker,
    private readonly failure: string,
  ) {}

  ask(query: Q, call: C): void {
    const worker = (this.worker ??= this.wire(this.start()));
    const id = ++this.next;
    this.calls.set(id, call);
    worker.postMessage({ id, query });
  }

  /** The queries still waiting. */
  waiting(): IterableIterator<C> {
    return this.calls.values();
  }

  /** The worker ended, whatever it was doing: every query waiting on it fails with `error`. */
  stop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const calls = [...this.calls.values()];
    this.calls.clear();
    for (const call of calls) call.fail(error);
  }

  private wire(worker: Worker): Worker {
    worker.onmessage = ({ data }: MessageEvent<WorkerReply<A>>) => {
      const call = this.calls.get(data.id);
      if (!call) return;
      if (data.answer !== undefined) call.each(data.answer);
      if (data.answer !== undefined && data.more) return;
      this.calls.delete(data.id);
      if (data.answer !== undefined) call.done();
      else call.fail(new Error(data.error ?? this.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker === worker) this.stop(new Error(event.message || this.failure));
    };
    return worker;
  }
}

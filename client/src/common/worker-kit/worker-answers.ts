import type { WorkerReply } from './worker-client';

/** The worker's own scope, as far as answering needs it. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
}

/**
 * The worker's side: each query handed to `answer`, which sends its answers as it finds them (`more`
 * while others follow); a query that throws is answered with its error.
 */
export function answerQueries<Q, A>(scope: WorkerScope, answer: (query: Q, send: (answer: A, more: boolean) => void) => void): void {
  scope.addEventListener('message', ({ data }: MessageEvent<{ id: number; query: Q }>) => {
    const { id, query } = data;
    const reply = (message: WorkerReply<A>) => scope.postMessage(message);
    try {
      answer(query, (found, more) => reply({ id, answer: found, more }));
    } catch (error) {
      reply({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
}

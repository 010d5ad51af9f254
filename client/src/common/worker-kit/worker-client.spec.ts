/*
 * Drives `WorkerClient` with a hand-operated worker, so that replies and crashes come at chosen
 * moments and in a chosen order. `client` builds the kit with a factory that records each worker
 * it starts; `ask` writes what its caller hears into `told`, one log shared by the queries, which
 * shows both who was told and in what order.
 */
import { WorkerClient, type WorkerReply } from './worker-client';

/** A worker that keeps what it is sent and replies when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: { id: number; query: string }[] = [];
  terminated = false;
  postMessage(message: FakeWorker['sent'][number]): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: WorkerReply<string>): void {
    // The kit sets `onmessage` when it wires the worker, so a reply runs that handler
    // synchronously and `told` can be checked on the next line.
    this.onmessage?.({ data } as MessageEvent);
  }
  crash(): void {
    this.onerror?.({ message: 'out of memory', preventDefault: () => undefined } as ErrorEvent);
  }
}

function client() {
  const workers: FakeWorker[] = [];
  const kit = new WorkerClient<string, string>(() => {
    workers.push(new FakeWorker());
    return workers.at(-1) as unknown as Worker;
  }, 'no answer');
  const told: string[] = [];
  const ask = (query: string) => kit.ask(query, { each: (a) => told.push(`${query}: ${a}`), done: () => told.push(`${query} done`), fail: (e) => told.push(`${query} failed: ${(e as Error).message}`) });
  return { kit, workers, told, ask };
}

describe('a web worker answering queries', () => {
  it('tells each caller its own answers in turn, then that all are told, on one worker', () => {
    const t = client();
    t.ask('a');
    t.ask('b');
    const [worker] = t.workers;
    const [a, b] = worker.sent;
    // Answered out of order and without `more`, so this is the last answer for `b`: its call is
    // dropped while `a` goes on waiting.
    worker.reply({ id: b.id, answer: 'b1' });
    worker.reply({ id: a.id, answer: 'a1', more: true });
    worker.reply({ id: a.id, answer: 'a2' });
    // A late reply to a query already answered is dropped.
    worker.reply({ id: a.id, answer: 'a3' });
    expect(t.told).toEqual(['b: b1', 'b done', 'a: a1', 'a: a2', 'a done']);
    expect([t.workers.length, [...t.kit.waiting()].length]).toEqual([1, 0]);
  });

  it.each([
    ['an error reply fails its query only', (w: FakeWorker, id: number) => w.reply({ id, error: 'unknown formation 99' }), ['a failed: unknown formation 99'], 1],
    ["a reply without an answer fails it with the kit's words", (w: FakeWorker, id: number) => w.reply({ id }), ['a failed: no answer'], 1],
    ['a worker that cannot run fails every query, and the next starts another', (w: FakeWorker) => w.crash(), ['a failed: out of memory', 'b failed: out of memory'], 2],
  ] as const)('%s', (_name, happen, told, workers) => {
    const t = client();
    t.ask('a');
    t.ask('b');
    happen(t.workers[0], t.workers[0].sent[0].id);
    expect(t.told).toEqual(told);
    t.ask('c');
    expect(t.workers).toHaveLength(workers);
    // Only the crash ends the worker: `stop` terminates and forgets it, so asking `c` starts the
    // second one. After an error reply the first worker takes `c` as well.
    expect(t.workers[0].terminated).toBe(workers === 2);
  });
});

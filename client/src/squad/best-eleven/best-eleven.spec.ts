/*
 * Checks how `BestEleven` shares one worker between searches and gives up a running ranking,
 * without starting a real worker. `TestBestEleven` overrides `start` to hand out fakes and keeps
 * them, so the tests can count workers, read what was posted and answer by message id.
 */
import { BestEleven } from './best-eleven';

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: { id: number; query: { formationIds: number[]; budgetMs: number } }[] = [];
  terminated = false;
  postMessage(message: FakeWorker['sent'][number]): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * With `last` false the message says more will follow, so the call stays waiting in the client.
   * The ids are taken from `sent`, since the client assigns them.
   */
  answer(id: number, formationId: number, last: boolean): void {
    const result = { placed: [], totalRating: 70, totalChemistry: 100, worth: 1070, exhaustive: false };
    this.onmessage?.({ data: { id, answer: { formationId, result, ms: 5 }, more: !last } } as MessageEvent);
  }
}

class TestBestEleven extends BestEleven {
  readonly workers: FakeWorker[] = [];
  /**
   * Runs with the first search, not during construction, so the `workers` field is already set up
   * when this pushes to it.
   */
  protected override start(): Worker {
    const worker = new FakeWorker();
    this.workers.push(worker);
    return worker as unknown as Worker;
  }
}

describe('the best eleven in its worker', () => {
  it('tells a ranking formation by formation, and gives the ranking up for a search asked meanwhile', async () => {
    const service = new TestBestEleven();
    const told: number[] = [];
    const ranking = service.rank([1, 2, 3], [], {}, (a) => told.push(a.formationId));
    const first = service.workers[0];
    first.answer(first.sent[0].id, 1, false);
    expect(told).toEqual([1]);
    // The player taps Best eleven before the ranking is through: it does not wait for formations 2 and 3.
    const found = service.find(2, [], {});
    await expect(ranking).rejects.toThrow();
    expect(first.terminated).toBe(true);
    const second = service.workers[1];
    expect(second.sent.map((m) => m.query.formationIds)).toEqual([[2]]);
    second.answer(second.sent[0].id, 2, true);
    expect((await found).formationId).toBe(2);
  });

  it('lets searches one after the other share the worker', async () => {
    const service = new TestBestEleven();
    const a = service.find(1, [], {});
    const worker = service.workers[0];
    worker.answer(worker.sent[0].id, 1, true);
    await a;
    const b = service.find(2, [], {});
    // The first search is finished, so nothing is dropped and the second message goes to the same
    // worker, as `sent[1]`.
    worker.answer(worker.sent[1].id, 2, true);
    expect((await b).formationId).toBe(2);
    expect(service.workers).toHaveLength(1);
  });
});

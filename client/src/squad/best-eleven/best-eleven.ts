import { Injectable } from '@angular/core';
import type { SquadMap } from '@zuv/rules';
import { Card } from '../../cards/card';
import type { ElevenAnswer } from './eleven-query';

interface Pending {
  /** A ranking, which gives way to any later search. */
  ranking: boolean;
  each: (answer: ElevenAnswer<Card>) => void;
  done: () => void;
  fail: (error: unknown) => void;
}

/** The time one formation's search may take: the chosen formation's, and each formation's in a ranking. */
export const ELEVEN_BUDGET_MS = 600;
export const RANK_BUDGET_MS = 150;

/**
 * The best eleven of the club's cards, found with the shared rules in a web worker, so the screen
 * keeps answering while the search runs. One worker for the app, started with the first search.
 */
@Injectable({ providedIn: 'root' })
export class BestEleven {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private next = 0;

  /** The best eleven on one formation. */
  find(formationId: number, pool: Card[], current: SquadMap<Card>): Promise<ElevenAnswer<Card>> {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      let found: ElevenAnswer<Card> | undefined;
      this.ask([formationId], pool, current, ELEVEN_BUDGET_MS, {
        ranking: false,
        each: (answer) => (found = answer),
        done: () => {
          // On the timeline: the round trip, with the search's own time inside the worker.
          performance.measure('best-eleven', { start, detail: { searchMs: found?.ms } });
          resolve(found!);
        },
        fail: reject,
      });
    });
  }

  /** Each formation's best eleven, told one by one as the worker finds them; resolves when all are told. */
  rank(formationIds: number[], pool: Card[], current: SquadMap<Card>, each: (answer: ElevenAnswer<Card>) => void): Promise<void> {
    return new Promise((resolve, reject) => this.ask(formationIds, pool, current, RANK_BUDGET_MS, { ranking: true, each, done: resolve, fail: reject }));
  }

  private ask(formationIds: number[], pool: Card[], current: SquadMap<Card>, budgetMs: number, pending: Pending): void {
    this.dropRankings();
    const worker = (this.worker ??= this.start());
    const id = ++this.next;
    this.pending.set(id, pending);
    worker.postMessage({ id, query: { formationIds, pool, current, budgetMs } });
  }

  /**
   * A ranking still running would make the next search wait for all its formations: the worker is
   * stopped, its rankings told they were given up, and a fresh worker takes the next search.
   */
  private dropRankings(): void {
    const rankings = [...this.pending].filter(([, p]) => p.ranking);
    if (!this.worker || rankings.length === 0) return;
    this.worker.terminate();
    this.worker = null;
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      waiting.fail(new Error('the ranking gave way to another search'));
    }
  }

  protected start(): Worker {
    return this.wire(new Worker(new URL('./best-eleven.worker', import.meta.url), { type: 'module' }));
  }

  protected wire(worker: Worker): Worker {
    worker.onmessage = ({ data }: MessageEvent<{ id: number; answer?: ElevenAnswer<Card>; last?: boolean; error?: string }>) => {
      const waiting = this.pending.get(data.id);
      if (!waiting) return;
      if (data.answer) waiting.each(data.answer);
      if (data.answer && !data.last) return;
      this.pending.delete(data.id);
      if (data.answer) waiting.done();
      else waiting.fail(new Error(data.error ?? 'the best eleven could not be found'));
    };
    // A worker that cannot run fails every search waiting on it; the next search starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const waiting of this.pending.values()) waiting.fail(new Error(event.message || 'the best eleven could not run'));
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    return worker;
  }
}

import { Injectable } from '@angular/core';
import type { SquadMap } from '@zuv/rules';
import { Card } from '../../cards/card';
import { WorkerCall, WorkerClient } from '../../common/worker-kit/worker-client';
import type { ElevenAnswer, ElevenQuery } from './eleven-query';

/** A search waiting in the worker; a ranking gives way to any later search. */
interface Pending extends WorkerCall<ElevenAnswer<Card>> {
  ranking: boolean;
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
  private readonly worker = new WorkerClient<ElevenQuery<Card>, ElevenAnswer<Card>, Pending>(() => this.start(), 'the best eleven could not be found');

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
    this.worker.ask({ formationIds, pool, current, budgetMs }, pending);
  }

  /**
   * A ranking still running would make the next search wait for all its formations: the worker is
   * stopped, its rankings told they were given up, and a fresh worker takes the next search.
   */
  private dropRankings(): void {
    if ([...this.worker.waiting()].some((p) => p.ranking)) this.worker.stop(new Error('the ranking gave way to another search'));
  }

  protected start(): Worker {
    return new Worker(new URL('./best-eleven.worker', import.meta.url), { type: 'module' });
  }
}

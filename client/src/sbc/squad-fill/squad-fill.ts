import { Injectable } from '@angular/core';
import { ClubCard } from '../../api/team.service';
import { WorkerClient } from '../../common/worker-kit/worker-client';
import type { FillAnswer, FillQuery } from './fill-query';

/**
 * Completes a challenge squad from the club's cards with the shared rules, in a web worker, so the
 * screen keeps answering while the search runs. One worker for the app, started with the first fill.
 */
@Injectable({ providedIn: 'root' })
export class SquadFill {
  private readonly worker = new WorkerClient<FillQuery<ClubCard>, FillAnswer<ClubCard>>(() => this.start(), 'the squad fill failed');

  fill(query: FillQuery<ClubCard>): Promise<FillAnswer<ClubCard>> {
    const start = performance.now();
    return new Promise<FillAnswer<ClubCard>>((resolve, reject) => {
      let found: FillAnswer<ClubCard> | undefined;
      this.worker.ask(query, {
        each: (answer) => (found = answer),
        done: () => {
          // On the timeline: the round trip, with the search's own time inside the worker.
          performance.measure('squad-fill', { start, detail: { searchMs: found!.ms } });
          resolve(found!);
        },
        fail: reject,
      });
    });
  }

  protected start(): Worker {
    return new Worker(new URL('./squad-fill.worker', import.meta.url), { type: 'module' });
  }
}

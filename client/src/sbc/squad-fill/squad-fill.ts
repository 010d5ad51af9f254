import { Injectable } from '@angular/core';
import { ClubCard } from '../../api/team.service';
import type { FillAnswer, FillQuery } from './fill-query';

interface Pending {
  resolve: (answer: FillAnswer<ClubCard>) => void;
  reject: (error: unknown) => void;
}

/**
 * Completes a challenge squad from the club's cards with the shared rules, in a web worker, so the
 * screen keeps answering while the search runs. One worker for the app, started with the first fill.
 */
@Injectable({ providedIn: 'root' })
export class SquadFill {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private next = 0;

  fill(query: FillQuery<ClubCard>): Promise<FillAnswer<ClubCard>> {
    const worker = (this.worker ??= this.start());
    const id = ++this.next;
    const start = performance.now();
    return new Promise<FillAnswer<ClubCard>>((resolve, reject) => {
      const done = (answer: FillAnswer<ClubCard>) => {
        // On the timeline: the round trip, with the search's own time inside the worker.
        performance.measure('squad-fill', { start, detail: { searchMs: answer.ms } });
        resolve(answer);
      };
      this.pending.set(id, { resolve: done, reject });
      worker.postMessage({ id, query });
    });
  }

  protected start(): Worker {
    const worker = new Worker(new URL('./squad-fill.worker', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<{ id: number; answer?: FillAnswer<ClubCard>; error?: string }>) => {
      const waiting = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (data.answer) waiting?.resolve(data.answer);
      else waiting?.reject(new Error(data.error ?? 'the squad fill failed'));
    };
    // A worker that cannot run fails every fill waiting on it; the next fill starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const waiting of this.pending.values()) waiting.reject(new Error(event.message || 'the squad fill could not run'));
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    return worker;
  }
}

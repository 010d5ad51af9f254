import { signal } from '@angular/core';
import { ApiError } from '../../api/api-error';
import { MatchLifetime } from './match-lifetime';

/** After this long without the server the player is offered a way out; the match stays on the server. */
export const WAY_OUT_AFTER = 10_000;

/** The pause before the next try: one second more each time, up to four. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * attempt, 4000);
}

/** A request that failed for want of a connection (no answer at all, or a gateway that found no server) is worth sending again. */
export function lostConnection(error: unknown): boolean {
  return error instanceof ApiError && [0, 502, 503, 504].includes(error.status);
}

/**
 * The match's requests, sent again while the connection is lost: each names its round, so the
 * server applies it once however often it arrives. A refusal is the caller's to handle.
 */
export class MatchConnection {
  /** A request is being sent again: the screen says "Reconnecting...". */
  readonly reconnecting = signal(false);
  /** Lost for a while: the screen offers to leave. */
  readonly wayOut = signal(false);

  constructor(
    private readonly lifetime: MatchLifetime,
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves with the first answer; rejects with a refusal. Never settles once the match has stopped. */
  async send<T>(request: () => Promise<T>): Promise<T> {
    let lostSince: number | null = null;
    for (let attempt = 1; ; attempt++) {
      try {
        const answer = await request();
        this.reconnecting.set(false);
        this.wayOut.set(false);
        return answer;
      } catch (error) {
        if (!lostConnection(error)) {
          this.reconnecting.set(false);
          throw error;
        }
        lostSince ??= this.now();
        this.reconnecting.set(true);
        if (this.now() - lostSince >= WAY_OUT_AFTER) this.wayOut.set(true);
        await this.lifetime.wait(retryDelay(attempt));
      }
    }
  }
}

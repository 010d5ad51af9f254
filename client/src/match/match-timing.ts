/** The match's pacing, in milliseconds; `random` is uniform in [0, 1). */

/** Before the start request: 1500 to 2999. */
export function searchDelay(random: number): number {
  return 1500 + Math.floor(1500 * random);
}

/** How long the opponent seems to think once its answer is in: 2000 to 2999. */
export function opponentPause(random: number): number {
  return 2000 + Math.floor(1000 * random);
}

/** After the match screen is created, before the opponent is asked to lead. */
export const FIRST_OPPONENT_DELAY = 200;

/** Between the last choice of a round and the request that settles it. */
export const SETTLE_DELAY = 500;

import { seededRandom } from '../search/seeded-random.js';
import { SlotMoves, type Descent } from '../search/slot-moves.js';
import { boardTotals } from '../squad-fill/fill-measure.js';
import type { ElevenSetup } from './eleven-setup.js';
import { squadWorth, type ElevenCard } from './eleven-types.js';

export interface LocalLimits {
  deadline: number;
  now: () => number;
  seed: number;
}

/**
 * Local search from each start: the best single change of a slot (another card, none, or two slots
 * swapping cards) until none adds worth, then a few random changes to leave the dead end. Only ever
 * keeps a board worth more, so the answer is worth at least the best start. Stops at the deadline,
 * or once many tries in a row found nothing better.
 */
export function localEleven<C extends ElevenCard>(setup: ElevenSetup<C>, starts: readonly Int32Array[], limits: LocalLimits): { best: Int32Array; worth: number } {
  const { candidates, pool, player } = setup;
  const next = seededRandom(limits.seed);
  const moves = new SlotMoves(
    pool,
    player,
    setup.players,
    candidates,
    candidates.map((_, s) => s),
    new Array<C | null>(candidates.length).fill(null),
  );
  const ratings: number[] = [];
  const worth = () => {
    const t = boardTotals(setup, moves.board, ratings);
    return squadWorth(t.totalRating, t.totalChemistry);
  };
  const descent: Descent<number> = { score: worth, better: (a, b) => a > b, empty: true, swaps: () => true };

  let best = Int32Array.from(starts[0]);
  moves.load(best);
  let bestWorth = worth();
  let current = bestWorth;
  const climb = () => {
    for (;;) {
      const step = moves.descend(descent, current);
      current = step.current;
      if (!step.improved || limits.now() > limits.deadline) return;
    }
  };
  const keep = () => {
    if (current > bestWorth) {
      bestWorth = current;
      best = Int32Array.from(moves.choice);
      return true;
    }
    return false;
  };

  for (const start of starts) {
    if (limits.now() > limits.deadline) break;
    moves.load(start);
    current = worth();
    climb();
    keep();
  }
  let stale = 0;
  while (stale < 60 && limits.now() <= limits.deadline) {
    moves.kick(best, next, 3, 30);
    current = worth();
    climb();
    stale = keep() ? 0 : stale + 1;
  }
  return { best, worth: bestWorth };
}

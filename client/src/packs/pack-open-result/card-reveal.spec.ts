/*
 * Checks the card reveal with a hand-run scheduler in place of the browser's frames, so each step
 * happens exactly when the test asks.
 */
import { revealCards } from './card-reveal';

/** Frames the test runs one at a time. */
function frames() {
  const queue: (() => void)[] = [];
  return {
    schedule: (step: () => void) => {
      queue.push(step);
      return () => queue.splice(queue.indexOf(step), 1);
    },
    run: () => queue.shift()?.(),
    pending: () => queue.length,
  };
}

describe('revealing a pack result', () => {
  // Five cards show that the last step is capped: 2, 4, then 5 instead of 6.
  it.each([
    [12, [2, 4, 6, 8, 10, 12]],
    [5, [2, 4, 5]],
    [1, [1]],
  ])('shows %s cards two a frame: %j', (total, counts) => {
    const f = frames();
    const shown: number[] = [];
    revealCards(total, (n) => shown.push(n), f.schedule);
    // Nothing shows at once; even the first two cards wait for a frame.
    expect(shown).toEqual([]);
    while (f.pending()) f.run();
    expect(shown).toEqual(counts);
  });

  it('stops when asked, the frame asked for cancelled', () => {
    const f = frames();
    const shown: number[] = [];
    const stop = revealCards(12, (n) => shown.push(n), f.schedule);
    f.run();
    stop();
    expect([shown, f.pending()]).toEqual([[2], 0]);
  });
});

/*
 * Plays the paced card reveal and the frame wait against a queue run by hand, so no browser frame
 * is needed. Each test passes the queue's `schedule` in, runs the queued steps one at a time and
 * checks what was shown so far. A step may queue the next one while it runs, so looping until
 * `pending()` is zero plays a reveal to its end.
 */
import { framesPassed, revealCards } from './card-reveal';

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

describe('revealing cards a few a frame', () => {
  it.each([
    [12, [2, 4, 6, 8, 10, 12]],
    [5, [2, 4, 5]],
    [1, [1]],
  ])('shows %s cards two a frame: %j', (total, counts) => {
    const f = frames();
    const shown: number[] = [];
    revealCards(total, (n) => shown.push(n), { schedule: f.schedule });
    // Even the first cards wait for a frame: the call itself only queues a step.
    expect(shown).toEqual([]);
    while (f.pending()) f.run();
    expect(shown).toEqual(counts);
  });

  it('goes on from the cards shown already, as many a frame as asked', () => {
    const f = frames();
    const shown: number[] = [];
    revealCards(40, (n) => shown.push(n), { from: 30, perFrame: 4, schedule: f.schedule });
    while (f.pending()) f.run();
    // 30 + 4 = 34, then 38; the next would be 42 and is capped at the total, 40.
    expect(shown).toEqual([34, 38, 40]);
  });

  it('stops when asked, the frame asked for cancelled', () => {
    const f = frames();
    const shown: number[] = [];
    const stop = revealCards(12, (n) => shown.push(n), { schedule: f.schedule });
    f.run();
    stop();
    // The first frame queued a second step, so `stop` has to cancel that later one.
    expect([shown, f.pending()]).toEqual([[2], 0]);
  });
});

describe('waiting for frames', () => {
  it.each([0, 1, 3])('resolves once %s frames have begun, not before', async (count) => {
    const f = frames();
    let done = false;
    void framesPassed(count, f.schedule).then(() => (done = true));
    for (let frame = 0; frame < count; frame++) {
      // Lets the `then` callback run, had the promise resolved too early; otherwise `done` would
      // be false regardless.
      await Promise.resolve();
      expect(done).toBe(false);
      f.run();
    }
    await Promise.resolve();
    expect([done, f.pending()]).toEqual([true, 0]);
  });
});

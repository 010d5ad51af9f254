/*
 * Checks both ways whenIdle schedules a step: through the browser's idle callbacks, and through a
 * timer where those are absent. The tests replace the clock and the global functions, so both are
 * restored after each one.
 */
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the browser for an idle moment, at most the given time away, and cancels it', () => {
    const request = vi.fn((_run: () => void, _options: { timeout: number }) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const run = vi.fn();
    const stop = whenIdle(run, 2000);
    expect(request).toHaveBeenCalledWith(run, { timeout: 2000 });
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it.each([
    ['runs after the time when the browser has no idle callbacks', false, 1],
    ['never runs once cancelled', true, 0],
  ])('%s', (_name, cancelled, runs) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    const stop = whenIdle(run, 2000);
    // At 1999 ms the step still waits; the last millisecond reaches 2000, so the cancelled row
    // stops it just in time.
    vi.advanceTimersByTime(1999);
    expect(run).not.toHaveBeenCalled();
    if (cancelled) stop();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});

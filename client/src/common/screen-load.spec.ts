/*
 * Checks how a screen's loads behave when steps succeed, fail and are retried, with fake dialogs
 * and messages recording what the player would see. Each test builds its own kit with `setup`,
 * runs steps that fail a set number of times, and then compares the outcome, the `failed` signal,
 * the overlays and the messages together. A flush between a failure and its Retry lets work still
 * pending from the failed load finish first.
 */
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../api/api-error';
import { Dialogs } from '../platform/dialogs';
import { SystemMessage } from '../platform/system-message';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeSystemMessage } from '../platform/testing/fake-system-message';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { REQUEST_FAILED_TEXT } from './request-failure';
import { ScreenLoad, screenLoad } from './screen-load';

/**
 * A timer fires only after the promise callbacks already queued, so closings that hang on promises
 * are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  // `screenLoad` calls `inject`, which throws outside an injection context.
  const load: ScreenLoad = TestBed.runInInjectionContext(() => screenLoad());
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  const messages = TestBed.inject(SystemMessage) as FakeSystemMessage;
  /** Whether every overlay shown so far has closed. */
  const overlaysDown = async () => {
    await flush();
    // Also true when no overlay was shown at all.
    return dialogs.loadings().every((d) => !d.open);
  };
  return { load, dialogs, messages, overlaysDown };
}

/** A step that fails its first `failures` runs, then answers its run count. */
function flaky(failures: number, error: unknown = new Error('offline')) {
  // Counts every run, failed ones included: with `failures` 2, runs 1 and 2 throw and run 3
  // answers 3.
  let runs = 0;
  return {
    runs: () => runs,
    step: async () => {
      runs += 1;
      if (runs <= failures) throw error;
      return runs;
    },
  };
}

describe('ScreenLoad', () => {
  it('runs the step behind the overlay with its text and hands back its value', async () => {
    const { load, dialogs, messages, overlaysDown } = setup();
    const outcome = await load.run(
      async () => {
        // Checked inside the step, since the overlay is open only while the step runs.
        expect(
          dialogs
            .loadings()
            .filter((d) => d.open)
            .map((d) => (d.options as { message: string }).message),
        ).toEqual(['Getting season prizes...']);
        return 7;
      },
      { text: 'Getting season prizes...' },
    );
    expect([outcome, load.failed(), messages.shown, await overlaysDown()]).toEqual([{ ok: true, value: 7 }, false, [], true]);
  });

  it.each<[string, unknown, string]>([
    ["a refusal in the server's words", new ApiError('http://api.test/api/x', 400, 'Bad Request', JSON.stringify({ message: 'Squad is not complete' })), 'Squad is not complete'],
    ['the server not reached', new ApiError('http://api.test/api/x', 0, 'Unknown Error', null), REQUEST_FAILED_TEXT],
    ['anything else as the server not reached', new Error('boom'), REQUEST_FAILED_TEXT],
  ])('a failure hides the overlay, tells %s and keeps the step for Retry', async (_name, error, text) => {
    const { load, messages, overlaysDown } = setup();
    const report = vi.fn();
    const outcome = await load.run(flaky(1, error).step, { report });
    // `report` gets the very error that was thrown, once, and the player sees a single message.
    expect([outcome.ok, load.failed(), messages.shown, report.mock.calls, await overlaysDown()]).toEqual([false, true, [text], [[error]], true]);
  });

  it('Retry runs the failed step again behind the overlay, once, and clears the failure when it succeeds', async () => {
    const { load, dialogs, overlaysDown } = setup();
    // Fails on the load and on the first Retry, and succeeds on the second.
    const work = flaky(2);
    const report = vi.fn();
    await load.run(work.step, { text: 'Loading...', report });
    await flush();
    await load.retry();
    // The second report shows that a Retry keeps the options of the load it repeats, and the
    // failed Retry is itself kept for another.
    expect([work.runs(), load.failed(), report.mock.calls.length]).toEqual([2, true, 2]);
    await flush();
    // Not awaited yet: the failure must clear as soon as Retry is called, before the step has
    // finished.
    const retried = load.retry();
    expect(load.failed()).toBe(false);
    await retried;
    // Nothing is kept after a success, so this call adds neither a run nor an overlay: both counts
    // stay at 3, one for the load and two for the Retries.
    await load.retry();
    expect([work.runs(), load.failed(), dialogs.loadings().length, await overlaysDown()]).toEqual([3, false, 3, true]);
  });

  it('runs steps in order and a Retry goes on from the step that failed', async () => {
    const { load } = setup();
    const done: string[] = [];
    const second = flaky(1);
    // A step leaves the list only once it has succeeded. The second throws before it can push, so
    // the first run leaves just 'page'; the Retry starts at the second step, whose run count is
    // then 2, and 'page' is not repeated.
    await load.runSteps([async () => void done.push('page'), async () => void done.push(`lookups ${await second.step()}`), async () => void done.push('end')]);
    expect([done, load.failed()]).toEqual([['page'], true]);
    await flush();
    await load.retry();
    expect([done, load.failed()]).toEqual([['page', 'lookups 2', 'end'], false]);
  });

  it('without the overlay shows none and tells nothing, yet keeps the step; its Retry goes behind the overlay', async () => {
    const { load, dialogs, messages, overlaysDown } = setup();
    const work = flaky(1);
    const outcome = await load.run(work.step, { overlay: false });
    // With no overlay, `run` itself keeps the step after the failure.
    expect([outcome.ok, load.failed(), dialogs.loadings().length, messages.shown]).toEqual([false, true, 0, []]);
    await load.retry();
    // The single overlay belongs to the Retry, which overrides the `overlay: false` of the first
    // load.
    expect([work.runs(), load.failed(), dialogs.loadings().length, await overlaysDown()]).toEqual([2, false, 1, true]);
  });

  it('a new load clears a failure kept from before', async () => {
    const { load } = setup();
    await load.run(flaky(1).step);
    await flush();
    await load.run(async () => 1);
    expect(load.failed()).toBe(false);
    // Had the old step still been kept, Retry would have run it and answered an outcome instead of
    // undefined.
    expect(await load.retry()).toBeUndefined();
  });
});

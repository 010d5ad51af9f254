/*
 * Exercises the loading overlay and the exit alert of `UiService` against the fake platform. Each
 * test gets its own services from `setup`, drives `UiService`, and reads the result from the
 * dialogs and messages the fakes recorded. The first group follows an overlay from its request
 * until it has finished closing; the second covers `withLoading`, which puts that overlay round a
 * piece of work and turns a failure into a message and a possible retry.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from './ui.service';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { Dialogs } from '../platform/dialogs';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { SystemMessage } from '../platform/system-message';
import { FakeSystemMessage } from '../platform/testing/fake-system-message';
import { ApiError } from '../api/api-error';
import { REQUEST_FAILED_TEXT } from './request-failure';

/**
 * A zero timer fires only after the promise callbacks already queued have run. The service resets
 * `isLoading` and `isExitAlertShown` in a `closed.then` that it does not await, so a check made
 * straight after closing could still see the old value.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  return { ui: TestBed.inject(UiService), dialogs: TestBed.inject(Dialogs) as FakeDialogs, messages: TestBed.inject(SystemMessage) as FakeSystemMessage };
}

describe('UiService', () => {
  it('keeps the first overlay and its text while one is up', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading('Signing...');
    await ui.showLoading('Opening the pack...');
    expect(dialogs.loadings().map((d) => (d.options as { message: string }).message)).toEqual(['Signing...']);
  });

  it('stays loading until the overlay has finished closing, so an immediate second request shows nothing', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading();
    ui.hideLoading();
    await ui.showLoading('Again');
    // `isLoading` was still true at the second request, because the `closed` callback had not run
    // yet, so that request returned at once and was not queued for later.
    expect(dialogs.loadings()).toHaveLength(1);
    await flush();
    expect(ui.isLoading).toBe(false);
    await ui.showLoading('Again');
    expect(dialogs.loadings()).toHaveLength(2);
  });

  it('turns isLoading off however the overlay closes', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading('Initializing...', true);
    expect((dialogs.loadings()[0].options as { closeOnPageChange: boolean }).closeOnPageChange).toBe(true);
    // Closed through the dialog itself, not through `hideLoading`: the reset hangs on the `closed`
    // promise, so it covers this path too.
    await dialogs.loadings()[0].close();
    await flush();
    expect(ui.isLoading).toBe(false);
  });

  it('closes an overlay that was hidden while it was still opening', async () => {
    const { ui, dialogs } = setup();
    // Left unawaited: the call runs as far as opening the dialog, so `isLoading` is true while the
    // service holds no overlay yet. The hide can then only be noted, and `showLoading` closes the
    // overlay once it is up.
    const showing = ui.showLoading('Saving the squad...');
    ui.hideLoading();
    await showing;
    await flush();
    expect(dialogs.loadings()[0].open).toBe(false);
    expect(ui.isLoading).toBe(false);
  });

  it('does nothing on hide without an overlay', () => {
    const { ui, dialogs } = setup();
    ui.hideLoading();
    expect(dialogs.all).toHaveLength(0);
  });

  it('tracks the exit alert until it closes', async () => {
    const { ui, dialogs } = setup();
    await ui.showExitAlert();
    const alert = dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Exit the app!', 'Tap back button again to exit the app!', ['Cancel']]);
    expect(ui.isExitAlertShown).toBe(true);
    await alert.press('Cancel');
    await flush();
    expect(ui.isExitAlertShown).toBe(false);
  });
});

const refusal = (status: number, body: string | null) => new ApiError('http://api.test/api/x', status, 'Refused', body);
/**
 * Text and open state at the moment of the call, so a test can compare the overlay during the work
 * with the overlay after it.
 */
const overlays = (dialogs: FakeDialogs) => dialogs.loadings().map((d) => [(d.options as { message: string }).message, d.open]);

describe('UiService.withLoading', () => {
  it('runs the work behind the overlay with its text, then hides it and gives the value', async () => {
    const { ui, dialogs, messages } = setup();
    const seen: unknown[] = [];
    const outcome = await ui.withLoading(
      async () => {
        seen.push(overlays(dialogs));
        return 42;
      },
      { text: 'Saving the squad...' },
    );
    expect(seen).toEqual([[['Saving the squad...', true]]]);
    expect(outcome).toEqual({ ok: true, value: 42 });
    expect(overlays(dialogs)).toEqual([['Saving the squad...', false]]);
    expect(messages.shown).toEqual([]);
  });

  it('keeps an overlay that is already up (shown when the screen was created) and hides that one', async () => {
    const { ui, dialogs } = setup();
    await ui.showLoading();
    await ui.withLoading(async () => undefined, { text: 'Saving the squad...' });
    expect(overlays(dialogs)).toEqual([['Loading...', false]]);
  });

  it.each([
    ["a refusal with the server's message", refusal(400, '{"message":"Some players are not at their positions"}'), 'Some players are not at their positions'],
    ['an incomplete squad at a match start', refusal(409, '{"message":"Squad is not complete"}'), 'Squad is not complete'],
    ['a refusal without a message', refusal(404, ''), REQUEST_FAILED_TEXT],
    ['a server failure, whatever its body says', refusal(500, '{"message":"database locked"}'), REQUEST_FAILED_TEXT],
    ['no connection', refusal(0, null), REQUEST_FAILED_TEXT],
    ['a failure that is not a request', new Error('boom'), REQUEST_FAILED_TEXT],
  ])('on %s hides the overlay and tells the player "%s"', async (_case, error, text) => {
    // A 409 with a message is shown in the server's words, while a 500 with one gives the general
    // text: the body counts for a refusal, not for a server failure.
    const { ui, dialogs, messages } = setup();
    const outcome = await ui.withLoading(() => Promise.reject(error));
    expect(outcome).toEqual({ ok: false, error });
    expect(messages.shown).toEqual([text]);
    expect(dialogs.loadings().every((d) => !d.open)).toBe(true);
  });

  it('hands the same work to the Retry, which runs it behind a new overlay', async () => {
    const { ui, dialogs, messages } = setup();
    // Functions, so that each run of the work takes the next answer: the first run fails without a
    // connection, the second gives 'squad'.
    const answers = [() => Promise.reject(refusal(0, null)), () => Promise.resolve('squad')];
    let again: (() => Promise<unknown>) | null = null;
    const first = await ui.withLoading(() => answers.shift()!(), { retry: (retry) => (again = retry) });
    expect(first.ok).toBe(false);
    expect(again).not.toBeNull();
    // The new overlay needs the first one's `closed` callback to have run; with `isLoading` still
    // true the retry would run without an overlay of its own.
    await flush();
    expect(await again!()).toEqual({ ok: true, value: 'squad' });
    expect(messages.shown).toHaveLength(1);
    expect(dialogs.loadings().map((d) => d.open)).toEqual([false, false]);
  });
});

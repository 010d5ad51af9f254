/*
 * Checks which SDK method each tracker command reaches and with what arguments, using stubs that
 * either all resolve or all reject. Since command returns nothing to await, the tests wait until a
 * stub has been called, or let pending work run, before they look.
 */
import { withPlugins } from '../testing/stub-capacitor-plugins';
import { CapacitorAnalyticsTracker } from './capacitor-analytics-tracker';

function setup(fail = false) {
  const call = () => vi.fn(async () => (fail ? Promise.reject(new Error('no Firebase app')) : undefined));
  const analytics = { setCurrentScreen: call(), logEvent: call(), setUserId: call(), setUserProperty: call() };
  return { tracker: withPlugins(CapacitorAnalyticsTracker, { analytics }), analytics };
}

describe('CapacitorAnalyticsTracker', () => {
  it.each([
    ['a screen view', ['send', 'screenview', { screenName: 'Home' }], 'setCurrentScreen', { screenName: 'Home' }],
    ['an exception', ['send', 'exception', { exDescription: 'TypeError: x', exFatal: false }], 'logEvent', { name: 'app_exception', params: { description: 'TypeError: x', fatal: false } }],
    ['the user id', ['set', 'userId', 'h4sh'], 'setUserId', { userId: 'h4sh' }],
    ['an app field', ['set', 'appVersion', '1.0.0'], 'setUserProperty', { key: 'appVersion', value: '1.0.0' }],
  ] as const)('sends %s as the SDK names it', async (_kind, [command, field, value], method, expected) => {
    const { tracker, analytics } = setup();
    tracker.command(command, field, value);
    await vi.waitFor(() => expect(analytics[method]).toHaveBeenCalledWith(expected));
  });

  it('ignores the commands that set up a web tracker', async () => {
    const { tracker, analytics } = setup();
    // A "set" whose value is not a string matches no branch, and "create" is not a command the
    // tracker handles, so both end without an SDK call.
    tracker.command('set', 'checkProtocolTask', null);
    tracker.command('create', 'UA-00000000-1', 'auto');
    await Promise.resolve();
    expect(Object.values(analytics).every((method) => method.mock.calls.length === 0)).toBe(true);
  });

  it('keeps a failing SDK away from the app', async () => {
    const { tracker, analytics } = setup(true);
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    tracker.command('send', 'screenview', { screenName: 'Home' });
    await vi.waitFor(() => expect(analytics.setCurrentScreen).toHaveBeenCalled());
    // Unhandled rejections are reported only after the microtasks have drained. Without this timer
    // turn the check could pass before the event had a chance to fire.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

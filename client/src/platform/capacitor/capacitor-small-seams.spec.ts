/*
 * Tests the small phone classes for connection type, system message, OS version and app launching,
 * each built over a stub with little more than the plugin methods it reaches. Much of it concerns
 * failure: a rejected plugin call has to come back as an ordinary answer, such as null, false or a
 * value read elsewhere, and not as a rejection.
 */
import { withPlugins } from '../testing/stub-capacitor-plugins';
import { CapacitorAppLauncher } from './capacitor-app-launcher';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorSystemMessage } from './capacitor-system-message';

describe('CapacitorNetworkStatus', () => {
  it.each(['wifi', 'cellular', 'none', 'unknown'])('answers the phone\'s connection type "%s"', async (connectionType) => {
    const status = withPlugins(CapacitorNetworkStatus, { network: { getStatus: async () => ({ connected: connectionType !== 'none', connectionType }) } });
    expect(await status.connectionType()).toBe(connectionType);
  });

  it('answers null when the plugin cannot tell, which the start-up takes as no network', async () => {
    const status = withPlugins(CapacitorNetworkStatus, { network: { getStatus: async () => Promise.reject(new Error('not implemented')) } });
    expect(await status.connectionType()).toBeNull();
  });
});

describe('CapacitorSystemMessage', () => {
  it('shows the text in the native box with one OK button and resolves once it is closed', async () => {
    let close!: () => void;
    // The box counts as open until the test calls the resolve function handed out here.
    const alert = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const message = withPlugins(CapacitorSystemMessage, { dialog: { alert } });
    let closed = false;
    const shown = message.show('No network is available!').then(() => (closed = true));
    await Promise.resolve();
    // Matches only the named properties, so the box's title is free to change.
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ message: 'No network is available!', buttonTitle: 'OK' }));
    // Still false with the box open, which proves that show waits for the dialog and not just for
    // the call to be made.
    expect(closed).toBe(false);
    close();
    await shown;
    expect(closed).toBe(true);
  });
});

describe('CapacitorDeviceInfo', () => {
  it('takes the OS version from the phone', async () => {
    const info = withPlugins(CapacitorDeviceInfo, { device: { getInfo: async () => ({ operatingSystem: 'android', osVersion: '14' }) } });
    expect(await info.osVersion()).toBe('14');
  });

  it('falls back to the user agent when the plugin fails', async () => {
    const info = withPlugins(CapacitorDeviceInfo, { device: { getInfo: () => Promise.reject(new Error('gone')) } });
    // The plugin supplies no version here, so the expected 13 can only come from the "Android 13"
    // in this text.
    vi.spyOn(info, 'userAgent').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7)');
    expect(await info.osVersion()).toBe('13');
  });
});

describe('CapacitorAppLauncher', () => {
  it.each([
    [true, true],
    [false, false],
  ])('asks the package manager about a package (installed: %s)', async (value, expected) => {
    const canOpenUrl = vi.fn(async () => ({ value }));
    const launcher = withPlugins(CapacitorAppLauncher, { appLauncher: { canOpenUrl } });
    expect(await launcher.isInstalled('com.instagram.android')).toBe(expected);
    // The package name goes into the url field as it is, with no scheme added.
    expect(canOpenUrl).toHaveBeenCalledWith({ url: 'com.instagram.android' });
  });

  // The last two rows reach false by different paths: a completed of false is handed through,
  // while the rejection is caught.
  it.each([
    ['the system opened it', async () => ({ completed: true }), true],
    ['nothing took it', async () => ({ completed: false }), false],
    ['the intent failed', () => Promise.reject(new Error('no activity')), false],
  ])('opens a link and says whether %s', async (_case, openUrl, expected) => {
    // canOpenUrl answers false in every row, yet the first row expects true: opening a link must
    // not depend on the installed check.
    const launcher = withPlugins(CapacitorAppLauncher, { appLauncher: { openUrl, canOpenUrl: async () => ({ value: false }) } });
    expect(await launcher.open('mailto:support@zuvgame.example')).toBe(expected);
  });

  it('says not installed when the query fails', async () => {
    const launcher = withPlugins(CapacitorAppLauncher, { appLauncher: { canOpenUrl: () => Promise.reject(new Error('denied')) } });
    expect(await launcher.isInstalled('com.twitter.android')).toBe(false);
  });
});

/*
 * Checks CapacitorAppShell against stubbed app, splash and launcher plugins. Version and id come
 * from the installed package's info, hiding the splash concerns both the native one and an element
 * in the page, and the store page is a list of links tried until one opens. The launcher's answer
 * is the part a test can replace.
 */
import { withPlugins } from '../testing/stub-capacitor-plugins';
import { CapacitorAppShell } from './capacitor-app-shell';

function setup(openUrl: (options: { url: string }) => Promise<{ completed: boolean }> = async () => ({ completed: true })) {
  const plugins = {
    app: { getInfo: vi.fn(async () => ({ id: 'com.zuvgame.game18', version: '1.2.3', build: '7', name: 'ZUV Game 18' })), exitApp: vi.fn(async () => undefined) },
    splashScreen: { hide: vi.fn(async () => undefined) },
    appLauncher: { openUrl: vi.fn(openUrl) },
  };
  return { shell: withPlugins(CapacitorAppShell, plugins), ...plugins };
}

describe('CapacitorAppShell', () => {
  it("answers the installed package's version and id", async () => {
    const { shell } = setup();
    expect(await shell.getVersion()).toBe('1.2.3');
    expect(await shell.getPackageName()).toBe('com.zuvgame.game18');
  });

  it("hides the native splash and the page's own", async () => {
    const { shell, splashScreen } = setup();
    const splash = document.body.appendChild(document.createElement('div'));
    splash.id = 'splash';
    await shell.hideSplash();
    expect(splashScreen.hide).toHaveBeenCalled();
    // The element must be gone from the document, not merely invisible.
    expect(splash.isConnected).toBe(false);
  });

  it('exits through the app plugin, leaving the page as it is', () => {
    const { shell, app } = setup();
    shell.exit();
    expect(app.exitApp).toHaveBeenCalled();
    expect(document.documentElement.dataset['appState']).toBeUndefined();
  });

  it.each([
    ['the store app takes the link', [true], ['market://details?id=com.zuvgame.game19'], true],
    ['no store app: the web page', [false, true], ['market://details?id=com.zuvgame.game19', 'https://play.google.com/store/apps/details?id=com.zuvgame.game19'], true],
    ['neither opens', [false, false], ['market://details?id=com.zuvgame.game19', 'https://play.google.com/store/apps/details?id=com.zuvgame.game19'], false],
  ])('opens the store page: %s', async (_case, answers, urls, opened) => {
    // Each call takes the next answer off the list: with [false, true] the market link is refused
    // and the web link opens.
    const { shell, appLauncher } = setup(async () => ({ completed: answers.shift()! }));
    expect(await shell.openStorePage('com.zuvgame.game19')).toBe(opened);
    // Compares order and number as well, so trying a further link after one has opened would fail
    // the first row.
    expect(appLauncher.openUrl.mock.calls.map(([options]) => options.url)).toEqual(urls);
  });

  it('puts a package name from outside into the link as one parameter', async () => {
    const { shell, appLauncher } = setup();
    await shell.openStorePage('a&b=c');
    // Encoding turns "&" into %26 and "=" into %3D, so the name cannot add a second parameter to
    // the query.
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=a%26b%3Dc' });
  });
});

import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeServiceWorker } from '../../client/build/service-worker.mjs';
import { CLIENT_DIR, exited, message, openPhone, screen, startStack, type Phone, type Stack } from '../harness.ts';

const NO_NETWORK = 'No network is available! Please check your internet connection and restart the app!';

/** The service worker runs the page, with the app shell kept. */
async function controlled(phone: Phone): Promise<void> {
  await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await phone.page.waitForFunction(async () => (await caches.keys()).some((name) => name.includes('precache')));
}

test.describe('the installable web app', () => {
  // Each test goes on with the phone and the build the one before left.
  test.describe.configure({ mode: 'default' });
  let stack: Stack;
  let phone: Phone;
  const build = mkdtempSync(join(tmpdir(), 'zuv-build-'));
  // A profile on disk: Chromium installs no app from a context without one.
  const profileDir = mkdtempSync(join(tmpdir(), 'zuv-profile-'));
  test.beforeAll(async ({ phoneMaker }) => {
    // A copy of the build, so that a test may deploy a new one.
    cpSync(CLIENT_DIR, build, { recursive: true });
    stack = await startStack(build);
    phone = await openPhone(phoneMaker, stack, { profileDir, serviceWorkers: 'allow' });
    await screen(phone.page, 'page-initial');
    await controlled(phone);
  });
  test.afterAll(async () => {
    await phone?.close();
    await stack?.close().catch(() => undefined);
    rmSync(build, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  });

  test('has a valid manifest and nothing that keeps Chromium from installing it', async () => {
    const cdp = await phone.context.newCDPSession(phone.page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    assert.deepEqual(manifest.errors, []);
    assert.match(manifest.url, /manifest\.webmanifest$/);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    assert.deepEqual(installabilityErrors, []);
    const parsed = JSON.parse(readFileSync(join(build, 'manifest.webmanifest'), 'utf8'));
    assert.equal(parsed.display, 'standalone');
    assert.deepEqual(
      parsed.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const path of ['favicon.ico', 'assets/icons/apple-touch-icon.png', ...parsed.icons.map((icon: { src: string }) => icon.src)]) {
      const answer = await fetch(new URL(path, stack.appUrl));
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /^image\//, path);
    }
  });

  test('keeps the shell and never an answer of the servers', async () => {
    const kept = await phone.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    assert.ok(
      kept.some((url) => /\/index\.html/.test(url)),
      kept.join('\n'),
    );
    assert.ok(kept.some((url) => /\/main-[\w-]+\.js/.test(url)));
    assert.deepEqual(
      kept.filter((url) => url.startsWith(stack.apiUrl) || url.startsWith(stack.dataUrl + '/config.json') || url.includes('settings.json')),
      [],
    );
  });

  test("answers the app's scripts so that a start from the kept shell leaves no code-cache task on the page", async () => {
    // Chrome writes a script's code cache on the page's thread at its first run from CacheStorage;
    // the worker's own responses are compiled as they stream in and leave none to write.
    const cdp = await phone.context.newCDPSession(phone.page);
    const events: { name: string; args?: { data?: { url?: string } } }[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as typeof events)));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: 'v8', transferMode: 'ReportEvents' });
    await phone.page.reload();
    await screen(phone.page, 'page-initial');
    await phone.page.waitForTimeout(500);
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
    const ran = events.filter((e) => e.name === 'v8.compileModule' && /\/main-[\w-]+\.js$/.test(e.args?.data?.url ?? ''));
    assert.equal(ran.length, 1, 'the traced start ran the first bundle');
    assert.deepEqual(
      events.filter((e) => e.name === 'v8.produceModuleCache' && e.args?.data?.url).map((e) => e.args!.data!.url),
      [],
    );
  });

  test('runs a new build at the next start', async () => {
    const page = join(build, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<html ', '<html data-zuv-build="second" '));
    writeServiceWorker(build);
    await phone.page.reload();
    await screen(phone.page, 'page-initial');
    assert.equal(await phone.page.evaluate(() => document.documentElement.dataset['zuvBuild']), 'second');
  });

  test('starts from the kept shell with the servers down and no network, and says there is no network', async () => {
    // The new build's worker runs, with the new page kept in place of the old one.
    await phone.page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.installing || registration?.waiting || registration?.active?.state !== 'activated') return false;
        const pages: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) if (/\/index\.html/.test(request.url)) pages.push(await (await cache.match(request))!.text());
        }
        return pages.length === 1 && pages[0].includes('data-zuv-build');
      },
      undefined,
      { timeout: 20_000 },
    );
    await stack.close();
    await phone.context.setOffline(true);
    // Cut by the browser's emulation, the network stays "online" for navigator.onLine, which a phone
    // without a connection reports as offline: the page is told so, as the start-up tests tell it.
    await phone.page.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });" });
    await phone.page.reload();
    await message(phone, NO_NETWORK);
    await exited(phone.page);
    await phone.screenshot('installable-app-offline');
  });
});

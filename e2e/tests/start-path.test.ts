/*
 * Drives a phone page through start-up and uses the browser's own timing entries to check what is
 * fetched, how often and in which order. The first group runs against the fixtures' stack, where
 * the settings come with the page. The second hosts the client build from a plain file server
 * beside freshly started game servers, so the page has to fetch settings.json first. Both wait for
 * the page-initial screen before reading timings, since requests made later would be missed.
 */
import { test } from '../fixtures.ts';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServers, type RunningServers } from '@zuv/server/src/start.ts';
import { CLIENT_DIR, DEFAULT_CONFIG, openPhone, screen, type Stack } from '../harness.ts';

/** The requests the page made for a file of this name, in the order they started. */
async function requestsFor(page: Page, file: string): Promise<number[]> {
  // The callback runs in the browser and cannot see this scope, so the name travels as an
  // argument. The leading slash makes the whole file name match: "config.json" does not count
  // "/my-config.json".
  return page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.endsWith('/' + name))
        .map((r) => r.startTime),
    file,
  );
}

/**
 * Without the mark this gives NaN, and a comparison with NaN is false, so the order check fails
 * instead of passing by accident.
 */
const mainRan = (page: Page) => page.evaluate(() => performance.getEntriesByName('zuv:main')[0]?.startTime ?? NaN);

test.describe('the start path', () => {
  test("asks for the remote configuration once, before the app's code runs, with the settings in the page", async ({ phone }) => {
    await screen(phone.page, 'page-initial');
    const config = await requestsFor(phone.page, 'config.json');
    assert.equal(config.length, 1);
    assert.ok(config[0] < (await mainRan(phone.page)), "the configuration is asked for while the app's code is on its way");
    assert.deepEqual(await requestsFor(phone.page, 'settings.json'), []);
  });

  test("names in the page every module the app's code needs before it runs, so none waits for another to be read", async ({ phone }) => {
    await screen(phone.page, 'page-initial');
    const unnamed = await phone.page.evaluate(() => {
      // Resource entries carry absolute URLs, so relative href and src values are resolved against
      // the page before the two are compared.
      const named = new Set([...document.querySelectorAll('link[rel=modulepreload], script[src]')].map((e) => new URL(e.getAttribute('href') ?? e.getAttribute('src')!, location.href).href));
      const ran = performance.getEntriesByName('zuv:main')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < ran && !named.has(r.name))
        .map((r) => r.name);
    });
    assert.deepEqual(unnamed, []);
  });
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' };

test.describe('a static build of the client, as the phone has it', () => {
  let files: Server;
  let servers: RunningServers;
  let dir: string;
  let url: string;
  test.beforeAll(async () => {
    // The build as it is on disk, beside a settings.json: no server writes anything into the page.
    let settings = '';
    // The handler reads the settings variable on each request, so it can be set up before the
    // servers whose addresses it will serve exist.
    files = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/settings.json') return res.writeHead(200, { 'content-type': 'application/json' }).end(settings);
      let file = join(CLIENT_DIR, path === '/' ? 'index.html' : path);
      // A path that is no file under the build gets index.html, so client-side routes also load
      // the app.
      if (!file.startsWith(CLIENT_DIR) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(CLIENT_DIR, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    });
    await new Promise<void>((ok) => files.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(files.address() as { port: number }).port}`;
    dir = mkdtempSync(join(tmpdir(), 'zuv-e2e-static-'));
    writeFileSync(join(dir, 'config.json'), JSON.stringify(DEFAULT_CONFIG));
    // The static server must already be listening here, because its address is the origin the game
    // servers are told to accept; their own addresses then complete settings.json.
    servers = await startServers({ port: 0, dataPort: 0, appPort: 0, databaseUrl: join(dir, 'game.sqlite'), configFile: join(dir, 'config.json'), clientOrigins: [url] });
    settings = JSON.stringify({ ApiUrl: servers.apiUrl, DataUrl: servers.dataUrl });
  });
  test.afterAll(async () => {
    // The optional calls let the clean-up run when the setup failed before a server was started.
    await servers?.close();
    files?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('reads settings.json beside the page, then asks for the configuration once', async ({ phoneMaker }) => {
    const phone = await openPhone(phoneMaker, { appUrl: url + '/' } as Stack);
    try {
      await screen(phone.page, 'page-initial');
      const [settings] = await requestsFor(phone.page, 'settings.json');
      const config = await requestsFor(phone.page, 'config.json');
      assert.equal(config.length, 1);
      // If settings.json was never requested, the left side is undefined and the comparison is
      // false, so this also proves the request was made.
      assert.ok(settings < config[0]);
      assert.equal(await phone.page.title(), 'ZUV Game 18');
      await phone.screenshot('start-path-static-build');
    } finally {
      await phone.close();
    }
  });
});

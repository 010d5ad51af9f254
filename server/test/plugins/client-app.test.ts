/*
 * Checks the server that hands out the built client: the files it refuses, its cache and content
 * policy headers, and the settings it writes into the page. Two groups each build a small client
 * in a temporary directory and send requests with `inject`. The first uses a bare page without a
 * place for settings, the second a page with the settings slot and an inline script. The last
 * group calls `writeSettings` directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildClientApp } from '../../src/plugins/client-app.js';
import { writeSettings } from '../../src/plugins/index-page.js';

describe('the client app server', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-client-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    writeFileSync(join(dir, 'assets', '.hidden.js'), 'SECRET=2');
    writeFileSync(join(dir, '.git', 'config'), 'SECRET=3');
    app = await buildClientApp({ clientDir: dir, apiUrl: 'http://game.local:18080/api/', dataUrl: 'http://game.local:18081' });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last two spell the leading dot as `%2E` or `%2e`, so a check on the raw address alone
  // would miss them.
  for (const url of ['/.env', '/assets/.hidden.js', '/.git/config', '/%2Eenv', '/assets/%2ehidden.js']) {
    it(`refuses the dotfile ${url}`, async () => {
      const res = await app.inject({ url });
      assert.ok([403, 404].includes(res.statusCode), `${res.statusCode}`);
      // Paths without a file, such as `/club/manage`, are answered with the app page; a dotfile
      // must not end there either, so the body may hold neither the secret nor the page.
      assert.ok(!res.body.includes('SECRET') && !res.body.includes('<html>'), res.body);
    });
  }

  it('serves the app never from a cache without asking, and forbids framing it on every answer', async () => {
    // The foreign Host must leave no trace: the policies below are compared with the configured
    // addresses.
    const page = (url: string) => app.inject({ url, headers: { host: 'evil.example:8100' } });
    for (const url of ['/', '/index.html', '/club/manage']) {
      const res = await page(url);
      assert.equal(res.body, '<html>app</html>', url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
    for (const url of ['/', '/club/manage', '/assets/app.js', '/settings.json', '/missing.js']) {
      const csp = String((await page(url)).headers['content-security-policy']);
      assert.match(csp, /(^|; )frame-ancestors 'none'(;|$)/, url);
      assert.match(csp, /(^|; )script-src 'self'/, url);
      assert.match(csp, /(^|; )connect-src 'self' http:\/\/game\.local:18080 http:\/\/game\.local:18081(;|$)/, url);
      // Pictures come from the data server alone, so the API's origin is not in this list.
      assert.match(csp, /(^|; )img-src 'self' data: http:\/\/game\.local:18081(;|$)/, url);
    }
  });
});

/**
 * The empty element that the settings are written into; `written` finds it again by the same
 * opening tag.
 */
const SLOT = '<script id="zuv-settings" type="application/json"></script>';
const BOOT = 'window.zuvBoot = {};';
const page = (body: string) => `<!doctype html><html><head>${SLOT}<script>${BOOT}</script></head><body>${body}<script src="main.js" type="module"></script></body></html>`;
/**
 * The lazy match stops at the first closing tag, as a browser does. A value that closed the
 * element early would therefore leave cut-off JSON, and the parse would throw.
 */
const written = (html: string) => JSON.parse(/<script id="zuv-settings" type="application\/json">(.*?)<\/script>/.exec(html)![1]);

describe('the client app page', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-client-app-'));
    writeFileSync(join(dir, 'index.html'), page('first build'));
    app = await buildClientApp({ clientDir: dir, apiUrl: 'https://game.example.org:9001/api/', dataUrl: 'https://game.example.org:9002' });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const url of ['/', '/index.html', '/club/manage?tab=1']) {
    it(`carries the configured addresses, whatever Host the request names, at ${url}`, async () => {
      const res = await app.inject({ url, headers: { host: 'evil.example:8100' } });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.deepEqual(written(res.body), { ApiUrl: 'https://game.example.org:9001/api/', DataUrl: 'https://game.example.org:9002' });
      assert.doesNotMatch(String(res.headers['content-security-policy']), /evil/);
    });
  }

  it("lets the page's own inline script run, and no other", async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // Takes the sources between `script-src` and the next semicolon, one per entry, so that the
    // checks look at whole sources and at this directive only.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(csp)![1].split(' ');
    // A policy hash covers exactly the text between the script tags, in UTF-8. `BOOT` is hashed
    // without its tags, and one changed character would give another hash and block the script.
    assert.ok(scripts.includes(`'sha256-${createHash('sha256').update(BOOT, 'utf8').digest('base64')}'`), csp);
    assert.ok(!scripts.includes("'unsafe-inline'"), csp);
  });

  it('still answers settings.json with the same settings', async () => {
    const res = await app.inject({ url: '/settings.json', headers: { host: '10.0.0.7:8100' } });
    assert.deepEqual(res.json(), { ApiUrl: 'https://game.example.org:9001/api/', DataUrl: 'https://game.example.org:9002' });
  });

  it('serves a new build of the page without a restart', async () => {
    writeFileSync(join(dir, 'index.html'), page('second build'));
    // A rebuild within the same second as the first write still shows as a change.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // The same `app` as before answers here, so a page kept from its start would still say "first
    // build".
    const res = await app.inject({ url: '/' });
    assert.match(res.body, /second build/);
  });
});

describe('writeSettings', () => {
  it('writes the settings so that no value can close the script element', () => {
    const html = writeSettings(SLOT, { SupportEmail: '</script><script>alert(1)</script>' });
    // The one closing tag left is the slot's own, and the parse below must still give back the
    // original value: the escaping has to be one that JSON undoes.
    assert.equal(html.match(/<\/script>/g)!.length, 1);
    assert.deepEqual(written(html), { SupportEmail: '</script><script>alert(1)</script>' });
  });

  it('leaves a page without the slot as it is', () => {
    assert.equal(writeSettings('<html>app</html>', { ApiUrl: 'x' }), '<html>app</html>');
  });
});

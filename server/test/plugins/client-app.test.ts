import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildClientApp } from '../../src/plugins/client-app.js';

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
    app = await buildClientApp({ clientDir: dir, port: 18080, dataPort: 18081 });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const url of ['/.env', '/assets/.hidden.js', '/.git/config', '/%2Eenv', '/assets/%2ehidden.js']) {
    it(`refuses the dotfile ${url}`, async () => {
      const res = await app.inject({ url });
      assert.ok([403, 404].includes(res.statusCode), `${res.statusCode}`);
      assert.ok(!res.body.includes('SECRET') && !res.body.includes('<html>'), res.body);
    });
  }

  it('serves the app never from a cache without asking, and forbids framing it on every answer', async () => {
    const page = (url: string) => app.inject({ url, headers: { host: 'game.local:8100' } });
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
      assert.match(csp, /(^|; )img-src 'self' data: http:\/\/game\.local:18081(;|$)/, url);
    }
  });
});

/*
 * Checks the rules of servers built with `createBaseApp` and of the API routes: which bodies are
 * refused, how long an unfinished one may hang, and what stays out of caches and logs. Requests go
 * through `inject`, without a port, except the stalled one, which needs a real socket and a
 * listening server. The API tests get their server from `testApps`, which takes an `onRoute`
 * callback to collect routes and an array to collect log lines.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createBaseApp } from '../../src/plugins/base-app.js';
import { holdsGuid, percentAll } from '../guid-spellings.js';
import { testApps, type TestApps } from '../test-app.js';

/** Sends the head of a request and part of its body, then nothing; answers what came back and when. */
function stalledRequest(port: number): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => {
      // The head promises 100 bytes and only the five of `{"a":` follow, so the server is left
      // waiting for 95 more.
      socket.write('POST /echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":');
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    // Resolving on close, not on the first data, gives the whole answer. It also covers the
    // timeout below: a destroyed socket closes with an empty text, which then fails the match on
    // 408.
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
    socket.on('error', reject);
    // A server that never answers fails the test instead of hanging it.
    socket.setTimeout(12_000, () => socket.destroy());
  });
}

describe('the rules every server of ours follows', () => {
  it('refuses JSON bodies that would poison prototypes, and takes an empty body as none', async () => {
    const app = await createBaseApp({ clientOrigins: [] });
    // Answers null for no body and a list of keys otherwise, so an absent body can be told from an
    // empty object, which would give `[]`.
    app.post('/echo', async (request) => ({ keys: request.body === undefined ? null : Object.keys(request.body as object) }));
    const post = (payload: string) => app.inject({ method: 'POST', url: '/echo', payload, headers: { 'content-type': 'application/json' } });
    // `JSON.parse` turns a `__proto__` key into an ordinary own property, which reaches a
    // prototype only when the object is later merged or copied. That is why such a body is refused
    // with 400 and not passed on.
    const cases: [string, string, number][] = [
      ['__proto__', '{"a":1,"__proto__":{"admin":true}}', 400],
      ['constructor.prototype', '{"constructor":{"prototype":{"admin":true}}}', 400],
      ['broken JSON', '{"a":', 400],
      ['an empty body', '', 200],
      ['blanks only', '  \n', 200],
      ['a plain object', '{"a":1}', 200],
    ];
    for (const [what, payload, status] of cases) {
      const res = await post(payload);
      assert.equal(res.statusCode, status, what);
      if (status === 400) assert.equal(typeof res.json().message, 'string', what);
    }
    assert.deepEqual((await post('')).json(), { keys: null });
    // A fresh object would show `admin` if one of the payloads had reached `Object.prototype`.
    assert.equal(({} as { admin?: boolean }).admin, undefined);
    await app.close();
  });

  it('answers 408 to a request whose body never completes, within a few seconds', async () => {
    const app = await createBaseApp({ clientOrigins: [] });
    app.post('/echo', async () => ({ ok: true }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { text, ms } = await stalledRequest((app.server.address() as { port: number }).port);
      assert.match(text, /^HTTP\/1\.1 408/);
      assert.ok(ms < 8000, `answered after ${ms} ms`);
    } finally {
      await app.close();
    }
  });
});

describe('the rules of every API route', () => {
  let t: TestApps;
  const routes: { method: string; url: string }[] = [];
  before(async () => {
    t = await testApps({
      onRoute: ({ method, url }) => {
        // `method` may be one name or a list; `flat` brings both to a list, so `'GET'` and
        // `['GET', 'HEAD']` are recorded alike, one entry per method.
        for (const m of [method].flat()) routes.push({ method: m, url });
      },
    });
  });
  after(async () => {
    await t.close();
  });

  it('serves no GET route to HEAD, since some GETs change the account', async () => {
    const gets = routes.filter((r) => r.method === 'GET');
    // Without this an `onRoute` that collected nothing would let the check for HEAD routes pass on
    // an empty list.
    assert.ok(gets.length >= 10, `${gets.length} GET routes`);
    assert.deepEqual(
      routes.filter((r) => r.method === 'HEAD'),
      [],
    );
    const uniqueId = await t.createAccount();
    for (const url of ['/api/health', `/api/account/${uniqueId}/info`, `/api/pack/account/${uniqueId}`]) {
      assert.equal((await t.api.inject({ method: 'HEAD', url })).statusCode, 404, url);
    }
  });

  it('marks every answer, refusals included, never to be stored by a cache', async () => {
    const uniqueId = await t.createAccount();
    // The order matches the table below: a known account, the lookups, an unknown id, a malformed
    // id, an unknown route and a posted log text.
    const answers = [
      await t.api.inject({ url: `/api/account/${uniqueId}/info` }),
      await t.api.inject({ url: '/api/lookups/all' }),
      await t.api.inject({ url: `/api/account/${randomUUID()}/info` }),
      await t.api.inject({ url: '/api/account/nope/info' }),
      await t.api.inject({ url: '/api/no/such/route' }),
      await t.api.inject({ method: 'POST', url: '/api/logs/app', payload: { data: 'x' } }),
    ];
    assert.deepEqual(
      answers.map((a) => [a.statusCode, a.headers['cache-control']]),
      [
        [200, 'no-store'],
        [200, 'no-store'],
        [404, 'no-store'],
        [400, 'no-store'],
        [404, 'no-store'],
        [201, 'no-store'],
      ],
    );
  });
});

describe("the servers' own log", () => {
  it('holds no account id in any spelling and no sign-in proof, whatever the request', async () => {
    const lines: string[] = [];
    const t = await testApps({ logLines: lines });
    try {
      const id = await t.createAccount();
      const secret = 'secret-proof-text';
      // The id as it is, in upper case, with escaped hyphens, and with every character escaped.
      for (const spelled of [id, id.toUpperCase(), id.replace(/-/g, '%2D'), percentAll(id)]) {
        await t.api.inject({ url: `/api/account/${spelled}/info?proof=${secret}&stamp=${randomUUID()}` });
      }
      await t.api.inject({ url: `/api/account/${id}/player/p1`, headers: { 'x-player-proof': secret } });
      await t.api.inject({ url: `/api/no/such/${id}?proof=${secret}` });
      await t.api.inject({ method: 'POST', url: '/api/logs/app', payload: { data: `failed at ${id}?proof=${secret}` } });
      // An empty log would pass the checks below, so this first proves that lines with a replaced
      // id were written.
      assert.equal(lines.filter((l) => l.includes('guid#')).length, 6, lines.join('\n'));
      for (const line of lines) {
        assert.ok(!holdsGuid(line, id), line);
        assert.ok(!line.includes(secret), line);
      }
    } finally {
      await t.close();
    }
  });
});

/*
 * Posts lines to the app log endpoint through the injected API, then reads the newest stored row
 * back to see what was kept, replaced or refused. The cases share one app, one log table and one
 * rate limit, so their order matters. The burst stands last because it uses up the posts the other
 * cases need. The bound is tested through the repository instead, which costs no posts.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { holdsGuid, percentAll } from '../../guid-spellings.js';
import { testApps, type TestApps } from '../../test-app.js';

describe('app log endpoint', () => {
  let t: TestApps;
  before(async () => {
    // The cases before the burst make 1 + 8 + 2 + 1 + 7 = 19 posts, which fit within 40, while the
    // burst of 45 exceeds it alone.
    t = await testApps({ rateLimits: { logs: { max: 40, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  const post = (payload: string | object, contentType = 'application/json') => t.api.inject({ method: 'POST', url: '/api/logs/app', payload, headers: { 'content-type': contentType } });
  // Answers undefined while no line is stored, so a comparison before and after a refused post
  // works on an empty table too.
  const latest = async () => (await t.repos.appLogs.latest(t.db, 1))[0]?.data;

  it('stores a line with every GUID replaced by a short hash of it', async () => {
    const id = randomUUID();
    const res = await post({ data: `Error: GET account/${id}/info failed; again ${id.toUpperCase()} Version: 14` });
    assert.equal(res.statusCode, 201);
    const stored = await latest();
    assert.ok(!stored.toLowerCase().includes(id), stored);
    const hashes = stored.match(/guid#[0-9a-f]{10}/g);
    assert.equal(hashes?.length, 2);
    assert.equal(hashes[0], hashes[1], 'the same id hashes the same in any case');
    assert.ok(stored.startsWith('Error: GET account/guid#') && stored.endsWith(' Version: 14'));
  });

  it('stores no GUID in any spelling, each as the same hash, and no query of any URL', async () => {
    const id = randomUUID();
    const proof = '1900000000.Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4cXV1eHF1dXhxdXV4';
    const spellings: [string, string][] = [
      ['lower case', id],
      ['upper case', id.toUpperCase()],
      ['hyphens escaped', id.replace(/-/g, '%2D')],
      ['hyphens escaped in lower case', id.replace(/-/g, '%2d')],
      ['every character escaped', percentAll(id)],
      ['escaped twice', id.replace(/-/g, '%252D')],
      ['without hyphens', id.replace(/-/g, '')],
      ['in braces', `{${id}}`],
    ];
    const hashes = new Set<string>();
    for (const [what, spelled] of spellings) {
      // The second GUID, in the query, must go with the query; the one hash left then belongs to
      // the account in the path.
      const line = `Error: {"url":"http://localhost:8080/api/account/${spelled}/player/p1?proof=${proof}&stamp=${randomUUID()}","status":403}`;
      assert.equal((await post({ data: line })).statusCode, 201, what);
      const stored = await latest();
      assert.ok(!holdsGuid(stored, id), `${what}: ${stored}`);
      assert.ok(!stored.includes(proof.split('.')[1]) && !stored.includes('stamp='), `${what}: ${stored}`);
      // Anchored at both ends, so the text around the URL must survive whole; braces around the id
      // may stay around its hash.
      assert.match(stored, /^Error: \{"url":"http:\/\/localhost:8080\/api\/account\/\{?guid#[0-9a-f]{10}\}?\/player\/p1\?\(query removed\)","status":403\}$/, what);
      hashes.add(stored.match(/guid#[0-9a-f]{10}/)![0]);
    }
    assert.equal(hashes.size, 1, 'one account, one hash, however it was spelled');
    // Near misses that must stay: a question mark in prose starts no query, and 40 hex digits
    // contain runs of 32 that look like a GUID without hyphens.
    for (const [plain, kept] of [
      ['Are you sure? Yes', 'Are you sure? Yes'],
      ['a 40-char sha 0123456789abcdef0123456789abcdef01234567', '0123456789abcdef0123456789abcdef01234567'],
    ]) {
      await post({ data: plain });
      assert.ok((await latest()).includes(kept), `${plain} kept as it is`);
    }
  });

  it('stores a line with a NUL in it, which the store could not hold as it is', async () => {
    assert.equal((await post({ data: 'before\u0000after' })).statusCode, 201);
    assert.equal(await latest(), 'before\uFFFDafter');
  });

  // A missing third item makes post fall back to JSON. The line of 8001 characters is well under
  // 16 kB, so its length is what refuses it, not the size of the body.
  const malformed: [string, string | object, string?][] = [
    ['broken JSON', '{"data": "x"', undefined],
    ['a number for data', { data: 5 }],
    ['no data', {}],
    ['an extra field', { data: 'x', level: 'fatal' }],
    ['a text body', 'data=x', 'text/plain'],
    ['a line too long', { data: 'x'.repeat(8001) }],
    ['a body over 16 kB', { data: 'x'.repeat(17 * 1024) }],
  ];
  for (const [what, payload, type] of malformed) {
    it(`refuses ${what} with a 4xx message, stores nothing and stays up`, async () => {
      const before = await latest();
      const res = await post(payload, type);
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode}`);
      assert.equal(typeof res.json().message, 'string');
      assert.equal(await latest(), before);
      assert.equal((await t.api.inject({ url: '/api/health' })).statusCode, 200);
    });
  }

  it('keeps only the newest lines beyond its bound', async () => {
    const logs = t.repos.appLogs;
    for (let i = 0; i < 6; i++) await t.store.transaction((tx) => logs.add(tx, `line ${i}`, 0, 3));
    const kept = await logs.latest(t.db, 10);
    assert.deepEqual(
      kept.map((l) => l.data),
      ['line 5', 'line 4', 'line 3'],
    );
  });

  it('limits the rate of posts and answers 429 with a message', async () => {
    const answers = [];
    for (let i = 0; i < 45; i++) answers.push((await post({ data: `burst ${i}` })).statusCode);
    assert.ok(answers.includes(429));
    const limited = await post({ data: 'one more' });
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json().message, /Too many requests/);
  });
});

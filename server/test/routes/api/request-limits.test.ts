/*
 * Tests request limits at three levels: over HTTP, in the address key function, and in
 * RequestLimiter instances that share one store. The app and its clock are shared by the tests, so
 * those that send requests or use limiters first move the clock on by 120 seconds to leave earlier
 * windows behind. Low limits for clubs and addresses let a few requests reach them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { RATE_LIMITS } from '../../../src/game/game-values.js';
import { addressKey } from '../../../src/services/address-key.js';
import { RequestLimiter } from '../../../src/services/request-limiter.js';
import { testApps, type TestApps } from '../../test-app.js';

const limit = (max: number) => ({ max, timeWindow: 60_000 });

describe('request limits', () => {
  let t: TestApps;
  before(async () => {
    // Creating accounts is practically unlimited here, so making the clubs for a test never meets
    // a limit itself.
    t = await testApps({ rateLimits: { accountCreate: limit(1e9), club: limit(5), address: limit(12) } });
  });
  after(async () => {
    await t.close();
  });

  // The address can be set per request, which lets a test vary the club and the client separately.
  const status = async (url: string, ip = '10.1.1.1') => (await t.api.inject({ url: `/api/${url}`, remoteAddress: ip })).statusCode;

  it('holds each club to its own limit on every club route, apart from other clubs, until the window ends', async () => {
    t.clock.now += 120;
    const [a, b] = [await t.createAccount('Busy'), await t.createAccount('Calm')];
    // Five different routes and one repeat, all naming the same club. They share one count, so the
    // sixth request is refused whichever route it is for.
    const urls = [`account/${a}/info`, `team/squad/completed/${a}`, `seasons/info/${a}`, `game/active/${a}`, `cards/${a}/owned-designs`, `account/${a}/info`];
    const answers = [];
    // A new address for each request keeps the address limit of 12 out of play, so the 429 can
    // only come from the club's limit.
    for (const [i, url] of urls.entries()) answers.push(await status(url, `10.2.0.${i}`));
    assert.deepEqual(answers, [200, 200, 200, 200, 200, 429]);
    const refused = await t.api.inject({ url: `/api/account/${a}/info`, remoteAddress: '10.2.1.1' });
    assert.match(refused.json().message, /^Too many requests; try again in \d+ seconds?$/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal(await status(`account/${b}/info`, '10.2.1.2'), 200);
    // The clock counts in seconds and the window is 60,000 ms, so 60 more seconds end it and the
    // club may ask again.
    t.clock.now += 60;
    assert.equal(await status(`account/${a}/info`, '10.2.1.3'), 200);
  });

  it('holds each address to its limit on the routes without a club, but never the health check', async () => {
    t.clock.now += 120;
    const answers = [];
    // Two routes in turn share the address's one count: 12 requests pass and the last two are
    // refused.
    for (let i = 0; i < 14; i++) answers.push(await status(i % 2 ? 'lookups/all' : 'pack/regular', '10.3.0.1'));
    assert.deepEqual(answers, [...Array(12).fill(200), 429, 429]);
    assert.equal(await status('lookups/all', '10.3.0.2'), 200);
    // This address has just been refused elsewhere, yet the health check still answers.
    assert.equal(await status('health', '10.3.0.1'), 200);
    // An IPv6 client holds a /64: its addresses share one limit.
    const v6 = [];
    // Thirteen addresses, from ::0 to ::c, that differ only in the last part. Counted singly they
    // would all pass; as one /64 the thirteenth is refused.
    for (let i = 0; i < 13; i++) v6.push(await status('lookups/all', `2001:db8:1:2::${i.toString(16)}`));
    assert.deepEqual(v6.slice(-2), [200, 429]);
  });

  it("keeps the routes' own limits tighter than the address's, with the game's values where a fast player never meets them", async () => {
    assert.ok(RATE_LIMITS.accountCreate.max < RATE_LIMITS.address.max && RATE_LIMITS.signIn.max < RATE_LIMITS.address.max);
    // A match: three requests a round, a round every two seconds at the fastest; the collection a page a tap.
    assert.ok(RATE_LIMITS.club.max >= 60 * 3);
  });

  // An IPv4 address written as IPv6 counts as the plain IPv4 one, so a client has one count in
  // both spellings. Other IPv6 addresses are cut to their first four groups, in lower case and
  // with the zeros that "::" leaves out filled in.
  for (const [ip, key] of [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:0:1:aaaa::1', '2001:db8:0:1::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
  ]) {
    it(`counts ${ip} as ${key}`, () => assert.equal(addressKey(ip), key));
  }

  it('lets limiters of several processes on one store allow together no more than one allows, and nearly as much', async () => {
    t.clock.now += 120;
    for (const max of [7, 600]) {
      // Four limiters stand for four processes: they share nothing but the store and the clock.
      const processes = Array.from({ length: 4 }, () => new RequestLimiter(t.store, t.repos, () => t.clock.now));
      // Requests arrive at the processes in turn, some at once.
      const rounds = await Promise.all(Array.from({ length: max * 2 }, (_, i) => processes[i % 4].take(`test:${max}`, limit(max))));
      const allowed = rounds.filter((v) => v.allowed).length;
      // For 7 the lower bound is 6.3, so all 7 must be allowed; for 600 at least 540 must be.
      assert.ok(allowed <= max && allowed >= max * 0.9, `${allowed} of ${max}`);
    }
  });

  it('keeps the counts of the current windows when the ended ones are forgotten', async () => {
    await t.store.transientTransaction((tx) =>
      t.repos.requestCounts.addMany(tx, [
        { key: 'test:old', windowStart: 100, count: 3 },
        { key: 'test:old', windowStart: 5000, count: 4 },
        { key: 'test:new', windowStart: 5000, count: 5 },
      ]),
    );
    // Drops windows that began before 5000. The old key loses its count of 3 from 100 but keeps
    // its 4 from 5000, so forgetting goes by window and not by key.
    await t.store.transientTransaction((tx) => t.repos.requestCounts.forget(tx, 5000));
    const rows = await t.store.db.selectFrom('request_counts').select(['key', 'window_start', 'count']).where('key', 'in', ['test:old', 'test:new']).orderBy('key').execute();
    assert.deepEqual(
      rows.map((r) => [r.key, Number(r.window_start), Number(r.count)]),
      [
        ['test:new', 5000, 5],
        ['test:old', 5000, 4],
      ],
    );
  });

  it('holds each of many keys first seen at once to its own limit, whichever process reserves them together', async () => {
    t.clock.now += 120;
    const processes = Array.from({ length: 4 }, () => new RequestLimiter(t.store, t.repos, () => t.clock.now));
    // 700 clubs, each asked 6 times against a limit of 5, all in one turn: more keys than one statement takes.
    const keys = Array.from({ length: 700 }, (_, i) => `club:many-${i}`);
    // Spreads each key over all four limiters: key 0 asks limiters 0, 1, 2, 3, 0 and 1. No single
    // limiter sees all six requests for a key.
    const asked = keys.flatMap((key, i) => Array.from({ length: 6 }, (_, k) => ({ key, at: processes[(i + k) % 4] })));
    const verdicts = await Promise.all(asked.map(({ key, at }) => at.take(key, limit(5))));
    const allowed = new Map<string, number>();
    asked.forEach(({ key }, i) => allowed.set(key, (allowed.get(key) ?? 0) + (verdicts[i].allowed ? 1 : 0)));
    // The set of totals must hold just the 5. One key allowed 4 or 6 times among the 700 would add
    // a second value.
    assert.deepEqual(new Set(allowed.values()), new Set([5]));
  });
});

import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { playerIdFor, issueProof } from '../../../src/identity/sign-in-proof.js';
import { testApps, TEST_SECRET, type TestApps } from '../../test-app.js';

const TABLES = ['accounts', 'owned_cards', 'squad_slots', 'account_packs', 'player_bindings', 'cards', 'teams'] as const;

describe('malformed input on every route', () => {
  let t: TestApps;
  let known: string;
  before(async () => {
    t = await testApps({ rateLimits: { logs: { max: 1e9, timeWindow: 60_000 }, accountCreate: { max: 1e9, timeWindow: 60_000 }, signIn: { max: 1e9, timeWindow: 60_000 } } });
    known = await t.createAccount('Known');
    // The known account has taken its tokens, so a taking in the run changes nothing.
    await t.api.inject({ method: 'POST', url: `/api/account/${known}/tokens` });
  });
  after(async () => { await t.close(); });

  /** A digest of everything stored, app logs aside (storing a well-formed line is their job). */
  const snapshot = () => {
    const hash = createHash('sha256');
    for (const table of TABLES) hash.update(JSON.stringify(t.store.sql.all(t.store.db.selectFrom(table).selectAll())));
    return hash.digest('hex');
  };

  const segment = fc.oneof(
    fc.string({ maxLength: 40 }), fc.integer().map(String), fc.constant(''), fc.constant('..'), fc.constant('%2F'),
    fc.uuid().map((u) => u.toUpperCase()), fc.constantFrom('0', '-1', '1e3', '999999999999', 'null', 'true', ' 1'),
    fc.constant(randomUUID()),
  ).map((s) => encodeURIComponent(s).replace(/%25/g, '%'));
  const body = fc.oneof(fc.jsonValue(), fc.string(), fc.constant(undefined), fc.array(fc.oneof(fc.string(), fc.integer())),
    fc.record({ uniqueId: fc.oneof(fc.string(), fc.constant('known')), name: fc.oneof(fc.string({ maxLength: 300 }), fc.integer()) }),
    fc.record({ types: fc.jsonValue(), teams: fc.jsonValue(), leagues: fc.jsonValue() }, { requiredKeys: [] }),
    fc.record({ data: fc.oneof(fc.integer(), fc.constant(''), fc.constant(null)) }));
  const route = fc.constantFrom(
    ['POST', (a: string) => '/api/account/create'], ['GET', (a: string, b: string) => `/api/account/${a}/player/${b}`],
    ['GET', (a: string) => `/api/account/${a}/info`], ['POST', (a: string) => `/api/account/${a}/tokens`],
    ['GET', () => '/api/lookups/all'], ['POST', (a: string) => `/api/cards/all/${a}`], ['GET', (a: string) => `/api/cards/player/${a}`],
    ['POST', () => '/api/cards/data'], ['POST', () => '/api/logs/app'], ['POST', () => '/api/identity/sign-in'],
  ) as fc.Arbitrary<[string, (a: string, b: string) => string]>;
  const query = fc.oneof(fc.constant(''), fc.string({ maxLength: 60 }).map((s) => `?proof=${encodeURIComponent(s)}`),
    fc.constant(`?proof=${issueProof(TEST_SECRET, playerIdFor('other'), 1_800_000_000, 30)}`), fc.constant('?proof=1&proof=2'));

  it('never answers 5xx and never changes stored data', async () => {
    const before = snapshot();
    await fc.assert(fc.asyncProperty(route, segment, segment, body, query, fc.constantFrom('application/json', 'text/plain', undefined),
      async ([method, path], a, b, payload, q, type) => {
        const url = path(a === 'known' ? known : a, b) + q;
        let serialized = payload === undefined ? undefined : typeof payload === 'string' && type !== 'application/json' ? payload : JSON.stringify(payload);
        if (serialized?.includes('"known"')) serialized = serialized.replace('"known"', JSON.stringify(known));
        const res = await t.api.inject({ method: method as 'GET', url, payload: method === 'GET' ? undefined : serialized, headers: type ? { 'content-type': type } : {} });
        assert.ok(res.statusCode < 500, `${method} ${url} ${serialized?.slice(0, 80)} → ${res.statusCode} ${res.body}`);
        if (res.statusCode >= 400) assert.equal(typeof res.json().message, 'string');
      }), { numRuns: 1500 });
    assert.equal(snapshot(), before);
    assert.equal((await t.api.inject({ url: `/api/account/${known}/info` })).statusCode, 200);
  });
});

/*
 * Checks that a club answers only to its own key. The first group gathers the routes as the app
 * registers them, fills their paths with things the victim club owns, and compares refusals with
 * the answer for a club that does not exist. The second takes the key away from a club and claims
 * a new one, singly and in parallel. The last searches the log and the stored rows for a key that
 * was sent in several ways.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { testApps, type TestApps } from '../../test-app.js';
import { digest, MUTABLE_TABLES } from './malformed-fixture.js';

/**
 * The url is the registered pattern with its placeholders, such as
 * /api/drafts/:draftId/pick/:uniqueId, not a path that can be requested yet.
 */
type Route = { method: 'GET' | 'POST'; url: string };

/** Bodies a route takes, so that a request gets past the schema to the key. */
const BODIES: Readonly<Record<string, unknown>> = {
  'POST /api/team/squad/start/:uniqueId/:formation': [],
  'POST /api/sbc/:id/squad/:uniqueId': [],
  'POST /api/sbc/:id/complete/:uniqueId': [],
  'POST /api/drafts/squad/start/:uniqueId': [],
  'POST /api/drafts/:draftId/complete/:uniqueId': [],
  'POST /api/drafts/:draftId/pick/:uniqueId': { id: 1, positionIndex: 0 },
  'POST /api/game/:gameId/action/send/:uniqueId': { cardId: 1, action: 1 },
  'POST /api/cards/sell-list/:uniqueId': [1],
};
/**
 * A POST route without an entry gets an empty object, and a GET route gets undefined, which the
 * request below turns into no payload at all.
 */
const bodyOf = ({ method, url }: Route) => BODIES[`${method} ${url}`] ?? (method === 'POST' ? {} : undefined);

describe("a club's key on every route that names the club", () => {
  let t: TestApps;
  // Filled by the hook while testApps builds the app, so it is complete once that call has
  // returned.
  const routes: Route[] = [];
  let victim: string;
  let other: string;
  let params: Record<string, string>;
  before(async () => {
    t = await testApps({
      onRoute: ({ method, url }) => {
        // A route may be registered with one method or a list, and flat() makes both a list.
        // Methods other than GET and POST are passed over.
        for (const m of [method].flat()) if ((m === 'GET' || m === 'POST') && url.includes(':uniqueId')) routes.push({ method: m as Route['method'], url });
      },
    });
    victim = await t.createAccount('Victim');
    other = await t.createAccount('Other');
    // Things of the victim's that a path may name: a game in play, a season, a pack and a card.
    const game = (await t.api.inject({ method: 'POST', url: `/api/game/start-new/${victim}/0`, payload: {} })).json();
    // Asked before the season's row is read below, since that read throws when the club has no
    // season.
    assert.equal((await t.api.inject({ url: `/api/seasons/info/${victim}` })).statusCode, 200);
    const [pack] = (await t.api.inject({ url: `/api/pack/account/${victim}` })).json();
    const victimId = await t.accountId(victim);
    const [card] = await t.repos.collection.list(t.db, victimId);
    const season = await t.db.selectFrom('seasons').select('id').where('account_id', '=', victimId).executeTakeFirstOrThrow();
    // Values by placeholder name. A name lacking here would be written into the path as the text
    // "undefined", so a route with a new placeholder needs an entry.
    params = {
      gameId: String(game.gameId),
      accountPackId: String(pack.id),
      cardId: String(card.card_id),
      seasonId: String(season.id),
      page: '1',
      position: 'cm',
      formation: '1',
      mode: '0',
      playerId: 'p1',
      draftId: '1',
      restart: 'false',
      offerId: '1',
      id: '1',
      openingId: '1',
    };
  });
  after(async () => {
    await t.close();
  });

  // Builds a real request from a pattern: /api/drafts/:draftId/pick/:uniqueId becomes
  // /api/drafts/1/pick/ followed by the club's id.
  const request = (route: Route, uniqueId: string, key: string | undefined) =>
    t.api.inject({
      method: route.method,
      url: route.url.replace(/:(\w+)/g, (_m, name: string) => (name === 'uniqueId' ? uniqueId : params[name])),
      headers: { 'x-club-key': key },
      ...(bodyOf(route) === undefined ? {} : { payload: bodyOf(route) as object }),
    });
  // Keeps only what must match between two refusals. Other headers may differ from one answer to
  // the next.
  const answer = (res: { statusCode: number; headers: Record<string, unknown>; body: string }) => ({ status: res.statusCode, body: res.body, type: res.headers['content-type'] });

  it('collects every route with a club in its path', () => {
    // A hook that gathered few routes would let the tests below pass while checking little, so the
    // number has a lower bound.
    assert.ok(routes.length >= 40, `${routes.length} routes`);
    assert.ok(routes.some((r) => r.url === '/api/account/:uniqueId/key'));
  });

  it("refuses a missing, malformed or other club's key exactly as an unknown club, and changes nothing", async () => {
    const stored = await digest(t, MUTABLE_TABLES);
    // Mixes no key, an empty one, another club's real key, near misses of the right key and random
    // text. Random strings have everything outside visible ASCII replaced by x, so that they can
    // be sent as a header value.
    const wrongKey = fc.oneof(
      fc.constant(undefined),
      fc.constant(''),
      fc.constant(t.keys.get(other)!),
      // One character changed, cut short, padded, or in other letter case.
      fc.nat({ max: 42 }).map((i) => {
        // Index 0 to 42 covers all 43 characters. The chosen one becomes A, or B where it was A
        // already, so the result is never the right key.
        const k = t.keys.get(victim)!;
        return k.slice(0, i) + (k[i] === 'A' ? 'B' : 'A') + k.slice(i + 1);
      }),
      fc.constant(t.keys.get(victim)!.slice(0, 42)),
      fc.constant(`${t.keys.get(victim)!}=`),
      fc.constant(t.keys.get(victim)!.toUpperCase()),
      fc.constant(` ${t.keys.get(victim)!}`),
      fc.string({ maxLength: 60 }).map((s) => s.replace(/[^\x21-\x7e]/g, 'x')),
      fc.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), wrongKey, fc.boolean(), async (route, key, upper) => {
        // The club's id is sent in upper case in some runs, so the spelling of the id must not
        // change the refusal either.
        const refused = answer(await request(route, upper ? victim.toUpperCase() : victim, key));
        const unknown = answer(await request(route, randomUUID(), key));
        const shown = `${route.method} ${route.url} with ${JSON.stringify(key)}`;
        assert.deepEqual(refused, unknown, shown);
        // The comparison above would also pass if both answers were wrong in the same way, so the
        // exact status and body are pinned too.
        assert.deepEqual([refused.status, JSON.parse(refused.body)], [404, { message: 'Unknown account' }], shown);
      }),
      { numRuns: 1500 },
    );
    // One comparison after all the runs: a change made by any refused request would show here.
    assert.equal(await digest(t, MUTABLE_TABLES), stored);
  });

  it('lets the right key through on every route but the claim of a keyless club', async () => {
    const refusedWithKey = [];
    for (const route of routes) {
      const res = await request(route, victim, t.keys.get(victim));
      // Only a 404 with this message counts as a refusal of the key. A route may still answer 404
      // for something else, such as an id from params that does not exist, and count as let
      // through.
      if (res.statusCode === 404 && res.json().message === 'Unknown account') refusedWithKey.push(`${route.method} ${route.url}`);
    }
    // The claim is refused because this club already has a key, even though the right one is sent.
    assert.deepEqual(refusedWithKey, ['POST /api/account/:uniqueId/key']);
  });
});

describe('a club made before keys', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  /** A club as it was before keys: no key stored, none held by the test's phone. */
  const oldClub = async () => {
    const uniqueId = await t.createAccount('Old FC');
    await t.db
      .deleteFrom('club_keys')
      .where('account_id', '=', await t.accountId(uniqueId))
      .execute();
    t.keys.delete(uniqueId);
    return uniqueId;
  };
  const claim = (uniqueId: string, key?: string) => t.api.inject({ method: 'POST', url: `/api/account/${uniqueId}/key`, headers: { 'x-club-key': key } });
  const info = (uniqueId: string, key?: string) => t.api.inject({ url: `/api/account/${uniqueId}/info`, headers: { 'x-club-key': key } });

  it('answers nothing but the claim until it has a key, gives the key once, and then needs it', async () => {
    const uniqueId = await oldClub();
    // The second key has the right length and characters, so a club without a stored key must
    // refuse a well-formed key as well as none.
    for (const key of [undefined, 'A'.repeat(43)]) assert.equal((await info(uniqueId, key)).statusCode, 404);
    const claimed = await claim(uniqueId);
    assert.equal(claimed.statusCode, 200);
    const { key } = claimed.json();
    assert.match(key, /^[A-Za-z0-9_-]{43}$/);
    assert.equal((await info(uniqueId, key)).statusCode, 200);
    assert.equal((await info(uniqueId)).statusCode, 404, 'without its key once it has one');
    // Holding the right key does not help: the claim works only while the club has none.
    for (const again of [undefined, key]) {
      const res = await claim(uniqueId, again);
      assert.deepEqual([res.statusCode, res.json()], [404, { message: 'Unknown account' }], 'a second claim is an unknown club');
    }
    assert.deepEqual([(await claim(randomUUID())).statusCode], [404]);
  });

  it('gives its key to one of many claims at once', async () => {
    const uniqueId = await oldClub();
    // All eight claims start before any is awaited, so they compete for the one key.
    const answers = await Promise.all(Array.from({ length: 8 }, () => claim(uniqueId)));
    // Sorting puts the single 200 first, whichever claim won.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 404, 404, 404, 404, 404, 404, 404]);
    const rows = await t.db
      .selectFrom('club_keys')
      .selectAll()
      .where('account_id', '=', await t.accountId(uniqueId))
      .execute();
    assert.equal(rows.length, 1);
  });
});

describe('club keys stay secret', () => {
  it('are kept only as hashes and never reach the log, an answer of another route or a stored log line', async () => {
    const logLines: string[] = [];
    // This test needs its own app, as the log lines are collected from the start into the array
    // passed here.
    const t = await testApps({ logLines });
    try {
      const uniqueId = await t.createAccount('Secret FC');
      const key = t.keys.get(uniqueId)!;
      for (const url of [`/api/account/${uniqueId}/info`, `/api/pack/account/${uniqueId}`, `/api/account/${randomUUID()}/info`]) await t.api.inject({ url });
      // The right key with one character added is refused, yet it contains the whole key, so
      // logging a refused header would give it away.
      await t.api.inject({ url: `/api/account/${uniqueId}/info`, headers: { 'x-club-key': `${key}x` } });
      // The reported text holds the key twice, once as a header and once as a plain field, and
      // both must be removed before it is stored.
      await t.api.inject({ method: 'POST', url: '/api/logs/app', payload: { data: `Error: {"headers":{"X-Club-Key":"${key}"},"key":"${key}"}` } });
      const stored = JSON.stringify(await t.db.selectFrom('club_keys').selectAll().execute()) + JSON.stringify(await t.db.selectFrom('app_logs').selectAll().execute());
      // An empty log would pass the search below without proving anything.
      assert.ok(logLines.length > 5);
      for (const [what, text] of [
        ['log', logLines.join('\n')],
        ['store', stored],
      ])
        assert.ok(!text.includes(key) && !text.includes(key.slice(0, 20)), what);
      // The marker shows that the reported line was stored with the key taken out, not simply
      // dropped.
      assert.match(stored, /\(key removed\)/);
    } finally {
      await t.close();
    }
  });
});

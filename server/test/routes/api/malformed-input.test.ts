/*
 * Sends generated requests to every GET and POST route the app registers and checks that none
 * answers 5xx, that each refusal carries a message and that the stored data stays the same. The
 * route list fills while the app is built, and the fixture then puts its clubs into a state where
 * a valid squad save is the one change a request can make. Path values and bodies are drawn from
 * the fixture's real ids mixed with junk. Table digests taken before the first request are
 * compared with later ones, so the requests must run one after another.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { POSITION_CODES } from '@zuv/rules';
import * as fc from 'fast-check';
import { issueProof, newPlayerId } from '../../../src/identity/sign-in-proof.js';
import { testApps, TEST_SECRET, type TestApps } from '../../test-app.js';
import { CATALOGUE_TABLES, digest, malformedFixture, MUTABLE_TABLES, type MalformedFixture } from './malformed-fixture.js';

/**
 * Bodies near a route's shape reach the checks behind its schema; the routes themselves come from
 * the app as it registers them, so a route missing here is still thrown junk of every kind.
 */
type Shape = 'none' | 'empty' | 'create' | 'name' | 'log' | 'cardFilter' | 'playerFilter' | 'designFilter' | 'grouped' | 'ids' | 'ownedIds' | 'action' | 'lines' | 'pick' | 'completion' | 'any';
/**
 * Keys are the method and the URL pattern exactly as registered, parameter names included; a key
 * that matches no registered route fails the first test. GET routes need no entry.
 */
const SHAPES: Readonly<Record<string, Shape>> = {
  'POST /api/account/create': 'create',
  'POST /api/account/:uniqueId/tokens': 'empty',
  'POST /api/identity/sign-in': 'name',
  'POST /api/logs/app': 'log',
  'POST /api/cards/all/:page': 'cardFilter',
  'POST /api/cards/data': 'ids',
  'POST /api/team/players/available/:uniqueId/:position/:page': 'playerFilter',
  'POST /api/team/squad/start/:uniqueId/:formation': 'lines',
  'POST /api/game/start-new/:uniqueId/:mode': 'empty',
  'POST /api/game/:gameId/action/send/:uniqueId': 'action',
  'POST /api/game/:gameId/round/finish/:uniqueId': 'empty',
  'POST /api/game/:gameId/prize/double-up/:uniqueId': 'empty',
  'POST /api/drafts/:draftId/pick/:uniqueId': 'pick',
  'POST /api/drafts/:draftId/complete/:uniqueId': 'completion',
  'POST /api/drafts/squad/start/:uniqueId': 'lines',
  'POST /api/drafts/:draftId/prize/double-up/:uniqueId': 'empty',
  'POST /api/seasons/:seasonId/prize/double-up/:uniqueId': 'empty',
  'POST /api/cards/sell-list/:uniqueId': 'ownedIds',
  'POST /api/cards/:uniqueId/grouped/:page': 'grouped',
  'POST /api/cards/:cardId/sell-grouped/:uniqueId': 'empty',
  'POST /api/cards/sell-duplicates/:uniqueId': 'designFilter',
  'POST /api/sbc/:id/squad/:uniqueId': 'lines',
  'POST /api/sbc/:id/complete/:uniqueId': 'lines',
};
/**
 * An unlisted GET gets no body and an unlisted POST gets arbitrary ones, so a new route is
 * exercised before anyone adds its shape.
 */
const shapeOf = (method: string, url: string): Shape => SHAPES[`${method} ${url}`] ?? (method === 'GET' ? 'none' : 'any');
/**
 * Compared with the route's pattern, not the filled URL, since the id and the formation differ
 * from run to run.
 */
const SQUAD_SAVE = '/api/team/squad/start/:uniqueId/:formation';

/**
 * Thousands of requests come from one client here; with ordinary limits many would end as 429 and
 * miss the checks behind the limiter.
 */
const unlimited = { max: 1e9, timeWindow: 60_000 };

describe('malformed input on every route', () => {
  let t: TestApps;
  let fx: MalformedFixture;
  // Empty until the app is built in the before hook, so whatever draws from it has to be created
  // inside a test: constantFrom throws when given no values.
  const routes: { method: 'GET' | 'POST'; url: string }[] = [];
  before(async () => {
    t = await testApps({
      rateLimits: { logs: unlimited, accountCreate: unlimited, signIn: unlimited },
      onRoute: ({ method, url }) => {
        // A route may register one method or a list of them; wrapping and flattening makes both a
        // list, and a route with GET and POST gives two entries.
        for (const m of [method].flat()) if (m === 'GET' || m === 'POST') routes.push({ method: m as 'GET' | 'POST', url });
      },
    });
    fx = await malformedFixture(t);
  });
  after(async () => {
    await t.close();
  });

  /** Path text as a client might send it, percent signs left raw now and then. */
  const junk = fc
    .oneof(
      fc.string({ maxLength: 40 }),
      fc.integer().map(String),
      fc.constant(''),
      fc.constant('..'),
      fc.constant('%2F'),
      fc.uuid().map((u) => u.toUpperCase()),
      fc.constantFrom('0', '-1', '1e3', '01', '999999999999', '99999999999', 'null', 'true', ' 1', '1.5'),
      fc.constant(randomUUID()),
    )
    .map((s) => encodeURIComponent(s).replace(/%25/g, '%'));
  // The list is read as soon as this is called, so it may be called only once the fixture exists.
  // An empty list makes constantFrom throw instead of quietly testing no real id.
  const ids = (list: () => number[]) => fc.constantFrom(...list()).map(String);

  /** Mostly well-formed values, so that requests reach the checks behind the schema; junk the rest of the time. */
  const mostly = (good: fc.Arbitrary<string>) => fc.oneof({ arbitrary: good, weight: 3 }, { arbitrary: junk, weight: 1 });
  /** Values for each path parameter by its name; a name not known here gets numbers and junk. */
  const number = mostly(fc.integer({ min: 1, max: 3000 }).map(String));
  // A function, because fx is assigned in the before hook, after this line has run. The weights
  // multiply: a gameId is well formed 3 times in 4, and 3 in 4 of those come from the fixture, so
  // about 9 in 16 name a real game, of either the known club or the others.
  const segments = () =>
    fc.record({
      uniqueId: fc.oneof({ arbitrary: fc.constantFrom(fx.known, fx.known.toUpperCase()), weight: 3 }, { arbitrary: junk, weight: 1 }),
      playerId: fc.oneof(junk, number),
      page: number,
      accountPackId: mostly(fc.oneof({ arbitrary: ids(() => fx.otherPacks), weight: 3 }, { arbitrary: fc.integer({ min: 1, max: 40 }).map(String), weight: 1 })),
      gameId: mostly(fc.oneof({ arbitrary: ids(() => [...fx.knownGames, ...fx.otherGames]), weight: 3 }, { arbitrary: fc.integer({ min: 1, max: 10 }).map(String), weight: 1 })),
      seasonId: mostly(fc.oneof({ arbitrary: ids(() => [...fx.knownSeasons, ...fx.otherSeasons]), weight: 3 }, { arbitrary: fc.integer({ min: 1, max: 10 }).map(String), weight: 1 })),
      formation: mostly(fc.integer({ min: 0, max: 12 }).map(String)),
      position: mostly(
        fc.oneof(
          fc.constantFrom(...POSITION_CODES),
          fc.constantFrom(...POSITION_CODES).map((c) => c.toUpperCase()),
        ),
      ),
      mode: mostly(fc.constantFrom('0', '0', '0', '1', '2', '3', '9', '00', '10')),
      draftId: mostly(fc.oneof({ arbitrary: ids(() => [...fx.knownDrafts, ...fx.otherDrafts]), weight: 3 }, { arbitrary: fc.integer({ min: 1, max: 10 }).map(String), weight: 1 })),
      restart: mostly(fc.constantFrom('true', 'false', 'TRUE', '1')),
      offerId: mostly(fc.oneof(fc.constantFrom(...fx.offerIds), fc.integer({ min: 1, max: 120 }).map(String))),
      id: mostly(fc.integer({ min: 1, max: 30 }).map(String)),
      cardId: mostly(fc.oneof({ arbitrary: ids(() => [...fx.knownDesigns, ...fx.otherDesigns]), weight: 3 }, { arbitrary: fc.integer({ min: 1, max: 3000 }).map(String), weight: 1 })),
    });

  /** Bodies near each route's shape, so that requests get past the schema as often as not. */
  const shapedBodies = (): Record<Shape, fc.Arbitrary<unknown>> => {
    const cardId = fc.oneof(fc.constantFrom(...fx.knownCards, ...fx.otherCards), fc.integer(), fc.string({ maxLength: 12 }), fc.constantFrom('1', '0', '1e2', ' 1', null));
    // Three lists in four hold small ids, as numbers or as decimal strings; the rest add negative
    // and huge numbers, text and null.
    const idList = fc.oneof(
      { arbitrary: fc.array(fc.oneof(fc.integer({ min: 0, max: 200 }), fc.integer({ min: 0, max: 200 }).map(String)), { maxLength: 4 }), weight: 3 },
      { arbitrary: fc.array(fc.oneof(fc.integer({ min: -5, max: 1_000_000 }), fc.string({ maxLength: 8 }), fc.constant(null)), { maxLength: 6 }), weight: 1 },
    );
    const positionList = fc.oneof(
      { arbitrary: fc.array(fc.oneof(fc.integer({ min: 0, max: 11 }), fc.integer({ min: 0, max: 11 }).map(String)), { maxLength: 4 }), weight: 3 },
      { arbitrary: fc.array(fc.oneof(fc.integer({ min: -2, max: 14 }), fc.constantFrom(...POSITION_CODES), fc.constant('01')), { maxLength: 4 }), weight: 1 },
    );
    // positionIndex may be missing altogether, as may happen in a client's line, while id and
    // position are present even if wrong.
    const line = fc.record(
      {
        id: cardId,
        position: fc.oneof(fc.constantFrom(...POSITION_CODES), fc.string({ maxLength: 4 })),
        positionIndex: fc.oneof(fc.constantFrom('0', '1', '2', '3', 0, 1, 2, '10', -1, '01'), fc.jsonValue()),
      },
      { requiredKeys: ['id', 'position'] },
    );
    // Flattens each draft from position to index to offered cards into single picks. A card
    // offered under subs at index 2 becomes an id with position null and positionIndex '2', the
    // index being text because it is an object key.
    const offered = fc.constantFrom(
      ...fx.offers.flatMap((data) =>
        Object.entries(data).flatMap(([position, group]) => Object.entries(group).flatMap(([index, offer]) => offer.map((c) => ({ id: c.cardId, position: position === 'subs' ? null : position, positionIndex: index })))),
      ),
    );
    // Real offers come from both drafts, so a pick may name a card that belongs to the other
    // club's draft; the remaining quarter may lack any of its fields.
    const pick = fc.oneof(
      { arbitrary: offered, weight: 3 },
      { arbitrary: fc.record({ id: cardId, position: fc.oneof(fc.constantFrom(...POSITION_CODES, null), fc.string({ maxLength: 4 })), positionIndex: fc.jsonValue() }, { requiredKeys: [] }), weight: 1 },
    );
    // Must be called from a test: anyBody and anyText are constants declared further down and
    // cannot be read until the describe body has run. In completion, an offer with position null
    // is sent as its id alone. The second kind of lines uses distinct cards of the known club,
    // which lets some squad saves succeed and reach the check for them. The literal 'known' in
    // create is swapped for the club's real id just before sending.
    return {
      pick,
      completion: fc.oneof(
        fc.array(
          offered.map(({ id, position, positionIndex }) => (position === null ? { id } : { id, position, positionIndex })),
          { maxLength: 22 },
        ),
        fc.array(pick, { maxLength: 22 }),
      ),
      none: fc.constant(undefined),
      any: anyBody,
      empty: fc.constantFrom(undefined, {}, {}, {}, { extra: 1 }, [], null),
      create: fc.record({ uniqueId: fc.oneof(fc.string(), fc.constant('known')), name: fc.oneof(fc.string({ maxLength: 300 }), anyText, fc.integer()) }),
      name: fc.record({ name: fc.oneof(fc.string({ maxLength: 80 }), anyText, fc.constant(null)), password: fc.oneof(fc.string({ maxLength: 40 }), anyText, fc.integer()) }, { requiredKeys: [] }),
      log: fc.record({ data: fc.oneof(fc.integer(), fc.constant(''), fc.constant(null), fc.string({ maxLength: 50 }), anyText) }),
      cardFilter: fc.oneof(fc.record({ types: idList, teams: idList, leagues: idList }, { requiredKeys: [] }), fc.record({ types: idList, nationalities: idList }, { requiredKeys: [] })),
      designFilter: fc.record({ positions: positionList, leagues: idList }, { requiredKeys: [] }),
      grouped: fc.record({ positions: positionList, leagues: idList, duplicatesOnly: fc.oneof(fc.boolean(), fc.jsonValue()) }, { requiredKeys: [] }),
      playerFilter: fc.oneof(fc.record({ nationalities: idList, teams: idList, leagues: idList }, { requiredKeys: [] }), fc.record({ types: idList, teams: idList }, { requiredKeys: [] })),
      ids: idList,
      ownedIds: fc.oneof({ arbitrary: fc.array(fc.constantFrom(...fx.knownCards, ...fx.otherCards), { maxLength: 5 }), weight: 3 }, { arbitrary: idList, weight: 1 }),
      action: fc.oneof(
        fc.record({ cardId, action: fc.oneof(fc.constantFrom(0, 1, -1, 2, '1', null, true, 0.5), fc.integer()) }, { requiredKeys: [] }),
        fc.record({ cardId: fc.constantFrom(...fx.knownCards, ...fx.otherCards), action: fc.constantFrom(0, 1) }),
        fc.record({ cardId: fc.constantFrom(...fx.knownCards, ...fx.otherCards).map(String), action: fc.constantFrom(0, 1) }),
        fc.record({ cardId, action: fc.constantFrom(0, 1), extra: fc.jsonValue() }),
      ),
      lines: fc.oneof(
        fc.array(line, { maxLength: 12 }),
        fc.uniqueArray(
          fc.record({
            id: fc.constantFrom(...fx.knownCards),
            position: fc.constantFrom(...POSITION_CODES),
            positionIndex: fc.constantFrom('0', '1', '2', '3'),
          }),
          { maxLength: 11, selector: (l) => l.id },
        ),
      ),
    };
  };
  // Also mixed into the routes that have a shape of their own, one body in four. Undefined means
  // that no body is sent.
  const anyBody = fc.oneof(fc.jsonValue(), fc.string(), fc.constant(undefined), fc.array(fc.oneof(fc.string(), fc.integer())));
  /** Any code units at all, NULs, control characters and lone surrogates often among them. */
  const anyText = fc.string({ unit: fc.oneof(fc.constantFrom('\u0000', '\u0007', '\n', '\ud800', '\u200b'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })), maxLength: 30 });

  // A valid proof, but for a player that no path names.
  const otherProof = issueProof(TEST_SECRET, newPlayerId(), 1_800_000_000, 30).proof;
  // Added to every route, whether it reads a query or not. A name given twice is there because
  // query parsers commonly turn it into a list where the code may expect text.
  const query = fc.oneof(
    fc.constant(''),
    fc.string({ maxLength: 60 }).map((s) => `?proof=${encodeURIComponent(s)}`),
    fc.constant(`?proof=${otherProof}`),
    fc.constant('?proof=1&proof=2'),
    fc.string({ maxLength: 70 }).map((s) => `?stamp=${encodeURIComponent(s)}`),
    fc.constant('?stamp=1&stamp=2'),
  );
  // Header values cannot carry control characters, so everything outside printable ASCII is
  // dropped, which may leave an empty value. Undefined leaves the header out.
  const proofHeader = fc.oneof(
    fc.constant(undefined),
    fc.constant(otherProof),
    fc.string({ maxLength: 250 }).map((s) => s.replace(/[^\x20-\x7e]/g, '')),
  );

  it('covers every route the app registers, and the shapes known here are all among them', () => {
    // A floor on the count, because a hook that collected nothing would leave the loops below with
    // nothing to check.
    assert.ok(routes.length >= 22, `${routes.length} routes`);
    const registered = new Set(routes.map((r) => `${r.method} ${r.url}`));
    // Checks one direction: shapes without a route. A route without a shape is fine, since shapeOf
    // has a fallback for it. Comparing lists makes a failure print the stale keys.
    assert.deepEqual(
      Object.keys(SHAPES).filter((key) => !registered.has(key)),
      [],
    );
  });

  it('answers the same 404 on every route with an account id that no account has', async () => {
    // Plausible values for the other parameters, so that the account id is the one thing wrong
    // with the request. A name not listed, such as seasonId, becomes '1'.
    const valid: Record<string, string> = { cardId: '1', page: '1', position: 'cm', formation: '1', mode: '0', gameId: '1', accountPackId: '1', playerId: 'p1', draftId: '1', restart: 'false', offerId: '1' };
    // One acceptable body per shape, for the same reason. Shapes without an entry, such as none,
    // are sent without a payload.
    const bodies: Partial<Record<Shape, unknown>> = { empty: {}, playerFilter: {}, grouped: {}, designFilter: {}, lines: [], action: { cardId: 1, action: 1 }, pick: { id: 1, positionIndex: 0 }, completion: [], ownedIds: [1] };
    const withAccount = routes.filter((r) => r.url.includes(':uniqueId'));
    assert.ok(withAccount.length >= 14, `${withAccount.length} routes`);
    for (const { method, url } of withAccount) {
      // For example, /api/game/:gameId/action/send/:uniqueId becomes /api/game/1/action/send/
      // followed by a fresh UUID.
      const path = url.replace(/:(\w+)/g, (_m, name: string) => (name === 'uniqueId' ? randomUUID() : (valid[name] ?? '1')));
      const body = bodies[shapeOf(method, url)];
      const res = await t.api.inject({ method, url: path, ...(body === undefined ? {} : { payload: body as object }) });
      // Status and body are compared together, so a route that words its refusal differently fails
      // as well.
      assert.deepEqual([res.statusCode, res.json()], [404, { message: 'Unknown account' }], `${method} ${url}`);
    }
  });

  it('never answers 5xx and never changes stored data, whatever the ids, numbers, texts and bodies', async () => {
    // Compared once at the end, while the mutable tables are digested again after each request.
    const catalogue = await digest(t, CATALOGUE_TABLES);
    const stored = await digest(t, MUTABLE_TABLES);
    const knownSquad = await fx.savedSquad();
    const shaped = shapedBodies();
    // The route is drawn first and its body after it, because the shape depends on the route. One
    // body in four ignores the shape.
    const request = fc.constantFrom(...routes).chain(({ method, url }) =>
      fc.record({
        method: fc.constant(method),
        template: fc.constant(url),
        payload: fc.oneof({ arbitrary: shaped[shapeOf(method, url)], weight: 3 }, { arbitrary: anyBody, weight: 1 }),
      }),
    );
    const contentType = fc.oneof({ arbitrary: fc.constant('application/json'), weight: 4 }, { arbitrary: fc.constantFrom('text/plain', undefined), weight: 1 });
    await fc.assert(
      fc.asyncProperty(request, segments(), number, query, contentType, proofHeader, async ({ method, template, payload }, values, other, q, type, proof) => {
        // The values go in as they are, since junk has already been encoded. An empty value stays
        // empty and leaves two slashes in a row or one at the end; the spare number steps in just
        // for names that segments does not list.
        const url = template.replace(/:(\w+)/g, (_m, name: string) => (values as Record<string, string>)[name] ?? other) + q;
        // A bare string is sent raw unless the type is JSON: the text ab goes out as ab under
        // text/plain, but in quotes under application/json. Everything else is serialized, and
        // undefined stays no body.
        let serialized = payload === undefined ? undefined : typeof payload === 'string' && type !== 'application/json' ? payload : JSON.stringify(payload);
        if (serialized?.includes('"known"')) serialized = serialized.replace('"known"', JSON.stringify(fx.known));
        const headers = { ...(type ? { 'content-type': type } : {}), ...(proof === undefined ? {} : { 'x-player-proof': proof }) };
        const res = await t.api.inject({ method, url, payload: method === 'GET' ? undefined : serialized, headers });
        const shown = `${method} ${url} ${serialized?.slice(0, 200)} → ${res.statusCode} ${res.body.slice(0, 200)}`;
        assert.ok(res.statusCode < 500, shown);
        // Parsing the answer is part of the check: a refusal that is not JSON fails here too.
        if (res.statusCode >= 400) assert.equal(typeof res.json().message, 'string', shown);
        if (template === SQUAD_SAVE && res.statusCode === 200) {
          // The one change a request may make: a valid squad of the known club's own cards, saved as sent.
          const lines = (JSON.parse(serialized!) as { id: number | string; position: string; positionIndex: number | string }[]).map((l) => `${Number(l.id)}:${l.position}${Number(l.positionIndex)}`).sort();
          // Both sides use the same sorted text form, so the order of the lines does not matter
          // and '1' equals 1: id '7' at position cm with index '1' reads 7:cm1.
          assert.deepEqual(await fx.savedSquad(), { formation: Number(values.formation), lines }, shown);
          // Being saved as sent is not enough: the part before the colon is the card's id, and
          // each must belong to the known club.
          assert.ok(
            lines.every((l) => fx.knownCards.includes(Number(l.split(':')[0]))),
            shown,
          );
          // Has to happen before the digest below, which would otherwise report this permitted
          // save as a change.
          await fx.restoreSquad();
          assert.deepEqual(await fx.savedSquad(), knownSquad);
        }
        // Checked after each request, so a failure names the very request that changed something.
        assert.equal(await digest(t, MUTABLE_TABLES), stored, `stored data changed: ${shown}`);
      }), // Stored data is shared by the runs: a shrunk case would only show a request made after the change.
      { numRuns: 3000, endOnFailure: true },
    );
    assert.equal(await digest(t, CATALOGUE_TABLES), catalogue);
    // The fixture's clubs still answer as before, so the ids thrown at them were real ones.
    assert.equal((await t.api.inject({ url: `/api/account/${fx.known}/info` })).statusCode, 200);
  });
});

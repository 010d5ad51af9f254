/*
 * Checks the JSON that routes send as ready-made bytes against the response schemas that Fastify
 * would otherwise have applied. Hooks added to every route as it is registered record such answers
 * in a shared list. The setup then requests many pages with many filters to fill that list, and
 * the tests only read it: which routes are in it, whether the bodies fit, and whether the schemas
 * are strict enough to notice a wrong body.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyRequest, RouteOptions } from 'fastify';
import { seededRandom } from '../../../src/game/random.js';
import { testApps, type TestApps } from '../../test-app.js';

/** An answer that went out as bytes made by the route: Fastify's serializer, and its schema, never saw it. */
interface PreEncoded {
  route: string;
  status: number;
  body: string;
  check: ValidateFunction | undefined;
}

/**
 * Fastify accepts a hook option as nothing, one function or a list. This turns all three into a
 * list, so a hook can be added without losing the route's own.
 */
const asList = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);

/**
 * Every answer a route encodes itself, caught on its way out: Fastify runs preSerialization for the
 * answers it encodes only, so an answer sent without passing it was encoded by the route. Each is kept
 * with the validator of its route's response schema for its status.
 */
function catchPreEncoded(ajv: Ajv, caught: PreEncoded[]) {
  // Remembers requests whose answer went through the serializer. Being weak, it does not keep
  // finished requests in memory.
  const serialized = new WeakSet<FastifyRequest>();
  return (route: RouteOptions) => {
    // Built from the URL pattern, so all pages of one route share a label such as "POST
    // /api/cards/all/:page".
    const route_ = `${route.method} ${route.url}`;
    const responses = (route.schema?.response ?? {}) as Record<string, object>;
    // Compiled once, at registration. A route without response schemas gets an empty map, and its
    // answers are then recorded without a validator, which a test below reports.
    const checks = new Map(Object.entries(responses).map(([status, schema]) => [status, ajv.compile(schema)]));
    route.preSerialization = [
      ...asList(route.preSerialization),
      async (request, _reply, payload) => {
        serialized.add(request);
        return payload;
      },
    ];
    // Runs after preSerialization, so the mark is already set when the serializer was used. The
    // payload is returned unchanged, and clients get the same bytes as without the hook.
    route.onSend = [
      ...asList(route.onSend),
      async (request, reply, payload) => {
        // Skips answers already marked and those that are not JSON. A missing content type becomes
        // the text "undefined" and is skipped too.
        if (serialized.has(request) || !String(reply.getHeader('content-type')).startsWith('application/json')) return payload;
        const status = reply.statusCode;
        const body = Buffer.isBuffer(payload) ? payload.toString('utf8') : String(payload);
        // An exact status comes before its class: for 200 the schema under "200" is taken, else
        // the one under "2xx".
        caught.push({ route: route_, status, body, check: checks.get(String(status)) ?? checks.get(`${String(status)[0]}xx`) });
        return payload;
      },
    ];
  };
}

describe('answers a route encodes itself', () => {
  const ajv = new Ajv({ allErrors: true });
  const caught: PreEncoded[] = [];
  let t: TestApps;
  let u: string;
  before(async () => {
    // The hooks must be handed over when the app is built, because they are attached while routes
    // are being registered.
    t = await testApps({ onRoute: catchPreEncoded(ajv, caught) });
    // The starter squad (untradeable) and a few hundred copies of other designs, some twice or more.
    u = await t.createAccount('Encoders');
    // A fixed seed picks the same designs and numbers of copies in every run, so a failure can be
    // repeated.
    const random = seededRandom(24);
    const added = t.context.catalogue.catalogue.cards.filter(() => random.chance(0.1)).flatMap((c) => Array.from({ length: random.int(1, 3) }, () => c.cardId));
    const accountId = await t.accountId(u);
    await t.store.transaction((tx) => t.repos.collection.add(tx, accountId, added, true, 0));
    assert.equal((await t.api.inject({ url: `/api/pack/open/1/${u}` })).statusCode, 200);

    const post = async (url: string, payload: object) => {
      const res = await t.api.inject({ method: 'POST', url: `/api/${url}?stamp=${randomUUID()}`, payload });
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as unknown[];
    };
    const { cards } = t.context.catalogue.catalogue;
    // A card from the middle of the catalogue lends its type, team and league, so those filters
    // are sure to match something.
    const card = cards[Math.floor(cards.length / 2)];
    // Besides plain matches, these cover ids given as text, an id named twice, and a type that
    // matches nothing and gives an empty page.
    const catalogueFilters = [{}, { types: [card.typeId] }, { teams: [String(card.teamId)] }, { leagues: [card.leagueId, 1, card.leagueId] }, { types: [999_999] }];
    for (const filter of catalogueFilters) {
      // The request sits in the loop's condition, so the body is empty. It stops at the first
      // empty page or once page 4 has been fetched.
      for (let page = 1; (await post(`cards/all/${page}`, filter)).length > 0 && page < 4; page++);
    }
    const collectionFilters = [{}, { duplicatesOnly: true }, { positions: [0, '11'] }, { leagues: [String(card.leagueId)] }, { positions: [5], leagues: [999_999] }];
    for (const filter of collectionFilters) {
      // No upper bound here: it reads on to the first empty page, so every page of the collection
      // is checked.
      for (let page = 1; (await post(`cards/${u}/grouped/${page}`, filter)).length > 0; page++);
    }
    // Answers that go through the serializer, beside them.
    assert.equal((await t.api.inject({ method: 'POST', url: '/api/cards/data', payload: [card.cardId] })).statusCode, 200);
    assert.equal((await t.api.inject({ url: `/api/account/${u}/info` })).statusCode, 200);
  });
  after(async () => {
    await t.close();
  });

  it('are the catalogue pages and the collection pages, and no other', () => {
    // An exact list, so it also fails when another route starts to encode its own answers. The two
    // serialized answers requested in the setup prove that the hooks leave such answers out.
    assert.deepEqual([...new Set(caught.map((c) => c.route))].sort(), ['POST /api/cards/:uniqueId/grouped/:page', 'POST /api/cards/all/:page']);
  });

  it("each match their route's response schema, on real data", () => {
    // Without this, an empty list would let the loop below pass with nothing checked.
    assert.ok(caught.length > 20, `only ${caught.length} answers`);
    for (const { route, status, body, check } of caught) {
      assert.ok(check, `${route} has no response schema for ${status}`);
      assert.ok(check(JSON.parse(body)), `${route}: ${ajv.errorsText(check.errors)} in ${body.slice(0, 300)}`);
    }
    // Both spellings of a group, with and without "untradeable", were among them.
    const groups = caught.filter((c) => c.route.includes('grouped')).flatMap((c) => JSON.parse(c.body) as { untradeable?: boolean }[]);
    assert.ok(groups.some((g) => g.untradeable === true) && groups.some((g) => g.untradeable === undefined));
  });

  it('would be refused with a field the schema lacks or a field of another type', () => {
    // A body longer than two characters is more than "[]", so there is a first card to alter.
    const sample = caught.find((c) => c.route.includes('all') && c.body.length > 2)!;
    const [first] = JSON.parse(sample.body) as Record<string, unknown>[];
    // One copy has an extra field, the other a rating as text. Ajv does not convert types unless
    // told to, so "80" is not accepted where a number is required. If either copy passed, the
    // match above would prove little.
    for (const wrong of [
      { ...first, stamp: 1 },
      { ...first, rating: String(first.rating) },
    ]) {
      assert.equal(sample.check!([wrong]), false, JSON.stringify(wrong));
    }
  });
});

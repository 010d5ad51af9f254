import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { testApps, type TestApps } from '../../test-app.js';

/** Path ids of ten digits kept in integer columns: a larger one names nothing, on either store (the others have nine digits at most). */
const ID_PARAMS = ['gameId', 'draftId', 'seasonId'];
/** Bodies that pass the routes' schemas, so that the id is what the answer is about. */
const BODIES: Record<string, unknown> = {
  '/api/game/:gameId/action/send/:uniqueId': { cardId: 1, action: 1, round: 1 },
  '/api/game/:gameId/round/finish/:uniqueId': { round: 1 },
  '/api/drafts/:draftId/pick/:uniqueId': { place: 'st', index: 0, id: 1 },
  '/api/drafts/:draftId/complete/:uniqueId': [],
};

describe('ids beyond their columns', () => {
  let t: TestApps;
  let uniqueId: string;
  const routes: { method: string; url: string }[] = [];
  before(async () => {
    t = await testApps({
      onRoute: ({ method, url }) => {
        for (const m of [method].flat()) if (ID_PARAMS.some((p) => url.includes(`:${p}`))) routes.push({ method: m, url });
      },
    });
    uniqueId = await t.createAccount('Big Ids');
  });
  after(async () => {
    await t.close();
  });

  it('are answered 404 on every route that takes one, never 500', async () => {
    assert.ok(routes.length >= 9, `${routes.length} routes`);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), fc.integer({ min: 2 ** 31, max: 9_999_999_999 }), async ({ method, url }, id) => {
        let path = url.replace(':uniqueId', uniqueId);
        for (const p of ID_PARAMS) path = path.replace(`:${p}`, String(id));
        path = path.replace(':formation', '1').replace(':restart', '0');
        const body = BODIES[url];
        const res = await t.api.inject({ method: method as 'GET' | 'POST', url: path, ...(method === 'POST' ? { payload: JSON.stringify(body ?? {}), headers: { 'content-type': 'application/json' } } : {}) });
        if (body === undefined || res.statusCode !== 400) assert.equal(res.statusCode, 404, `${method} ${path}: ${res.statusCode} ${res.body}`);
      }),
      { numRuns: 60 },
    );
  });
});

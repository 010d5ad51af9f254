/*
 * Sends injected requests to the API and data servers of the test apps and reads the cache figures
 * from the context's kit. The setup asks for a catalogue page, a collection page, a new game and a
 * picture, so the caches looked up by name have entries. The later tests repeat three of these
 * requests and compare the figures before and after, so they depend on that setup.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { CacheStats } from '../../src/cache/lru-cache.js';
import { onPostgres } from '../test-database.js';
import { testApps, type TestApps } from '../test-app.js';

/** The app keeps its caches in the context's kit, where their figures can be read. */
describe("the app's caches", () => {
  let t: TestApps;
  let u: string;
  // Callers compare two results of this, so the figures must be those of the moment: one live
  // object would make every difference 0.
  const stats = (): Record<string, CacheStats> => Object.fromEntries(t.context.caches.stats().map((s) => [s.name, s]));
  before(async () => {
    t = await testApps();
    u = await t.createAccount();
    const post = (url: string, payload: object = {}) => t.api.inject({ method: 'POST', url: `/api/${url}?stamp=${randomUUID()}`, payload });
    assert.equal((await post('cards/all/1')).statusCode, 200);
    assert.equal((await post(`cards/${u}/grouped/1`)).statusCode, 200);
    assert.equal((await post(`game/start-new/${u}/0`)).statusCode, 200);
    assert.equal((await t.data.inject({ url: '/images/teams/1.png' })).statusCode, 200);
  });
  after(async () => {
    await t.close();
  });

  it('lists each cache the requests used, named, within its bound', () => {
    const names = ['catalogue pages', 'card record tails', 'collection page queries', 'opened clubs', 'match states', 'pictures', ...(onPostgres ? [] : ['sqlite statements'])];
    const kept = stats();
    for (const name of names) {
      assert.ok(kept[name], `no cache named ${name} among ${Object.keys(kept).join(', ')}`);
      assert.ok(kept[name].size > 0 && kept[name].size <= kept[name].bound, `${name}: ${JSON.stringify(kept[name])}`);
    }
  });

  // The requests are closures because this table is built before the setup runs, when `t` and `u`
  // are still unassigned.
  const repeats: [string, string, () => Promise<number>][] = [
    ['a catalogue page', 'catalogue pages', async () => (await t.api.inject({ method: 'POST', url: '/api/cards/all/1', payload: {} })).statusCode],
    ['a picture', 'pictures', async () => (await t.data.inject({ url: '/images/teams/1.png' })).statusCode],
    ['a collection page', 'opened clubs', async () => (await t.api.inject({ method: 'POST', url: `/api/cards/${u}/grouped/1`, payload: {} })).statusCode],
  ];
  for (const [what, name, ask] of repeats) {
    it(`serves ${what} asked again from its cache`, async () => {
      const before = stats()[name];
      assert.equal(await ask(), 200);
      const later = stats()[name];
      // One hit more, no new miss and no new entry: 0 hits, 1 miss and size 1 must become 1, 1 and
      // 1.
      assert.deepEqual([later.hits - before.hits, later.misses - before.misses, later.size], [1, 0, before.size]);
    });
  }
});

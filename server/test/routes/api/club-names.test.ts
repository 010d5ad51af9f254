/*
 * Creates clubs over HTTP to check which characters a name may hold. Names with invisible or
 * direction-changing characters or half a surrogate pair must be refused without leaving an
 * account behind, while other scripts, accents and emoji are accepted.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { testApps, type TestApps } from '../../test-app.js';

describe('club names', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps({ rateLimits: { accountCreate: { max: 1e9, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  // Each call uses a fresh id, so a refusal cannot come from an id already taken.
  const create = (name: string) => t.api.inject({ method: 'POST', url: '/api/account/create', payload: { uniqueId: randomUUID(), name } });

  // JSON writes a lone surrogate as an escape, so it reaches the server unchanged.
  const hidden: [string, string][] = [
    ['a right-to-left override', 'Real \u202EMadrid'],
    ['a left-to-right isolate', 'FC \u2066One'],
    ['a right-to-left mark', 'FC\u200FOne'],
    ['a zero-width space', 'Arse\u200Bnal'],
    ['a zero-width joiner', 'Ju\u200Dve'],
    ['a byte-order mark within', 'Ci\uFEFFty'],
    ['a lone high surrogate', 'Club \uD83D'],
    ['a lone low surrogate', 'Club \uDE00'],
  ];
  for (const [what, name] of hidden) {
    it(`refuses a name with ${what}, making no club`, async () => {
      // Counted anew in each test, since they all share one database.
      const before = await t.db.selectFrom('accounts').select('id').execute();
      const res = await create(name);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().message, 'The club name holds a character that cannot be shown');
      assert.equal((await t.db.selectFrom('accounts').select('id').execute()).length, before.length);
    });
  }

  it('takes names in any script, with accents and emoji', async () => {
    for (const name of ['Спартак', 'Ολυμπιακός', 'Atlético ⚽', 'İstanbul FC']) assert.equal((await create(name)).statusCode, 201, name);
  });
});

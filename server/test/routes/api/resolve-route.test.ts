import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueProof, playerIdFor } from '../../../src/identity/sign-in-proof.js';
import { testApps, TEST_SECRET, type TestApps } from '../../test-app.js';

describe('sign-in and resolve', () => {
  let t: TestApps;
  before(async () => { t = await testApps(); });
  after(async () => { await t.close(); });

  const signIn = async (name: string) => (await t.api.inject({ method: 'POST', url: '/api/identity/sign-in', payload: { name } })).json();
  const resolve = (uniqueId: string, playerId: string, proof?: string) =>
    t.api.inject({ url: `/api/account/${uniqueId}/player/${playerId}${proof === undefined ? '' : `?proof=${encodeURIComponent(proof)}&stamp=x`}` });
  const bindingCount = async () => Number((await t.db.selectFrom('player_bindings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('gives the same URL-safe player id for the same name in any case', async () => {
    const a = await signIn('  Maria Silva ');
    const b = await signIn('MARIA SILVA');
    assert.equal(a.playerId, b.playerId);
    assert.equal(a.displayName, 'Maria Silva');
    assert.match(a.playerId, /^[a-z0-9]+$/);
    assert.notEqual((await signIn('Mario Silva')).playerId, a.playerId);
  });

  it('binds on the first resolve, and a second phone with the same player gets the first account', async () => {
    const first = await t.createAccount('Phone One');
    const second = await t.createAccount('Phone Two');
    t.clock.now += 50; // the second account's balance must not leak into the answer
    const { playerId, proof } = await signIn('Player Two Phones');
    const bound = await resolve(first, playerId, proof);
    assert.deepEqual(bound.json(), { uniqueId: first, coins: 12000, tokens: 20, assigned: true });
    await t.api.inject({ method: 'POST', url: `/api/account/${first}/tokens` });
    const again = await resolve(second, playerId, proof);
    assert.deepEqual(again.json(), { uniqueId: first, coins: 12000, tokens: 22, assigned: false });
    assert.deepEqual((await resolve(first, playerId, proof)).json().assigned, false);
  });

  it('keeps an account with its first player when another player signs in on that phone', async () => {
    const phone = await t.createAccount();
    const one = await signIn('Owner');
    const two = await signIn('Visitor');
    assert.equal((await resolve(phone, one.playerId, one.proof)).json().assigned, true);
    const visitor = (await resolve(phone, two.playerId, two.proof)).json();
    assert.deepEqual(visitor, { uniqueId: phone, coins: 12000, tokens: 20, assigned: false });
    assert.equal((await resolve(phone, one.playerId, one.proof)).json().uniqueId, phone);
  });

  it('refuses without a valid, unexpired proof for exactly that player, and binds nothing', async () => {
    const uniqueId = await t.createAccount();
    const { playerId, proof } = await signIn('Careful Player');
    const other = await signIn('Someone Else');
    const [expires, mac] = proof.split('.');
    const cases: [string, string | undefined, number][] = [
      ['no proof', undefined, 401],
      ['garbage', 'garbage', 403],
      ["another player's proof", other.proof, 403],
      ['a changed expiry', `${Number(expires) + 86400}.${mac}`, 403],
      ['a proof made with another secret', issueProof('another-secret-0123456789', playerId, t.clock.now, 30), 403],
      ['an expired proof', issueProof(TEST_SECRET, playerId, t.clock.now - 31 * 86400, 30), 403],
    ];
    const before = await bindingCount();
    for (const [what, given, status] of cases) {
      const res = await resolve(uniqueId, playerId, given);
      assert.equal(res.statusCode, status, what);
      assert.equal(typeof res.json().message, 'string', what);
    }
    assert.equal(await bindingCount(), before);
    assert.equal((await resolve(uniqueId, playerId, proof)).json().assigned, true);
  });

  it('answers 404 for an unknown account with a valid proof, 400 for malformed ids', async () => {
    const playerId = playerIdFor('Nobody');
    const proof = issueProof(TEST_SECRET, playerId, t.clock.now, 30);
    assert.equal((await resolve('3f1c2b9e-8d7a-4c6b-9e5f-0a1b2c3d4e5f', playerId, proof)).statusCode, 404);
    assert.equal((await resolve('nope', playerId, proof)).statusCode, 400);
    assert.equal((await t.api.inject({ url: '/api/account/3f1c2b9e-8d7a-4c6b-9e5f-0a1b2c3d4e5f/player/a%2Fb?proof=1' })).statusCode, 400);
  });

  for (const name of ['', '   ', 'x'.repeat(25)]) {
    it(`refuses the sign-in name ${JSON.stringify(name.slice(0, 8))}`, async () => {
      assert.equal((await t.api.inject({ method: 'POST', url: '/api/identity/sign-in', payload: { name } })).statusCode, 400);
    });
  }
});

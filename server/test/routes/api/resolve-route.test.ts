/*
 * Sends resolve requests to one test app to check when a signed-in player is bound to the club a
 * phone holds, and when the phone is given the club that player already has. Players come from the
 * sign-in route and clubs from createAccount; a request then joins a club id, a player id and a
 * proof in the x-player-proof header. The app and its database serve the whole suite and bindings
 * pile up from test to test, so refusals are checked by comparing the binding rows before and
 * after, not by expecting an empty table.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { issueProof, newPlayerId } from '../../../src/identity/sign-in-proof.js';
import { testApps, TEST_SECRET, type TestApps } from '../../test-app.js';

describe('resolve: binding a signed-in player to a club', () => {
  let t: TestApps;
  before(async () => {
    // Nearly every test signs in one or more new players within the same minute, so the sign-in
    // limit is raised far above what the suite can reach.
    t = await testApps({ rateLimits: { signIn: { max: 1e6, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  // Shared by all tests in the suite, so no two calls of player use the same name: the first signs
  // in as Player 1, the next as Player 2.
  let names = 0;
  /** A new games account, as the sign-in sheet makes one. */
  const player = async (): Promise<{ playerId: string; proof: string }> => (await t.api.inject({ method: 'POST', url: '/api/identity/sign-in', payload: { name: `Player ${++names}`, password: 'a-password' } })).json();
  // Without a proof the header is left out altogether, which is the 401 case below. The random
  // stamp gives each call its own URL, even when club and player are the same.
  const resolve = (uniqueId: string, playerId: string, proof?: string) => t.api.inject({ url: `/api/account/${uniqueId}/player/${playerId}?stamp=${randomUUID()}`, headers: proof === undefined ? {} : { 'x-player-proof': proof } });
  // Sorted by player id, so two snapshots can be compared row by row whatever order the database
  // would return.
  const bindings = () => t.db.selectFrom('player_bindings').select(['player_id', 'account_id', 'legacy']).orderBy('player_id').execute();

  it('binds on the first resolve, and a second phone with the same player gets the first club', async () => {
    const first = await t.createAccount('Phone One');
    const second = await t.createAccount('Phone Two');
    const { playerId, proof } = await player();
    assert.deepEqual((await resolve(first, playerId, proof)).json(), { uniqueId: first, coins: 12000, tokens: 20, assigned: true });
    // Moves the club on from its starting state: the 20 tokens become 22, so the second phone's
    // answer must show the club as it is now and not as it was when bound.
    await t.api.inject({ method: 'POST', url: `/api/account/${first}/tokens` });
    const firstKey = t.keys.get(first);
    // The key is taken out first because its value differs from run to run; the rest can then be
    // compared exactly. The first resolve above was compared whole, which also shows that it
    // carried no key.
    const { key, ...restored } = (await resolve(second, playerId, proof)).json();
    assert.deepEqual(restored, { uniqueId: first, coins: 12000, tokens: 22, assigned: false });
    // 43 base64url characters are what 32 bytes take without padding.
    assert.match(key, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(key, firstKey, 'the second phone has a key of its own');
    // Both phones open the club, each with its own key.
    for (const phoneKey of [firstKey, key]) {
      assert.equal((await t.api.inject({ url: `/api/account/${first}/info`, headers: { 'x-club-key': phoneKey } })).statusCode, 200);
    }
    const { key: again, ...same } = (await resolve(first, playerId, proof)).json();
    assert.equal(same.assigned, false);
    assert.equal(again, undefined, 'the phone that holds the club gets no new key');
  });

  it("needs the club's key to bind it: a proof of the attacker's own player binds nothing with the id alone", async () => {
    const victim = await t.createAccount('Victim FC');
    const attacker = await player();
    const before = await bindings();
    // Both rounds set x-club-key themselves, which resolve does not do. The second value has the
    // length of a real key, so it is refused for being the wrong key and not for its shape.
    for (const key of [undefined, 'A'.repeat(43)]) {
      const res = await t.api.inject({ url: `/api/account/${victim}/player/${attacker.playerId}`, headers: { 'x-player-proof': attacker.proof, 'x-club-key': key } });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { message: 'Unknown account' });
    }
    assert.deepEqual(await bindings(), before);
    const owner = await player();
    // The same club binds at once through resolve, so the 404s above came from the key and not
    // from the club.
    assert.equal((await resolve(victim, owner.playerId, owner.proof)).json().assigned, true, "the owner's bind is not refused");
  });

  it('refuses a second player binding a bound club, and keeps the club with the first', async () => {
    const phone = await t.createAccount();
    const owner = await player();
    const visitor = await player();
    assert.equal((await resolve(phone, owner.playerId, owner.proof)).json().assigned, true);
    const before = await bindings();
    // The visitor is new and has no club, so there is nothing to hand back in place of this one:
    // the answer is a conflict, and no row is added for the visitor.
    const refused = await resolve(phone, visitor.playerId, visitor.proof);
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().message, 'This club is saved with another games account');
    assert.deepEqual(await bindings(), before);
    assert.equal((await resolve(phone, owner.playerId, owner.proof)).json().uniqueId, phone);
  });

  it('binds nothing without a valid, unexpired proof for exactly that player, sent in its header', async () => {
    const uniqueId = await t.createAccount();
    const { playerId, proof } = await player();
    const other = await player();
    // A proof is the expiry in seconds, a dot, and a MAC. Splitting it lets a case below change
    // one half and keep the other.
    const [expires, mac] = proof.split('.');
    // A missing proof answers 401, one that is present but wrong answers 403. Moving the expiry on
    // by a day while keeping the MAC fails because the MAC covers the expiry. The last proof was
    // issued 31 days ago for 30 days, so it ran out yesterday by the test clock.
    const cases: [string, string | undefined, number][] = [
      ['no proof', undefined, 401],
      ['garbage', 'garbage', 403],
      ["another player's proof", other.proof, 403],
      ['a changed expiry', `${Number(expires) + 86400}.${mac}`, 403],
      ['a proof made with another secret', issueProof('another-secret-0123456789', playerId, t.clock.now, 30).proof, 403],
      ['an expired proof', issueProof(TEST_SECRET, playerId, t.clock.now - 31 * 86400, 30).proof, 403],
    ];
    const before = await bindings();
    for (const [what, given, status] of cases) {
      const res = await resolve(uniqueId, playerId, given);
      assert.equal(res.statusCode, status, what);
      assert.equal(typeof res.json().message, 'string', what);
    }
    // This proof is valid, but it travels in the query string. The answer is 400, not the 401 of a
    // request with no proof at all.
    const inUrl = await t.api.inject({ url: `/api/account/${uniqueId}/player/${playerId}?proof=${encodeURIComponent(proof)}&stamp=x` });
    assert.equal(inUrl.statusCode, 400, 'a proof in the URL');
    assert.deepEqual(await bindings(), before);
    // Club, player and proof are the ones used above, so the refusals were due to what was sent
    // and left the club free to bind.
    assert.equal((await resolve(uniqueId, playerId, proof)).json().assigned, true);
  });

  describe('a binding made before games accounts had passwords', () => {
    /** The earlier service's id and proof for a name: anyone who typed the name got them. */
    const legacyId = (name: string) => 'p' + createHash('sha256').update(name.trim().toLowerCase()).digest('hex').slice(0, 24);
    // Valid for another day and signed with the secret the app uses now, so a refusal cannot be
    // put down to expiry or to a different secret.
    const legacyProof = (playerId: string) => {
      const expires = t.clock.now + 86_400;
      return `${expires}.${createHmac('sha256', TEST_SECRET).update(`${playerId}.${expires}`).digest('base64url')}`;
    };
    // Writes the binding row straight into the table with legacy set to 1, as the sign-in route
    // makes only current accounts.
    const legacyClub = async (name: string) => {
      const uniqueId = await t.createAccount(`Old ${name}`);
      await t.db
        .insertInto('player_bindings')
        .values({ player_id: legacyId(name), account_id: await t.accountId(uniqueId), bound_at: 0, legacy: 1 })
        .execute();
      return uniqueId;
    };

    it('no longer takes a proof of the earlier service: typing the name restores nothing', async () => {
      const club = await legacyClub('alice');
      const stranger = await t.createAccount('Stranger');
      // Trimming and lower-casing make "  ALICE " and "alice" the same id, so the proof does match
      // the player in the URL and is still refused. The body is searched as well, since a refusal
      // must not give away the club's id.
      const res = await resolve(stranger, legacyId('  ALICE '), legacyProof(legacyId('alice')));
      assert.equal(res.statusCode, 403);
      assert.ok(!res.body.includes(club));
    });

    it('gives way to the games account that the phone holding the club signs in with, which then restores it anywhere', async () => {
      const club = await legacyClub('carol');
      const carol = await player();
      // The answer says assigned: true although the club had a row already. The filter below
      // expects exactly one row for the club, so the legacy row is replaced and not kept beside
      // the new one.
      assert.deepEqual((await resolve(club, carol.playerId, carol.proof)).json(), { uniqueId: club, coins: 12000, tokens: 20, assigned: true });
      const accountId = await t.accountId(club);
      assert.deepEqual(
        (await bindings()).filter((b) => b.account_id === accountId),
        [{ player_id: carol.playerId, account_id: accountId, legacy: 0 }],
      );
      const newPhone = await t.createAccount('New Phone');
      assert.equal((await resolve(newPhone, carol.playerId, carol.proof)).json().uniqueId, club);
    });

    it('keeps the phone on its club when the player signing in there has another club already', async () => {
      const club = await legacyClub('dave');
      const dave = await player();
      const elsewhere = await t.createAccount('Elsewhere');
      assert.equal((await resolve(elsewhere, dave.playerId, dave.proof)).json().assigned, true);
      // A phone whose club had no binding would be handed Elsewhere here, as Phone Two was in the
      // first test. This club has a legacy binding, so the answer is a conflict that does not name
      // the other club, and the legacy row stays.
      const res = await resolve(club, dave.playerId, dave.proof);
      assert.equal(res.statusCode, 409);
      assert.ok(!res.body.includes(elsewhere));
      assert.deepEqual(
        (await bindings()).filter((b) => b.player_id === legacyId('dave')).map((b) => b.legacy),
        [1],
      );
    });
  });

  it('answers 404 for an unknown account with a valid proof, 400 for malformed ids', async () => {
    // No sign-in is needed for this player: a proof made with the app's secret is enough to get as
    // far as the account lookup.
    const playerId = newPlayerId();
    const { proof } = issueProof(TEST_SECRET, playerId, t.clock.now, 30);
    assert.equal((await resolve(randomUUID(), playerId, proof)).statusCode, 404);
    assert.equal((await resolve('nope', playerId, proof)).statusCode, 400);
    // %2F decodes to a slash, which a player id may not hold. The account is unknown too and the
    // proof is for another id, yet the answer is 400, so the form of the ids is judged before
    // either.
    assert.equal((await resolve(randomUUID(), 'a%2Fb', proof)).statusCode, 400);
  });
});

/*
 * Posts names and passwords to the one sign-in route, which registers a name on first use and
 * checks the password from then on, and compares the answers with the rows in games_accounts. The
 * app is shared and wrong passwords are counted per name, so tests use names of their own to keep
 * the counts apart. The clock is moved forward once, to let a lockout run out, and later tests
 * continue from there. The limit per address is tested on a separate app, because the shared one
 * has it raised out of the way.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { SIGN_IN_ATTEMPTS } from '../../../src/game/game-values.js';
import { checkProof } from '../../../src/identity/sign-in-proof.js';
import { testApps, TEST_SECRET, type TestApps } from '../../test-app.js';

describe('sign-in to a games account', () => {
  let t: TestApps;
  // Requests here come from one address, so an ordinary limit would answer 429 in the middle of
  // tests about passwords and names.
  before(async () => { t = await testApps({ rateLimits: { signIn: { max: 1e6, timeWindow: 60_000 } } }); });
  after(async () => { await t.close(); });

  // For an undefined password the key is left out of the body altogether, which keeps "no
  // password" distinct from an empty one.
  const signIn = (name: unknown, password?: unknown) => t.api.inject({
    method: 'POST', url: '/api/identity/sign-in', payload: password === undefined ? { name } : { name, password },
  });
  // Holds the rows of earlier tests too, so callers filter by player or name key, or compare
  // counts before and after.
  const stored = () => t.db.selectFrom('games_accounts').selectAll().execute();

  it('makes a games account on first use, with a random player id and a salted hash, and signs in with its password again', async () => {
    // Outer blanks are dropped and inner runs shrink to one, giving "Maria Silva" for display;
    // letter case is ignored when the name is looked up again.
    const first = await signIn('  Maria   Silva ', 'correct horse');
    assert.equal(first.statusCode, 200, first.body);
    const { playerId, displayName, proof, expires } = first.json();
    assert.match(playerId, /^p[0-9a-f]{24}$/);
    // Builds an id of the same shape from the normalised name, so the inequality below shows that
    // the real id does not follow from the name this way.
    const fromName = 'p' + createHash('sha256').update('maria silva').digest('hex').slice(0, 24);
    assert.notEqual(playerId, fromName, 'not derived from the name');
    assert.equal(displayName, 'Maria Silva');
    assert.equal(checkProof(TEST_SECRET, playerId, proof, t.clock.now), 'valid');
    // The proof lasts 30 days of 86,400 seconds, 2,592,000 in all, counted from the test clock.
    assert.equal(expires, t.clock.now + 30 * 86_400);
    const again = await signIn('MARIA SILVA', 'correct horse');
    // The display name stays as it was first registered; signing in with capitals does not rewrite
    // it.
    assert.deepEqual([again.statusCode, again.json().playerId, again.json().displayName], [200, playerId, 'Maria Silva']);
    const [row] = (await stored()).filter((r) => r.player_id === playerId);
    assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    assert.ok(!row.password_hash.includes('correct'));
    // Two accounts with the same password must have different hashes, which only a salt per
    // account brings about.
    const other = (await signIn('Other Player', 'correct horse')).json();
    assert.notEqual(row.password_hash, (await stored()).find((r) => r.player_id === other.playerId)!.password_hash, 'salted');
  });

  it('gives no proof for a known name without its password, in any spelling of the name', async () => {
    assert.equal((await signIn('Alice', 'alice-secret')).statusCode, 200);
    // A wrong password answers 401; one that is absent, empty or not a string is a malformed
    // request and answers 400.
    const attempts: [string, unknown, unknown, number][] = [
      ['a wrong password', 'Alice', 'guess-one', 401],
      ['the name in other letters and blanks', '  ALICE ', 'guess-two', 401],
      ['the password in other letters', 'alice', 'ALICE-SECRET', 401],
      ['no password', 'Alice', undefined, 400],
      ['an empty password', 'Alice', '', 400],
      ['a number for the password', 'Alice', 123456, 400],
    ];
    for (const [what, name, password, status] of attempts) {
      const res = await signIn(name, password);
      assert.equal(res.statusCode, status, what);
      assert.equal(res.json().proof, undefined, what);
      assert.equal(typeof res.json().message, 'string', what);
    }
    assert.equal((await signIn('Alice', 'wrong-again')).json().message, 'Wrong password for this player name');
    assert.equal((await stored()).filter((r) => r.name_key === 'alice').length, 1);
    // The wrong passwords above were counted against this name. Clearing the count directly keeps
    // the last sign-in independent of how many attempts SIGN_IN_ATTEMPTS allows.
    await t.db.updateTable('games_accounts').set({ failed_attempts: 0, attempts_since: null }).where('name_key', '=', 'alice').execute();
    assert.equal((await signIn('alice', 'alice-secret')).statusCode, 200);
  });

  it('refuses every attempt on a name after too many wrong passwords, until the window has passed', async () => {
    await signIn('Bob Target', 'bob-secret');
    // Stops one short of the limit, so the right password is still accepted afterwards.
    for (let i = 1; i < SIGN_IN_ATTEMPTS.max; i++) assert.equal((await signIn('Bob Target', `guess ${i}`)).statusCode, 401);
    assert.equal((await signIn('Bob Target', 'bob-secret')).statusCode, 200, 'a right password clears the count');
    // A full round of 401s is possible only if the success in between reset the count; otherwise
    // 429 would appear after the first wrong guess.
    for (let i = 0; i < SIGN_IN_ATTEMPTS.max; i++) assert.equal((await signIn('Bob Target', `guess ${i}`)).statusCode, 401);
    // Once the name is locked, even the right password is refused.
    const locked = await signIn('Bob Target', 'bob-secret');
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().message, /^Too many wrong passwords for this player name; try again in 15 minutes$/);
    assert.equal((await signIn('Someone Else', 'another-secret')).statusCode, 200, 'other names are not held up');
    // The lock ends exactly when the window has passed, not one second later.
    t.clock.now += SIGN_IN_ATTEMPTS.windowSeconds;
    assert.equal((await signIn('Bob Target', 'bob-secret')).statusCode, 200);
  });

  it('counts attempts that arrive at once, so a burst gets no more guesses than the limit', async () => {
    await signIn('Burst Target', 'burst-secret');
    // The 12 guesses must outnumber the limit. With a limit of 5, say, 5 of them answer 401 and 7
    // answer 429; counting only after a slow password check would let more through.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn('Burst Target', `burst guess ${i}`)));
    const counts = answers.reduce<Record<number, number>>((c, a) => ({ ...c, [a.statusCode]: (c[a.statusCode] ?? 0) + 1 }), {});
    assert.deepEqual(counts, { 401: SIGN_IN_ATTEMPTS.max, 429: 12 - SIGN_IN_ATTEMPTS.max });
  });

  it('keeps one games account when one name is registered twice at once, and only its password signs in', async () => {
    // Both spellings share one key. Whichever request registers first sets the password, and the
    // other is then checked against it and gets 401; the statuses are sorted because either may
    // win.
    const answers = await Promise.all([signIn('Twin Name', 'first-secret'), signIn('twin name', 'second-secret')]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 401]);
    const winner = answers.find((a) => a.statusCode === 200)!;
    const password = winner === answers[0] ? 'first-secret' : 'second-secret';
    assert.equal((await stored()).filter((r) => r.name_key === 'twin name').length, 1);
    assert.equal((await signIn('Twin Name', password)).json().playerId, winner.json().playerId);
    // With equal passwords the request that loses the race simply signs in to the account the
    // other one made.
    const same = await Promise.all([signIn('Same Twin', 'same-secret'), signIn('Same Twin', 'same-secret')]);
    assert.deepEqual(same.map((a) => a.statusCode), [200, 200]);
    assert.equal(same[0].json().playerId, same[1].json().playerId);
  });

  // Each case breaks one field and keeps the other valid, so the 400 belongs to the named fault.
  // The sizes used are 25 characters for the name, and 5 and 129 for the password.
  const refusals: [string, unknown, unknown][] = [
    ['an empty name', '', 'long-enough'],
    ['a name of blanks', '   ', 'long-enough'],
    ['a name too long', 'x'.repeat(25), 'long-enough'],
    ['a name with a control character', 'Bad\u0007Name', 'long-enough'],
    ['a password too short', 'Short Password', '12345'],
    ['a password too long', 'Long Password', 'x'.repeat(129)],
  ];
  for (const [what, name, password] of refusals) {
    it(`refuses ${what} with a message and stores nothing`, async () => {
      const before = (await stored()).length;
      const res = await signIn(name, password);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
      assert.equal((await stored()).length, before);
    });
  }

  it('limits sign-ins per address too', async () => {
    const limited = await testApps({ rateLimits: { signIn: { max: 3, timeWindow: 60_000 } } });
    try {
      const statuses = [];
      // A fresh name each time keeps the count per name out of play, and sending one after another
      // fixes which request is the fourth.
      for (let i = 0; i < 4; i++) statuses.push((await limited.api.inject({ method: 'POST', url: '/api/identity/sign-in', payload: { name: `Name ${i}`, password: 'a-password' } })).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

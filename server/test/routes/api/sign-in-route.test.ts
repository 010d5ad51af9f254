/*
 * Checks sign-in with a name and password, which makes a games account for a name not yet in use
 * and otherwise needs that account's password. All tests but the last share one app, its stored
 * accounts and a clock that is only moved forward, so each test uses names of its own. Wrong
 * passwords are counted per name and address, which is why the helper lets a test choose the
 * address. The last test starts a second app with a low request limit.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { SIGN_IN_BACKOFF } from '../../../src/game/game-values.js';
import { checkProof } from '../../../src/identity/sign-in-proof.js';
import { testApps, TEST_SECRET, type TestApps } from '../../test-app.js';

describe('sign-in to a games account', () => {
  let t: TestApps;
  before(async () => {
    // Lifts the plain request limit out of the way, so that a 429 in the shared app comes from the
    // waits after wrong passwords.
    t = await testApps({ rateLimits: { signIn: { max: 1e6, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  // An undefined password is left out of the body altogether, which differs from sending an empty
  // one. The loose types let tests send wrong kinds of values.
  const signIn = (name: unknown, password?: unknown, remoteAddress = '10.9.0.1') =>
    t.api.inject({
      method: 'POST',
      url: '/api/identity/sign-in',
      payload: password === undefined ? { name } : { name, password },
      remoteAddress,
    });
  // Returns the accounts of all the tests so far, so callers filter by name or player id, or
  // compare counts.
  const stored = () => t.db.selectFrom('games_accounts').selectAll().execute();

  it('makes a games account on first use, with a random player id and a salted hash, and signs in with its password again', async () => {
    const first = await signIn('  Maria   Silva ', 'correct horse');
    assert.equal(first.statusCode, 200, first.body);
    const { playerId, displayName, proof, expires } = first.json();
    assert.match(playerId, /^p[0-9a-f]{24}$/);
    // Builds the id that a hash of the normalised name would give, to show that the player id
    // cannot be worked out from the name.
    const fromName = 'p' + createHash('sha256').update('maria silva').digest('hex').slice(0, 24);
    assert.notEqual(playerId, fromName, 'not derived from the name');
    assert.equal(displayName, 'Maria Silva');
    assert.equal(checkProof(TEST_SECRET, playerId, proof, t.clock.now), 'valid');
    // The proof lasts 30 days, counted in seconds on the server clock.
    assert.equal(expires, t.clock.now + 30 * 86_400);
    // Letter case does not matter for finding the account, and the display name stays as first
    // written.
    const again = await signIn('MARIA SILVA', 'correct horse');
    assert.deepEqual([again.statusCode, again.json().playerId, again.json().displayName], [200, playerId, 'Maria Silva']);
    const [row] = (await stored()).filter((r) => r.player_id === playerId);
    // The stored text holds the scrypt cost numbers, then salt and hash in unpadded base64url: 22
    // characters are 16 bytes and 43 are 32 bytes.
    assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    assert.ok(!row.password_hash.includes('correct'));
    const other = (await signIn('Other Player', 'correct horse')).json();
    assert.notEqual(row.password_hash, (await stored()).find((r) => r.player_id === other.playerId)!.password_hash, 'salted');
  });

  it('gives no proof for a known name without its password, in any spelling of the name', async () => {
    assert.equal((await signIn('Alice', 'alice-secret')).statusCode, 200);
    // A well-formed but wrong password gives 401. A missing, empty or non-text one is turned down
    // as malformed with 400.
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
    // Lets a wait begun by the wrong passwords above run out, so that the next answer is about the
    // password and not about waiting.
    t.clock.now += SIGN_IN_BACKOFF.firstDelaySeconds;
    assert.equal((await signIn('Alice', 'wrong-again')).json().message, 'Wrong password for this player name');
    assert.equal((await stored()).filter((r) => r.name_key === 'alice').length, 1);
    assert.equal((await signIn('alice', 'alice-secret', '10.9.0.2')).statusCode, 200);
  });

  it('slows wrong passwords on a name from one address with waits that double, and never holds up the right one from another address', async () => {
    await signIn('Bob Target', 'bob-secret');
    const guess = (i: number) => signIn('Bob Target', `guess ${i}`, '10.8.0.1');
    // These first wrong guesses are answered at once, and the waits start with the guess after
    // them.
    for (let i = 0; i < SIGN_IN_BACKOFF.free; i++) assert.equal((await guess(i)).statusCode, 401);
    const waits = [];
    for (let i = 0; i < 4; i++) {
      // A guess made during a wait is refused unchecked and does not lengthen the wait: after the
      // announced seconds the next guess gets its 401 again, which then starts a wait twice as
      // long.
      const held = await guess(100 + i);
      assert.equal(held.statusCode, 429);
      const seconds = Number(/try again in (\d+) seconds?$/.exec(held.json().message)![1]);
      waits.push(seconds);
      // The wait holds for the guessing address only, so the owner gets in from another one while
      // it runs.
      assert.equal((await signIn('Bob Target', 'bob-secret', '10.7.0.1')).statusCode, 200, 'the owner elsewhere signs in');
      t.clock.now += seconds;
      assert.equal((await guess(200 + i)).statusCode, 401);
    }
    assert.deepEqual(waits, [2, 4, 8, 16]);
    // The fourth wrong guess started one more wait, and the longest possible delay is sure to
    // cover it.
    t.clock.now += SIGN_IN_BACKOFF.maxDelaySeconds;
    assert.equal((await signIn('Bob Target', 'bob-secret', '10.8.0.1')).statusCode, 200, 'the right password after the wait clears the count');
    // With the count cleared, a wrong guess is checked at once again and does not meet a 429.
    assert.equal((await guess(300)).statusCode, 401);
  });

  it('counts attempts that arrive at once, so a burst gets no more guesses than the free ones', async () => {
    await signIn('Burst Target', 'burst-secret');
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn('Burst Target', `burst guess ${i}`, '10.6.0.1')));
    const counts = answers.reduce<Record<number, number>>((c, a) => ({ ...c, [a.statusCode]: (c[a.statusCode] ?? 0) + 1 }), {});
    // If attempts were counted only after their password check had finished, more of the twelve
    // would get through as 401.
    assert.deepEqual(counts, { 401: SIGN_IN_BACKOFF.free, 429: 12 - SIGN_IN_BACKOFF.free });
  });

  it('refuses a new name that reads like a taken one (look-alike letters, dotted capitals, digits for letters), and any with hidden characters', async () => {
    assert.equal((await signIn('Ivan Petrov', 'ivan-secret')).statusCode, 200);
    for (const name of ['\u0406van Petrov', 'lvan Petrov', '\u0130van Petrov', 'Ivan Petr\u043Ev', 'Ivan Petr0v', 'IVAN  PETROV ']) {
      const res = await signIn(name, 'another-secret');
      assert.ok([401, 409].includes(res.statusCode), `${name}: ${res.statusCode}`);
      assert.equal(res.json().proof, undefined, name);
    }
    assert.equal((await signIn('\u0406van Petrov', 'another-secret')).json().message, "This name reads like another player's; choose another");
    assert.equal((await stored()).filter((r) => /petr/i.test(r.display_name)).length, 1);
    // The characters are a right-to-left override, a zero-width space, half of a surrogate pair
    // and a direction isolate. They are refused as malformed, without regard to names already
    // taken.
    for (const name of ['Ivan\u202EvortеP', 'Iv\u200Ban', 'Iv\uD800an', 'I\u2066van']) {
      assert.equal((await signIn(name, 'another-secret')).statusCode, 400, JSON.stringify(name));
    }
  });

  it('keeps one games account when one name is registered twice at once, and only its password signs in', async () => {
    // Both spellings lead to the same key. The request that comes second finds the account made
    // and is judged by its password, hence 401.
    const answers = await Promise.all([signIn('Twin Name', 'first-secret'), signIn('twin name', 'second-secret')]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 401]);
    const winner = answers.find((a) => a.statusCode === 200)!;
    // Either request may win the race, so the password to try is taken from the one that did.
    const password = winner === answers[0] ? 'first-secret' : 'second-secret';
    assert.equal((await stored()).filter((r) => r.name_key === 'twin name').length, 1);
    assert.equal((await signIn('Twin Name', password)).json().playerId, winner.json().playerId);
    // With equal passwords the loser of the race simply signs in to the account the winner made.
    const same = await Promise.all([signIn('Same Twin', 'same-secret'), signIn('Same Twin', 'same-secret')]);
    assert.deepEqual(
      same.map((a) => a.statusCode),
      [200, 200],
    );
    assert.equal(same[0].json().playerId, same[1].json().playerId);
  });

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
      // Compares counts and not contents, since accounts from earlier tests are in the table as
      // well.
      const before = (await stored()).length;
      const res = await signIn(name, password);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
      assert.equal((await stored()).length, before);
    });
  }

  it('limits sign-ins per address too', async () => {
    // A separate app has its own counters, so this low limit does not touch the other tests.
    const limited = await testApps({ rateLimits: { signIn: { max: 3, timeWindow: 60_000 } } });
    try {
      const statuses = [];
      // Four different new names from one address, so no wrong password is involved and the fourth
      // 429 comes from the request limit alone.
      for (let i = 0; i < 4; i++) statuses.push((await limited.api.inject({ method: 'POST', url: '/api/identity/sign-in', payload: { name: `Name ${i}`, password: 'a-password' } })).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

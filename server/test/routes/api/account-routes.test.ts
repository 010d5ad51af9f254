/*
 * Tests creating a club, reading its info and taking free tokens, through injected requests to one
 * shared test app. Creation is checked both in the answers and in the tables behind it: account,
 * squad, cards and packs. The token tests move the app's clock by hand, in seconds and only
 * forward, so waiting periods pass at once. Every test uses fresh ids, which keeps the shared
 * database and clock from mixing their results.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { NEW_ACCOUNT, STARTER_SLOTS } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

describe('account routes', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  it('creates a club with its balance, a full 4-4-2 of untradeable cards and two starter packs', async () => {
    const uniqueId = randomUUID();
    // The blanks around the name are there to be trimmed: the info below must answer the bare
    // name.
    const res = await t.api.inject({ method: 'POST', url: '/api/account/create', payload: { uniqueId, name: '  Red Lions  ' } });
    assert.equal(res.statusCode, 201);
    const { key } = res.json();
    // 256 bits at 6 bits a character take 42.67 characters, hence 43 without padding.
    assert.match(key, /^[A-Za-z0-9_-]{43}$/, 'a key of 256 random bits');
    // This club is made by a plain request instead of createAccount, so the test hands its key to
    // the test app itself before asking for the info.
    t.keys.set(uniqueId, key);
    const info = (await t.api.inject({ url: `/api/account/${uniqueId}/info?stamp=${randomUUID()}` })).json();
    assert.deepEqual(info, {
      name: 'Red Lions',
      coins: NEW_ACCOUNT.coins,
      tokens: NEW_ACCOUNT.tokens,
      tokensTakenTimestamp: null,
      tokensHours: NEW_ACCOUNT.tokensHours,
      dailyPackOpenedTimestamp: null,
    });
    const { db } = t;
    const account = await db.selectFrom('accounts').select(['id', 'formation_id']).where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    assert.equal(account.formation_id, 1);
    // Joins each slot to its owned card and that card's design. The slot's position is renamed
    // because the design has a position too, and the two are compared below. A slot without a card
    // would drop out of the inner joins and be missed in the next check.
    const squad = await db
      .selectFrom('squad_slots')
      .innerJoin('owned_cards', 'owned_cards.id', 'squad_slots.owned_card_id')
      .innerJoin('cards', 'cards.card_id', 'owned_cards.card_id')
      .select(['squad_slots.position as slot', 'squad_slots.position_index', 'cards.position', 'cards.type_id', 'cards.player_id', 'owned_cards.tradeable'])
      .where('squad_slots.account_id', '=', account.id)
      .execute();
    // Both sides are sorted, as the query sets no order. Equality then means that each expected
    // slot is filled once, with none missing or extra.
    assert.deepEqual(squad.map((s) => `${s.slot} ${s.position_index}`).sort(), STARTER_SLOTS.map((s) => `${s.position} ${s.positionIndex}`).sort());
    for (const s of squad) {
      assert.equal(s.position, s.slot, 'every card stands in its own position');
      assert.ok([1, 2].includes(s.type_id), 'bronze or silver');
      assert.equal(s.tradeable, 0);
    }
    // Counts players and not cards, so two designs of the same player would fail.
    assert.equal(new Set(squad.map((s) => s.player_id)).size, 11, 'eleven different players');
    const packs = await db.selectFrom('account_packs').select(['pack_id', 'is_starter']).where('account_id', '=', account.id).orderBy('id').execute();
    assert.deepEqual(packs, [
      { pack_id: 9, is_starter: 1 },
      { pack_id: 9, is_starter: 1 },
    ]);
  });

  // Each row breaks one rule and keeps the rest valid, so the refusal can come from that rule
  // alone. The long name has 25 characters and no blanks, so trimming cannot shorten it.
  const refusals: [string, unknown, number][] = [
    ['a malformed id', { uniqueId: 'not-a-guid', name: 'A' }, 400],
    ['a name of blanks only', { uniqueId: randomUUID(), name: '   ' }, 400],
    ['a name too long once trimmed', { uniqueId: randomUUID(), name: 'x'.repeat(25) }, 400],
    ['a missing name', { uniqueId: randomUUID() }, 400],
    ['an extra field', { uniqueId: randomUUID(), name: 'A', coins: 1e9 }, 400],
    ['a number for a name', { uniqueId: randomUUID(), name: 42 }, 400],
    ['a name with a NUL', { uniqueId: randomUUID(), name: 'Bad\u0000FC' }, 400],
    ['a name with a line break', { uniqueId: randomUUID(), name: 'Two\nLines' }, 400],
  ];
  for (const [what, payload, status] of refusals) {
    it(`refuses ${what} and stores nothing`, async () => {
      // Counts the whole table, which works because the tests of a suite run one after another by
      // default. Kysely may give a count as text or bigint, so Number makes both readings
      // comparable.
      const count = async () =>
        Number(
          (
            await t.db
              .selectFrom('accounts')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await count();
      const res = await t.api.inject({ method: 'POST', url: '/api/account/create', payload: payload as object });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, 'string');
      assert.equal(await count(), before);
    });
  }

  it('refuses an id that exists, whatever its letter case, and keeps the first club', async () => {
    const uniqueId = await t.createAccount('First');
    // The same id in capitals must count as the same club and end in a conflict, not in a second
    // account.
    const res = await t.api.inject({ method: 'POST', url: '/api/account/create', payload: { uniqueId: uniqueId.toUpperCase(), name: 'Second' } });
    assert.equal(res.statusCode, 409);
    assert.equal((await t.api.inject({ url: `/api/account/${uniqueId}/info` })).json().name, 'First');
  });

  it('keeps a club name as text, never interpreting it', async () => {
    // Cut to 24 characters, one fewer than the refused length above. The text then ends in "TABLE
    // account", with no blank at the end for trimming to change.
    const name = `<b>'; DROP TABLE accounts; --`.slice(0, 24);
    const uniqueId = await t.createAccount(name);
    assert.equal((await t.api.inject({ url: `/api/account/${uniqueId}/info` })).json().name, name);
  });

  // Both routes must tell an id that is well formed but unknown (404) from one that is malformed
  // (400).
  for (const [route, method] of [
    ['info', 'GET'],
    ['tokens', 'POST'],
  ] as const) {
    it(`answers 404 with a message for the ${route} of an unknown account, 400 for a malformed id`, async () => {
      const unknown = await t.api.inject({ method, url: `/api/account/${randomUUID()}/${route}` });
      assert.equal(unknown.statusCode, 404);
      assert.equal(unknown.json().message, 'Unknown account');
      assert.equal((await t.api.inject({ method, url: `/api/account/123/${route}` })).statusCode, 400);
    });
  }

  it('grants free tokens once per period, checked on the server clock', async () => {
    const uniqueId = await t.createAccount();
    const take = async () => (await t.api.inject({ method: 'POST', url: `/api/account/${uniqueId}/tokens` })).json();
    const first = await take();
    assert.deepEqual(first, { coins: 12000, tokens: 22, tokensTakenTimestamp: t.clock.now, granted: true });
    // The period is 10,800 seconds. One second short of it, the taking is refused; one second
    // later, at exactly 10,800, it is granted and the tokens go from 22 to 24.
    t.clock.now += 3 * 3600 - 1;
    // The refused taking must keep the old timestamp. If it stored the current time, the taking
    // one second later would be refused too.
    assert.deepEqual(await take(), { ...first, granted: false });
    t.clock.now += 1;
    assert.deepEqual(await take(), { coins: 12000, tokens: 24, tokensTakenTimestamp: t.clock.now, granted: true });
  });

  it('takes free tokens with no body or an empty object only, and a refused body grants nothing', async () => {
    const uniqueId = await t.createAccount();
    const url = `/api/account/${uniqueId}/tokens`;
    const bodies: [string, string | undefined, string | undefined, number][] = [
      ['an object with a field', '{"tokens":1000}', 'application/json', 400],
      ['a list', '[1]', 'application/json', 400],
      ['a number', '5', 'application/json', 400],
      ['a text body', 'give', 'text/plain', 400],
      ['an empty object', '{}', 'application/json', 200],
      ['no body', undefined, undefined, 200],
    ];
    for (const [what, payload, type, status] of bodies) {
      // Four hours exceed the three-hour period, so tokens are due in every round. A difference of
      // 0 can then only come from the refused body, not from the waiting time.
      t.clock.now += 4 * 3600;
      const before = (await t.api.inject({ url: `/api/account/${uniqueId}/info` })).json().tokens;
      // The content type is left out when there is no body, so that case is a bare POST.
      const res = await t.api.inject({ method: 'POST', url, payload, headers: type ? { 'content-type': type } : {} });
      assert.equal(res.statusCode, status, what);
      const after = (await t.api.inject({ url: `/api/account/${uniqueId}/info` })).json().tokens;
      assert.equal(after - before, status === 200 ? NEW_ACCOUNT.freeTokens : 0, what);
    }
  });

  it('grants once when two takings arrive at once', async () => {
    const uniqueId = await t.createAccount();
    // All five start before any is awaited. They announce JSON but carry no body, which must still
    // be accepted.
    const answers = await Promise.all(Array.from({ length: 5 }, () => t.api.inject({ method: 'POST', url: `/api/account/${uniqueId}/tokens`, headers: { 'content-type': 'application/json' } })));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 200, 200],
    );
    // Losing the race is no error: the other four answer 200 with granted false, and the balance
    // rises by a single grant.
    assert.equal(answers.filter((a) => a.json().granted).length, 1);
    assert.equal((await t.api.inject({ url: `/api/account/${uniqueId}/info` })).json().tokens, NEW_ACCOUNT.tokens + NEW_ACCOUNT.freeTokens);
  });
});

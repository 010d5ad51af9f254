/*
 * Buys and lists packs through the shop routes and compares the answers with the game values, the
 * offer calendar and the stored rows. One app and one settable clock in seconds serve all the
 * tests, so each test that moves the clock puts it back in a finally block. Balances are written
 * straight to the database to reach exact price limits. Per-account snapshots show that a refused
 * opening changed nothing, and a stored opening is drawn again from its seeds to show that it
 * gives the same cards.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { DAILY_PACK, NEW_ACCOUNT, PACK_OFFERS, TYPE } from '../../../src/game/game-values.js';
import { packOdds } from '../../../src/game/pack-odds.js';
import { offersOnSale, windowAt } from '../../../src/game/shop-offers.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * id is the owned copy, a row in owned_cards, while cardId is the design, which a club can own
 * several times. isNew is left out, not false, for a design already owned.
 */
type Card = { id: number; cardId: number; typeId: number; isNew?: boolean; price: number };
/**
 * id is what the open route takes, and it can differ from packId. priceType is 0 for coins and 1
 * for tokens.
 */
type Offer = { id: number; packId: number; name: string; price: number; priceType: number; minutesRemaining: number; accountLeft?: number; odds: unknown };
type Opened = { cards: Card[]; isStarter: boolean; coins: number; tokens: number; dailyPackOpenedTimestamp?: number; opening: { counter: number; clientSeed: string } };

/**
 * The assertion hides a missing pack from the compiler: an unknown id gives undefined and fails
 * where the result is used.
 */
const offerOf = (packId: number) => PACK_OFFERS.find((o) => o.packId === packId)!;

describe('the shop', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // Every request gets its own random stamp, so no two URLs are equal, even for the same purchase.
  // It is joined with & when the path already has a query, as with clientSeed.
  const get = (url: string) => t.api.inject({ url: `/api/${url}${url.includes('?') ? '&' : '?'}stamp=${randomUUID()}` });
  const ok = async <T>(url: string): Promise<T> => {
    const res = await get(url);
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json() as T;
  };
  // Overwrites both balances, so a test that cares about one still has to give the other.
  const setBalance = async (uniqueId: string, coins: number, tokens: number) =>
    t.db
      .updateTable('accounts')
      .set({ coins, tokens })
      .where('id', '=', await t.accountId(uniqueId))
      .execute();
  // Reads the database and not a route, so it checks stored money independently of what the shop
  // answers.
  const balance = async (uniqueId: string) =>
    t.db
      .selectFrom('accounts')
      .select(['coins', 'tokens', 'daily_pack_opened_at'])
      .where('id', '=', await t.accountId(uniqueId))
      .executeTakeFirstOrThrow();
  /** Everything an opening could change for the account. */
  const snapshot = async (uniqueId: string) => {
    // Limited to one account, so purchases by other accounts do not disturb the comparison.
    const id = await t.accountId(uniqueId);
    return JSON.stringify([
      await balance(uniqueId),
      await t.db.selectFrom('owned_cards').selectAll().where('account_id', '=', id).orderBy('id').execute(),
      await t.db.selectFrom('pack_openings').selectAll().where('account_id', '=', id).orderBy('id').execute(),
    ]);
  };

  it('lists the daily pack and the regular offers with their prices and the odds the draw uses', async () => {
    const res = await get('pack/regular');
    assert.equal(res.headers['cache-control'], 'no-store');
    const { daily, list } = res.json() as { daily: { packId: number; odds: unknown }; list: Offer[] };
    assert.deepEqual([daily.packId, daily.odds], [DAILY_PACK.packId, packOdds(DAILY_PACK.packId)]);
    // Regular offers have no end and report 0 minutes. Only the fourth is priced in tokens.
    assert.deepEqual(
      list.map((o) => [o.id, o.packId, o.price, o.priceType, o.minutesRemaining]),
      [
        [1, 1, 750, 0, 0],
        [2, 2, 2500, 0, 0],
        [3, 3, 7500, 0, 0],
        [4, 4, 25, 1, 0],
      ],
    );
    for (const o of list) assert.deepEqual(o.odds, packOdds(o.packId));
  });

  it('lists the special offers on sale now with the minutes until they end', async () => {
    const list = await ok<Offer[]>('pack/special');
    const now = t.clock.now;
    // Seconds are rounded up to whole minutes, so 61 seconds left show as 2 and a running offer
    // never shows 0.
    const expected = offersOnSale('special', now).map((o) => [o.wireId, o.offer.packId, Math.ceil((o.endsAt! - now) / 60)]);
    // Two empty lists would compare as equal, so at least one offer must be on sale for the test
    // to mean anything.
    assert.ok(expected.length >= 1);
    assert.deepEqual(
      list.map((o) => [o.id, o.packId, o.minutesRemaining]),
      expected,
    );
  });

  it('sells a Bronze Pack for coins: the price taken, eight cards added, the opening kept so the draw replays', async () => {
    const u = await t.createAccount();
    const id = await t.accountId(u);
    // Read before the purchase, because afterwards the new cards would count as owned and none
    // could be expected as new.
    const ownedBefore = new Set((await t.db.selectFrom('owned_cards').select('card_id').where('account_id', '=', id).execute()).map((r) => r.card_id));
    const res = await get(`pack/open/1/${u}`);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.headers['cache-control'], 'no-store');
    const opened = res.json() as Opened;
    assert.deepEqual([opened.isStarter, opened.coins, opened.tokens, opened.cards.length], [false, NEW_ACCOUNT.coins - 750, NEW_ACCOUNT.tokens, 8]);
    assert.ok(opened.cards.every((c) => c.typeId === TYPE.bronze || c.typeId === TYPE.silver));
    assert.deepEqual(
      opened.cards.map((c) => c.isNew === true),
      opened.cards.map((c) => !ownedBefore.has(c.cardId)),
    );
    // Rows come back by ascending id and are compared position by position, so the cards must be
    // answered in the order they were inserted.
    const rows = await t.db
      .selectFrom('owned_cards')
      .select(['id', 'card_id', 'tradeable'])
      .where(
        'id',
        'in',
        opened.cards.map((c) => c.id),
      )
      .orderBy('id')
      .execute();
    assert.deepEqual(
      rows.map((r) => [r.id, r.card_id, r.tradeable]),
      opened.cards.map((c) => [c.id, c.cardId, 1]),
    );
    const [opening] = await t.db.selectFrom('pack_openings').selectAll().where('account_id', '=', id).execute();
    assert.deepEqual([opening.pack_id, opening.kind, opening.offer_id, opening.price, opening.client_seed, opening.counter], [1, 'shop', 1, 750, '', 1]);
    const { draws } = t.context;
    // The draw depends only on the pack, the server seed for this account and counter, the client
    // seed and the counter. Repeating it with the stored values must give the same designs in the
    // same order, which is also how the row keeps them, joined by commas.
    const replay = draws.draw(1, draws.serverSeed(u, opening.counter!), opening.client_seed!, opening.counter!);
    assert.deepEqual([replay, opening.cards], [opened.cards.map((c) => c.cardId), replay.join(',')]);
  });

  it('marks NEW only the designs the club did not own before', async () => {
    const u = await t.createAccount();
    const id = await t.accountId(u);
    // This purchase uses up counter 1, so the next draw can be worked out in advance with counter
    // 2.
    await ok<Opened>(`pack/open/1/${u}`);
    const designs = async () => new Set((await t.db.selectFrom('owned_cards').select('card_id').where('account_id', '=', id).execute()).map((r) => r.card_id));
    // Give the club every design of the next draw but the first: of them, only that one can be new.
    const { draws } = t.context;
    // The client seed here must be the one sent with the purchase below, or the predicted cards
    // would be different ones.
    const next = draws.draw(1, draws.serverSeed(u, 2), 'seen', 2);
    await t.store.transaction((tx) => t.repos.collection.add(tx, id, next.slice(1), true, t.clock.now));
    const before = await designs();
    const second = (await ok<Opened>(`pack/open/1/${u}?clientSeed=seen`)).cards;
    assert.deepEqual(
      second.map((c) => c.cardId),
      next,
    );
    // The first card may still be a design the club held from its earlier cards or one repeated
    // later in the draw. In that case no card is expected to be new.
    assert.deepEqual(
      second.map((c) => c.isNew === true),
      second.map((c, i) => i === 0 && !before.has(c.cardId)),
    );
    assert.ok(second.slice(1).every((c) => c.isNew === undefined));
  });

  it('sells a Premium Gold Pack for tokens: twelve cards, three of them rare golds', async () => {
    const u = await t.createAccount();
    // 30 tokens less the price of 25 leave 5, and the 100 coins must stay untouched.
    await setBalance(u, 100, 30);
    const opened = await ok<Opened>(`pack/open/4/${u}`);
    assert.deepEqual([opened.coins, opened.tokens, opened.cards.length], [100, 5, 12]);
    assert.equal(opened.cards.filter((c) => c.typeId === TYPE.rare).length >= 3, true);
  });

  it('refuses a pack the balance cannot pay with 400 and changes nothing', async () => {
    const u = await t.createAccount();
    // One short of each price: 749 coins against 750, and 24 tokens against 25.
    await setBalance(u, 749, 24);
    const before = await snapshot(u);
    for (const offer of [1, 4]) {
      const res = await get(`pack/open/${offer}/${u}`);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().message, offer === 1 ? /coins/ : /tokens/);
    }
    assert.equal(await snapshot(u), before);
  });

  it('refuses an ended special offer and an unknown one, changing nothing', async () => {
    const u = await t.createAccount();
    // Enough tokens for the special offer, as the purchase at the end shows, so the refusals in
    // between are not about money.
    await setBalance(u, 0, 1000);
    const [special] = await ok<Offer[]>('pack/special');
    const before = await snapshot(u);
    const saved = t.clock.now;
    try {
      // The end of a window no longer belongs to it, so at exactly this second the offer is over.
      t.clock.now = windowAt(saved, offerOf(special.packId).sale!.everyHours).end;
      const ended = await get(`pack/open/${special.id}/${u}`);
      assert.deepEqual([ended.statusCode, ended.json().message], [409, 'This offer has ended']);
      // An offer id of this kind is a window index times 100 plus a number. With index 20000 this
      // gives 2000205, which belongs to a window two days on.
      const notBegun = (windowAt(saved, 24).index + 2) * 100 + 5;
      for (const unknown of [99, notBegun, 107]) assert.equal((await get(`pack/open/${unknown}/${u}`)).statusCode, 404, `offer ${unknown}`);
      assert.equal(await snapshot(u), before);
    } finally {
      t.clock.now = saved;
    }
    // With the clock back, the same id sells, so the 409 came from the time alone.
    assert.equal((await get(`pack/open/${special.id}/${u}`)).statusCode, 200);
  });

  it('sells the Lightning pack three times in each 6-hour window, counting left per account, on the server clock', async () => {
    const u = await t.createAccount();
    const other = await t.createAccount();
    await setBalance(u, 1_000_000, 0);
    await setBalance(other, 1_000_000, 0);
    const saved = t.clock.now;
    const window = windowAt(saved, offerOf(7).perAccount!.windowHours);
    const left = async (who: string) => (await ok<Offer[]>(`pack/lighting/${who}`)).map((o) => o.accountLeft);
    try {
      // Four seconds before the end round up to 1 minute. The three purchases each move the clock
      // by one second, so the last check falls at end − 1, still in the same window.
      t.clock.now = window.end - 4;
      const [lightning] = await ok<Offer[]>(`pack/lighting/${u}`);
      assert.deepEqual([lightning.id, lightning.accountLeft, lightning.minutesRemaining], [7, 3, 1]);
      // After the third purchase the offer leaves the list altogether and is not shown with 0
      // left.
      for (const expected of [[2], [1], []]) {
        await ok<Opened>(`pack/open/7/${u}`);
        t.clock.now++;
        assert.deepEqual(await left(u), expected);
      }
      // The count belongs to the account: the other club still has its three.
      assert.deepEqual(await left(other), [3]);
      const before = await snapshot(u);
      const fourth = await get(`pack/open/7/${u}`);
      assert.equal(fourth.statusCode, 409, fourth.body);
      assert.equal(await snapshot(u), before);
      // The first second of the next window gives the full three again.
      t.clock.now = window.end;
      assert.deepEqual(await left(u), [3]);
      assert.equal((await get(`pack/open/7/${u}`)).statusCode, 200);
    } finally {
      t.clock.now = saved;
    }
  });

  it('opens the daily pack once per interval on the server clock, recording the time and charging nothing', async () => {
    const u = await t.createAccount();
    const saved = t.clock.now;
    try {
      const first = await ok<Opened>(`pack/open/daily/${u}`);
      assert.deepEqual([first.dailyPackOpenedTimestamp, first.coins, first.tokens, first.cards.length], [saved, NEW_ACCOUNT.coins, NEW_ACCOUNT.tokens, 3]);
      assert.equal((await ok<{ dailyPackOpenedTimestamp: number }>(`account/${u}/info`)).dailyPackOpenedTimestamp, saved);
      // The last second of the interval is still too early, and one second later, at exactly the
      // full interval, the pack opens.
      t.clock.now = saved + DAILY_PACK.everyMinutes * 60 - 1;
      const before = await snapshot(u);
      const early = await get(`pack/open/daily/${u}`);
      assert.deepEqual([early.statusCode, early.json().message], [409, 'The next daily pack is not available yet']);
      assert.equal(await snapshot(u), before);
      t.clock.now++;
      assert.equal((await ok<Opened>(`pack/open/daily/${u}`)).dailyPackOpenedTimestamp, t.clock.now);
    } finally {
      t.clock.now = saved;
    }
  });

  it('sells exactly as many packs as the balance covers when 100 purchases arrive at once', async () => {
    const u = await t.createAccount();
    // 5999 coins, which cover seven packs with 749 left, one coin short of an eighth.
    await setBalance(u, 7 * 750 + 749, 0);
    const answers = await Promise.all(Array.from({ length: 100 }, () => get(`pack/open/1/${u}`)));
    const codes = answers.map((a) => a.statusCode);
    // If a purchase read the balance before another had taken its price, more than seven would
    // succeed or the balance would end wrong.
    assert.deepEqual([codes.filter((c) => c === 200).length, codes.filter((c) => c === 400).length], [7, 93]);
    assert.equal((await balance(u)).coins, 749);
    const id = await t.accountId(u);
    assert.equal((await t.db.selectFrom('pack_openings').select('id').where('account_id', '=', id).execute()).length, 7);
  });

  // A random UUID is well formed but belongs to no account, which gives 404, while an id of the
  // wrong form gives 400 before any lookup matters.
  const malformed: [string, string, number][] = [
    ['an offer id that is no number', `pack/open/x1/${randomUUID()}`, 400],
    ['an offer id of 0', `pack/open/0/${randomUUID()}`, 400],
    ['an unknown account buying', `pack/open/1/${randomUUID()}`, 404],
    ['an unknown account asking for its Lightning packs', `pack/lighting/${randomUUID()}`, 404],
    ['a malformed account id on the daily pack', 'pack/open/daily/nope', 400],
  ];
  for (const [what, url, status] of malformed) {
    it(`answers ${status} with a message for ${what}`, async () => {
      const res = await get(url);
      assert.deepEqual([res.statusCode, typeof res.json().message], [status, 'string']);
    });
  }
});

/*
 * Sells cards over HTTP, one copy of a design at a time or all duplicates at once, and checks the
 * answer against the stored coins and copies. Each test makes its own club with a starter squad,
 * whose cards cannot be sold, and adds bought or untradeable copies of known designs. What matters
 * throughout is which copy goes and which stays. Refused sales are checked by comparing the full
 * state of two clubs before and after.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { POSITION_CODES } from '@zuv/rules';
import { NEW_ACCOUNT } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * A row as stored: id names the copy, card_id its design, and tradeable is 1 or 0.
 */
type Copy = { id: number; card_id: number; tradeable: number };

describe('selling from the collection', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // Leaves the payload out altogether when none is given, because selling one copy is refused when
  // a body comes with it.
  const post = (url: string, payload?: object) => t.api.inject({ method: 'POST', url: `/api/${url}?stamp=${randomUUID()}`, ...(payload === undefined ? {} : { payload }) });
  // Takes text as well as numbers, so that malformed ids can be sent.
  const sellOne = (u: string, cardId: number | string) => post(`cards/${cardId}/sell-grouped/${u}`);
  const sellDuplicates = (u: string, body: object = { positions: [], leagues: [] }) => post(`cards/sell-duplicates/${u}`, body);
  const price = (cardId: number) => t.context.catalogue.card(cardId)!.price;
  // Ordered by id, so two readings can be compared directly and the starters come in the same
  // order each time.
  const copiesOf = async (u: string): Promise<Copy[]> =>
    t.db
      .selectFrom('owned_cards')
      .select(['id', 'card_id', 'tradeable'])
      .where('account_id', '=', await t.accountId(u))
      .orderBy('id')
      .execute();
  const coinsOf = async (u: string) =>
    (
      await t.db
        .selectFrom('accounts')
        .select('coins')
        .where('id', '=', await t.accountId(u))
        .executeTakeFirstOrThrow()
    ).coins;
  // Puts coins, copies, squad slots and the rows of owned designs into one string. Each list is
  // sorted, so equal strings mean that nothing in them changed.
  const state = async (u: string) =>
    JSON.stringify([
      await coinsOf(u),
      await copiesOf(u),
      await t.db
        .selectFrom('squad_slots')
        .select(['owned_card_id', 'position'])
        .where('account_id', '=', await t.accountId(u))
        .orderBy('owned_card_id')
        .execute(),
      await t.db
        .selectFrom('owned_designs')
        .selectAll()
        .where('account_id', '=', await t.accountId(u))
        .orderBy('card_id')
        .execute(),
    ]);
  // Returns the ids of the new copies in the order of cardIds, on which the tests rely when they
  // pick out a copy by index.
  const add = async (u: string, cardIds: number[], tradeable = true) => {
    const accountId = await t.accountId(u);
    return t.store.transaction((tx) => t.repos.collection.add(tx, accountId, cardIds, tradeable, 0));
  };
  /** A club, its starter squad's copies, and designs outside its squad for it to buy. */
  const club = async () => {
    const u = await t.createAccount();
    const starters = await copiesOf(u);
    const used = new Set(starters.map((c) => c.card_id));
    // Leaves out the starters' designs, so a test knows exactly how many copies of a free design
    // the club has.
    const free = t.context.catalogue
      .cardsOfType(3)
      .map((c) => c.cardId)
      .filter((id) => !used.has(id));
    return { u, starters, free };
  };
  /** Puts a copy into the squad in the place of the starter card of its first slot. */
  const intoSquad = async (u: string, ownedId: number) => {
    const accountId = await t.accountId(u);
    // The slot is found again by the copy standing in it. The starter card that gives way leaves
    // the squad but stays owned.
    const [slot] = await t.repos.squads.slots(t.db, accountId);
    await t.db.updateTable('squad_slots').set({ owned_card_id: ownedId }).where('account_id', '=', accountId).where('owned_card_id', '=', slot.owned_card_id).execute();
  };

  it("sells the newest copy outside the squad, then the next, and keeps the squad's starter card", async () => {
    const { u, starters } = await club();
    const design = starters[0].card_id;
    // The club now has three copies of this design: the untradeable starter card and two bought
    // ones.
    const [older, newer] = await add(u, [design, design]);
    let coins = NEW_ACCOUNT.coins;
    // The newer copy must go first. The expected balance grows by the design's price with each
    // sale.
    for (const sold of [newer, older]) {
      const res = await sellOne(u, design);
      coins += price(design);
      assert.deepEqual([res.statusCode, res.json()], [200, { coins, tokens: NEW_ACCOUNT.tokens }]);
      assert.ok(!(await copiesOf(u)).some((c) => c.id === sold), `copy ${sold} sold`);
    }
    // Only the starter card is left, so the third sale is refused, and the checks below confirm
    // that it neither removed a copy nor paid coins.
    const res = await sellOne(u, design);
    assert.deepEqual([res.statusCode, res.json()], [409, { message: 'Untradeable cards cannot be sold.' }]);
    assert.deepEqual(
      (await copiesOf(u)).map((c) => c.id),
      starters.map((c) => c.id),
    );
    assert.equal(await coinsOf(u), coins);
  });

  it('marks the groups of which no copy may be sold, and only those', async () => {
    const { u, starters, free } = await club();
    // An untradeable copy alone makes its group unsellable, while the tradeable pair on the next
    // line leaves its group unmarked.
    await add(u, [free[0]], false);
    await add(u, [free[1], free[1]]);
    // A starter design with a bought copy beside it may be sold.
    await add(u, [starters[0].card_id]);
    const groups: { card: { cardId: number }; untradeable?: boolean }[] = [];
    for (let page = 1; ; page++) {
      const res = await post(`cards/${u}/grouped/${page}`, {});
      assert.equal(res.statusCode, 200, res.body);
      if (res.json().length === 0) break;
      groups.push(...res.json());
    }
    const marked = groups
      .filter((g) => g.untradeable === true)
      .map((g) => g.card.cardId)
      .sort((a, b) => a - b);
    // The first starter is left out because of the bought copy beside it. The other starters have
    // only their untradeable copy.
    const expected = [free[0], ...starters.slice(1).map((c) => c.card_id)].sort((a, b) => a - b);
    assert.deepEqual(marked, [...new Set(expected)]);
    // A sellable group must lack the field altogether; false would not do.
    assert.ok(groups.every((g) => g.untradeable === true || !('untradeable' in g)));
  });

  it('refuses what the club cannot sell, changing nothing for it or the other club', async () => {
    const { u, starters, free } = await club();
    const theirs = await club();
    // A bought and tradeable card, which only its place in the squad keeps from being sold.
    const [inSquad] = await add(u, [free[0]]);
    await intoSquad(u, inSquad);
    await add(theirs.u, [free[1]]);
    await add(u, [free[2]]);
    // A challenge pays its cards as untradeable copies.
    await add(u, [free[4]], false);
    // Taken after all the setup, so any later difference comes from a refused sale.
    const before = [await state(u), await state(theirs.u)];
    // Each row gives the design, the status and, where it is fixed, the message. The design
    // free[3] is never added to either club, and free[1] goes to the other one only.
    const refusals: [string, number | string, number, string?][] = [
      ['a design only another club owns', free[1], 404, 'You do not own this card.'],
      ['a design the club never owned', free[3], 404, 'You do not own this card.'],
      ['a design not in the catalogue', 999_999, 404, 'You do not own this card.'],
      ['an untradeable starter card', starters[1].card_id, 409, 'Untradeable cards cannot be sold.'],
      ['an untradeable challenge reward card', free[4], 409, 'Untradeable cards cannot be sold.'],
      ['a bought card standing in the squad', free[0], 409, 'This card plays in your squad. Put another card in its place to sell it.'],
      ['a card id of 0', 0, 400],
      ['a card id that is no number', 'abc', 400],
      ['a card id with a sign', '-5', 400],
    ];
    for (const [what, cardId, status, message] of refusals) {
      const res = await sellOne(u, cardId);
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
      // Rows without a message are malformed ids, for which any text will do.
      if (message) assert.deepEqual(res.json(), { message }, what);
      else assert.equal(typeof res.json().message, 'string', what);
    }
    // The club could sell this design, so the refusal can only be due to the body.
    assert.equal((await post(`cards/${free[2]}/sell-grouped/${u}`, { extra: 1 })).statusCode, 400, 'a body');
    assert.deepEqual([await state(u), await state(theirs.u)], before);
    assert.equal((await sellOne(randomUUID(), free[2])).statusCode, 404);
  });

  it("sells every duplicate but one copy of each design, keeping the squad's copy or a starter card, and credits the sum once", async () => {
    const { u, starters, free } = await club();
    const [a, b, c, d, e] = free;
    const starterDesign = starters[0].card_id;
    // The positions matter below: 0 to 2 are a, 3 is b, 4 and 5 are c, 6 and 7 are e, and 8 is the
    // bought copy of the starter design.
    const added = await add(u, [a, a, a, b, c, c, e, e, starterDesign]);
    const untradeable = await add(u, [d, d], false);
    // One copy of e in the squad: it stays, the other goes.
    await intoSquad(u, added[6]);
    const res = await sellDuplicates(u);
    // Five copies are sold: two of a, and one each of c, e and the starter design. The pair of d
    // is untradeable and adds nothing.
    const expectedCoins = NEW_ACCOUNT.coins + 2 * price(a) + price(c) + price(e) + price(starterDesign);
    assert.deepEqual([res.statusCode, res.json()], [200, { duplicatesFound: true, coins: expectedCoins, tokens: NEW_ACCOUNT.tokens }]);
    // Of a: the oldest; b: its one copy; c: the oldest; e: the squad's; the starter design: the starter card; d: both, untradeable.
    assert.deepEqual(
      (await copiesOf(u)).map((copy) => copy.id),
      [...starters.map((s) => s.id), added[0], added[3], added[4], added[6], ...untradeable].sort((x, y) => x - y),
    );

    // With no duplicate left to sell, a second call must report so and leave the balance as it
    // was.
    const again = await sellDuplicates(u);
    assert.deepEqual(again.json(), { duplicatesFound: false, coins: expectedCoins, tokens: NEW_ACCOUNT.tokens });
    assert.equal(await coinsOf(u), expectedCoins);
  });

  it('sells only the duplicates within the positions and leagues sent', async () => {
    const { u, free } = await club();
    const { catalogue } = t.context;
    // Keeps a card only if no earlier one shares its position or its league. So x, y and z differ
    // from each other in both, and a filter on one of them cannot touch the others.
    const [x, y, z] = free.map((id) => catalogue.card(id)!).filter((card, i, all) => all.findIndex((o) => o.position === card.position || o.leagueId === card.leagueId) === i);
    await add(u, [x.cardId, x.cardId, y.cardId, y.cardId, z.cardId, z.cardId]);
    const count = async (cardId: number) => (await copiesOf(u)).filter((copy) => copy.card_id === cardId).length;
    // The filter takes the index of the position as text, not its code.
    const position = String(POSITION_CODES.indexOf(x.position as never));
    // The steps run in order on one club, so the counts build up. The position of x with the
    // league of y matches none of the three, then x alone loses a copy, then y, and the empty
    // filter finally reaches z.
    const filters: [object, number[]][] = [
      [{ positions: [position], leagues: [String(y.leagueId)] }, [2, 2, 2]],
      [{ positions: [position] }, [1, 2, 2]],
      [{ leagues: [y.leagueId, 99] }, [1, 1, 2]],
      [{}, [1, 1, 1]],
    ];
    for (const [body, counts] of filters) {
      const res = await sellDuplicates(u, body);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual([await count(x.cardId), await count(y.cardId), await count(z.cardId)], counts, JSON.stringify(body));
    }
    // The filter duplicatesOnly belongs to the paged collection and is refused here, as is a list
    // in place of an object.
    for (const body of [{ positions: ['12'] }, { leagues: 'all' }, { duplicatesOnly: true }, []]) {
      assert.equal((await sellDuplicates(u, body)).statusCode, 400, JSON.stringify(body));
    }
  });
});

/*
 * Sells owned cards through the sell-list route and checks the balance, the cards left and the
 * refusals. Tests that need cards get a new club that has just bought a pack, so expected balances
 * start from the new account's coins less the 750 paid. The refusal test compares snapshots of
 * balance and cards taken before and after, which shows that a refused list changes nothing at
 * all.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { NEW_ACCOUNT, SELL_LIST_MAX_IDS } from '../../../src/game/game-values.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * The id names the club's own copy and is what gets sold; cardId names the design. The price is
 * what selling that copy credits.
 */
type Card = { id: number; cardId: number; price: number };

describe('selling own cards', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // The body is typed unknown and cast, so that malformed lists can be sent as well as good ones.
  const sell = (uniqueId: string, body: unknown) => t.api.inject({ method: 'POST', url: `/api/cards/sell-list/${uniqueId}?stamp=${randomUUID()}`, payload: body as object });
  /** A club with a bought Bronze Pack: its cards, tradeable. */
  const clubWithPack = async () => {
    const u = await t.createAccount();
    const res = await t.api.inject({ url: `/api/pack/open/1/${u}` });
    assert.equal(res.statusCode, 200, res.body);
    return { u, cards: (res.json() as { cards: Card[] }).cards };
  };
  // Balance and cards as one string, so two states compare with a single equality. Without the
  // fixed order by id, equal states could give different strings.
  const state = async (u: string) => {
    const id = await t.accountId(u);
    return JSON.stringify([
      await t.db.selectFrom('accounts').select(['coins', 'tokens']).where('id', '=', id).executeTakeFirstOrThrow(),
      await t.db.selectFrom('owned_cards').select(['id', 'card_id', 'tradeable']).where('account_id', '=', id).orderBy('id').execute(),
    ]);
  };

  it('sells the chosen cards of a result for their prices, keeps the rest, and answers the balance', async () => {
    const { u, cards } = await clubWithPack();
    // Chosen in another order than the pack lists them, so the sale cannot depend on the order of
    // ids.
    const chosen = [cards[3], cards[0]];
    const res = await sell(
      u,
      chosen.map((c) => c.id),
    );
    assert.equal(res.statusCode, 200, res.body);
    // With prices of 40 and 25, for example, the balance would be the starting coins - 750 + 65.
    const coins = NEW_ACCOUNT.coins - 750 + chosen[0].price + chosen[1].price;
    assert.deepEqual(res.json(), { coins, tokens: NEW_ACCOUNT.tokens });
    const left = await t.db
      .selectFrom('owned_cards')
      .select('id')
      .where(
        'id',
        'in',
        cards.map((c) => c.id),
      )
      .orderBy('id')
      .execute();
    assert.deepEqual(
      left.map((r) => r.id),
      cards.filter((c) => !chosen.includes(c)).map((c) => c.id),
    );
    // Ids as texts of digits, as a stored list may hold them, sell the same way.
    assert.equal((await sell(u, [String(cards[1].id)])).json().coins, coins + cards[1].price);
  });

  it('sells a card named twice in one list once', async () => {
    const { u, cards } = await clubWithPack();
    const res = await sell(u, [cards[0].id, cards[0].id]);
    // The price is added once although the id stands in the list twice, and the repeat does not
    // cause a refusal.
    assert.equal(res.json().coins, NEW_ACCOUNT.coins - 750 + cards[0].price);
  });

  it('refuses the whole list, changing nothing, when one card cannot be sold', async () => {
    const { u, cards } = await clubWithPack();
    const theirs = await clubWithPack();
    const id = await t.accountId(u);
    const starter = await t.db.selectFrom('owned_cards').select('id').where('account_id', '=', id).where('tradeable', '=', 0).executeTakeFirstOrThrow();
    const sold = cards[7];
    // Sold before the snapshot is taken, so its proceeds are part of the state that must stay the
    // same.
    assert.equal((await sell(u, [sold.id])).statusCode, 200);
    // A bought card moved into the squad in place of a starter card.
    const [slot] = await t.repos.squads.slots(t.db, id);
    await t.db.updateTable('squad_slots').set({ owned_card_id: cards[6].id }).where('account_id', '=', id).where('owned_card_id', '=', slot.owned_card_id).execute();
    // Taken after all the preparation; any earlier and the setup itself would count as a change.
    const before = await state(u);
    const theirsBefore = await state(theirs.u);
    // The first five lists begin with a card that could be sold. A route that sold cards one by
    // one until it met a bad one would already have credited that card, and the snapshots would
    // differ. The codes separate cards not found (404), cards that may not be sold (409) and
    // bodies that are not valid lists (400).
    const refusals: [string, unknown, number][] = [
      ["another club's card", [cards[0].id, theirs.cards[0].id], 404],
      ['a card sold already', [cards[0].id, sold.id], 404],
      ['an unknown card', [cards[0].id, 99_999_999], 404],
      ['an untradeable starter card', [cards[0].id, starter.id], 409],
      ['a card of the squad', [cards[0].id, cards[6].id], 409],
      ['an empty list', [], 400],
      ['a list too long', Array.from({ length: SELL_LIST_MAX_IDS + 1 }, (_, i) => cards[0].id + i), 400],
      ['a body that is no list', { ids: [cards[0].id] }, 400],
      ['ids that are no numbers', ['x', 1.5], 400],
      ['an id of 0', [0], 400],
    ];
    for (const [what, body, status] of refusals) {
      const res = await sell(u, body);
      assert.deepEqual([res.statusCode, typeof res.json().message], [status, 'string'], `${what}: ${res.body}`);
    }
    assert.equal(await state(u), before);
    // The other club's balance and cards must be untouched too, since one of its cards was named
    // in a list.
    assert.equal(await state(theirs.u), theirsBefore);
  });

  it('credits a card once when it is sold 20 times at once', async () => {
    const { u, cards } = await clubWithPack();
    const answers = await Promise.all(Array.from({ length: 20 }, () => sell(u, [cards[2].id])));
    // One request wins and the other 19 find the card gone. Sorting puts the 200 first, whichever
    // request it was.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, ...Array(19).fill(404)]);
    const { coins } = await t.db
      .selectFrom('accounts')
      .select('coins')
      .where('id', '=', await t.accountId(u))
      .executeTakeFirstOrThrow();
    // Read from the database and not from an answer, so a double credit hidden behind the 404s
    // would show.
    assert.equal(coins, NEW_ACCOUNT.coins - 750 + cards[2].price);
  });

  it('answers 404 for an unknown account', async () => {
    const res = await sell(randomUUID(), [1]);
    assert.deepEqual([res.statusCode, res.json()], [404, { message: 'Unknown account' }]);
  });
});

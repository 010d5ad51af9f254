/*
 * Runs the challenge routes from listing to reward: groups hold challenges, challenges hold items,
 * and an item is completed by handing in a squad of the club's own cards. Most tests start with
 * clubWith, which makes a club and gives it cards that meet one item, and then post those lines or
 * a spoilt version of them. Successful calls go through ok, which insists on a 200, while refusals
 * read the raw reply. Refusals are also checked against the database with stored, whose text must
 * be the same before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NEW_ACCOUNT } from '../../../src/game/game-values.js';
import { REWARD_STRIKER } from '../../../src/game/sbc-values.js';
import { designsFor, giveSquad, type Line } from '../../sbc-squads.js';
import { clubCardsOf } from '../../club-cards.js';
import { testApps, type TestApps } from '../../test-app.js';

/**
 * The part of an injected reply that the tests read. The body is kept beside json() so that a
 * failed status check can print what the server said.
 */
type Reply = { statusCode: number; body: string; json(): any };

describe('challenge routes', () => {
  let t: TestApps;
  before(async () => {
    // Nearly every test makes one or two clubs, and all within the same minute, so the limit on
    // new accounts is lifted out of reach.
    t = await testApps({ rateLimits: { accountCreate: { max: 1e9, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  const get = (url: string) => t.api.inject({ url: `/api/${url}` });
  const post = (url: string, body: unknown) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  const ok = async (reply: Promise<Reply>) => {
    const res = await reply;
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  const games = () => ({ catalogue: t.context.catalogue, sbc: t.context.sbc });
  /** A new club with copies of a squad that completes the item. */
  const clubWith = async (itemId: number, tradeable = true) => {
    const u = await t.createAccount();
    const accountId = await t.accountId(u);
    // The cards come on top of the starter squad and take no place in the club squad; a test that
    // needs them there has to save them itself.
    return { u, accountId, lines: await giveSquad(t.store, accountId, designsFor(games(), itemId), tradeable) };
  };
  /** What a refusal must leave as it was. */
  const stored = async (accountId: number) =>
    JSON.stringify(
      await Promise.all([
        t.db.selectFrom('accounts').select(['coins', 'tokens']).where('id', '=', accountId).execute(),
        t.db.selectFrom('owned_cards').select(['id', 'card_id', 'tradeable']).where('account_id', '=', accountId).orderBy('id').execute(),
        t.db.selectFrom('squad_slots').selectAll().where('account_id', '=', accountId).orderBy('owned_card_id').execute(),
        t.db.selectFrom('account_packs').select(['id', 'pack_id']).where('account_id', '=', accountId).orderBy('id').execute(),
        t.db.selectFrom('sbc_completions').select('item_id').where('account_id', '=', accountId).execute(),
        t.db.selectFrom('sbc_challenge_rewards').select('challenge_id').where('account_id', '=', accountId).execute(),
        t.db.selectFrom('sbc_squads').selectAll().where('account_id', '=', accountId).orderBy('owned_card_id').execute(),
      ]),
    );

  it('lists the groups, their challenges and their items for a new club, none done, and knows no other ids', async () => {
    const u = await t.createAccount();
    const groups = await ok(get(`sbc/groups/${u}`));
    assert.deepEqual(
      groups.map((g: any) => [g.id, g.name, g.completed, g.total]),
      [
        [1, 'Basics', 0, 3],
        [2, 'Leagues', 0, 9],
        [3, 'Nations', 0, 5],
        [4, 'Icons', 0, 1],
      ],
    );
    const basics = await ok(get(`sbc/group/1/items/${u}`));
    // Rewards in a listing are maps from id to count, so { 2: 1 } is one pack with id 2.
    assert.deepEqual(basics[0], {
      id: 1,
      name: 'Bronze Basics',
      description: 'Your first squads: any eleven will nearly do.',
      completed: 0,
      total: 2,
      rewards: { packs: { 2: 1 }, cards: { [REWARD_STRIKER.cardId]: 1 } },
    });
    const items = await ok(get(`sbc/1/items/${u}`));
    assert.deepEqual(
      items.map((i: any) => [i.id, i.name, i.completed, i.rewards]),
      [
        [1, 'First Eleven', false, { coins: 500, packs: { 1: 1 } }],
        [2, 'Mixed Bag', false, { coins: 750, tokens: 2 }],
      ],
    );
    // The three paths look up a group, a challenge and an item in turn. An id that is well formed
    // but not known gives 404, while 0 is refused with 400 below.
    for (const url of [`sbc/group/9/items/${u}`, `sbc/99/items/${u}`, `sbc/99/${u}`]) assert.equal((await get(url)).statusCode, 404, url);
    assert.equal((await get(`sbc/0/${u}`)).statusCode, 400);
  });

  it('answers an item with its fixed formation, its named conditions and the squad saved for it, saved only as a club squad may be', async () => {
    const u = await t.createAccount();
    const accountId = await t.accountId(u);
    const first = await ok(get(`sbc/1/${u}`));
    assert.deepEqual(first, {
      formation: 1,
      cards: {},
      conditions: [
        { type: 1, count: 11, limitType: 0, name: 'Players in the squad: 11' },
        { type: 2, count: 55, limitType: 0, name: 'Team rating: min. 55' },
        { type: 4, count: 2, limitType: 0, playerCardTypeId: 1, name: 'Bronze players: min. 2' },
      ],
      itemRewards: { coins: 500, packs: { 1: 1 } },
    });
    const squad = await ok(get(`team/squad/start-formation/${u}`));
    // The route answers cards nested by position and then index; this flattens them into the lines
    // the save and complete routes take. Object.entries yields the index as a string, which is the
    // form a line uses.
    const lines: Line[] = Object.entries(squad.cards as Record<string, Record<string, { id: number }>>).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ id: card.id, position, positionIndex: index })));
    // Four cards are enough to save: a saved squad may be incomplete, though a completion may not.
    assert.deepEqual(await ok(post(`sbc/1/squad/${u}`, lines.slice(0, 4))), { saved: true });
    const saved = await ok(get(`sbc/1/${u}`));
    // Several of the four lines may share a position, so the set reduces them to the distinct
    // positions before comparing.
    assert.deepEqual(Object.keys(saved.cards).sort(), [...new Set(lines.slice(0, 4).map((l) => l.position))].sort());
    assert.equal(saved.cards[lines[0].position][lines[0].positionIndex].id, lines[0].id);

    // Refused like a club squad, with nothing saved: a card out of its position, another club's card.
    const before = await stored(accountId);
    // The snapshot above already holds the four saved cards, so it also shows that a refused save
    // does not clear the earlier one.
    const keeper = lines.find((l) => l.position === 'gk')!;
    const misplaced = await post(`sbc/1/squad/${u}`, [{ ...keeper, position: 'st', positionIndex: '0' }]);
    assert.deepEqual([misplaced.statusCode, misplaced.json().message.startsWith('Some players are not at their positions')], [400, true]);
    const other = await t.createAccount();
    // A keeper for the keeper's place, so the position is right and the only thing wrong with the
    // card is its owner.
    const theirs = Object.values((await ok(get(`team/squad/start-formation/${other}`))).cards.gk as Record<string, { id: number }>)[0];
    assert.equal((await post(`sbc/1/squad/${u}`, [{ id: theirs.id, position: 'gk', positionIndex: '0' }])).statusCode, 400);
    assert.equal(await stored(accountId), before);
    // Other items keep squads of their own.
    assert.deepEqual((await ok(get(`sbc/2/${u}`))).cards, {});
  });

  it('completes an item in one go: the cards leave the collection, the club squad and saved squads, the reward is paid, the item shows done', async () => {
    const { u, accountId, lines } = await clubWith(1);
    // The squad stands in the club squad (same 4-4-2) and, in part, in another item's saved squad.
    assert.deepEqual(await ok(post(`team/squad/start/${u}/1`, lines)), { saved: true });
    // Saving replaced the whole starter squad: the eleven slots now hold exactly the cards about
    // to be handed in.
    const kept = (await t.repos.squads.slots(t.db, accountId)).map((s) => s.owned_card_id);
    assert.deepEqual(kept.sort(), lines.map((l) => l.id).sort());
    await ok(
      post(
        `sbc/2/squad/${u}`,
        lines.filter((l) => l.position === 'cb'),
      ),
    );
    // Both counts are taken just before the completion, since the gain and loss below are measured
    // against them.
    const packs = (await t.repos.packs.list(t.db, accountId)).length;
    const cards = (await t.repos.collection.list(t.db, accountId)).length;

    const done = await ok(post(`sbc/1/complete/${u}`, lines));
    // The club-squad changes are split off and checked on their own further down; what is left
    // must be the payment and nothing more.
    const { clubSquadChanges, ...paid } = done;
    assert.deepEqual(paid, { coins: NEW_ACCOUNT.coins + 500, tokens: NEW_ACCOUNT.tokens, itemRewards: { coins: 500, packs: { 1: 1 } } });
    assert.deepEqual(
      await t.db
        .selectFrom('owned_cards')
        .select('id')
        .where(
          'id',
          'in',
          lines.map((l) => l.id),
        )
        .execute(),
      [],
    );
    // Eleven cards go and none come: this item pays coins and a pack, and the pack stays unopened.
    assert.equal((await t.repos.collection.list(t.db, accountId)).length, cards - 11);
    // The club squad's places are taken again by the club's other cards, the starter squad here.
    assert.deepEqual(clubSquadChanges.map((c: any) => c.taken.id).sort(), lines.map((l) => l.id).sort());
    const slots = await t.db.selectFrom('squad_slots').select('owned_card_id').where('account_id', '=', accountId).execute();
    // Each slot holds a replacement named in the answer, so what the phone is told and what is
    // stored agree.
    assert.deepEqual(slots.map((s) => s.owned_card_id).sort(), clubSquadChanges.map((c: any) => c.replacement.id).sort());
    assert.equal(await ok(get(`team/squad/completed/${u}`)), true);
    // Only the centre backs were saved for item 2, and both were handed in, so its saved squad is
    // now empty.
    assert.deepEqual((await ok(get(`sbc/2/${u}`))).cards, {});
    assert.equal((await t.repos.packs.list(t.db, accountId)).length, packs + 1);
    assert.deepEqual(
      (await ok(get(`sbc/1/items/${u}`))).map((i: any) => i.completed),
      [true, false],
    );
    assert.deepEqual((await ok(get(`sbc/group/1/items/${u}`)))[0].completed, 1);
    // One of the two items is done, which counts as 1 for the challenge but as 0 for the group: a
    // group counts challenges that are finished in full.
    assert.deepEqual((await ok(get(`sbc/groups/${u}`)))[0].completed, 0);
  });

  it("pays the challenge's own reward with its last item, once, the reward card an untradeable copy", async () => {
    const { u, accountId, lines } = await clubWith(1);
    await ok(post(`sbc/1/complete/${u}`, lines));
    // Given only now, so the second completion has cards of its own after the first has used up
    // its eleven.
    const second = await giveSquad(t.store, accountId, designsFor(games(), 2));
    const done = await ok(post(`sbc/2/complete/${u}`, second));
    assert.deepEqual(done.itemRewards, { coins: 750, tokens: 2 });
    assert.deepEqual(Object.keys(done.groupItemsRewards), ['packs', 'cards']);
    assert.deepEqual(done.groupItemsRewards.packs, { 2: 1 });
    // In the listing the reward cards are a map of counts; here they are the copies really made,
    // each with the id of its new row, so the phone can show them at once.
    const [card] = done.groupItemsRewards.cards;
    assert.deepEqual([done.groupItemsRewards.cards.length, card.cardId, card.playerId], [1, REWARD_STRIKER.cardId, REWARD_STRIKER.playerId]);
    const copy = await t.db.selectFrom('owned_cards').select(['card_id', 'tradeable']).where('id', '=', card.id).where('account_id', '=', accountId).executeTakeFirstOrThrow();
    assert.deepEqual(copy, { card_id: REWARD_STRIKER.cardId, tradeable: 0 });
    // Both items add up: a new club with 12000 coins and 20 tokens ends with 13250 and 22. The
    // challenge's own reward brings no coins.
    assert.deepEqual([done.coins, done.tokens], [NEW_ACCOUNT.coins + 500 + 750, NEW_ACCOUNT.tokens + 2]);
    assert.deepEqual((await ok(get(`sbc/groups/${u}`)))[0].completed, 1);
    // The squad is a fresh one that would meet the item, so the conflict comes from the item being
    // done and not from cards already spent.
    const again = await post(`sbc/2/complete/${u}`, await giveSquad(t.store, accountId, designsFor(games(), 2)));
    assert.equal(again.statusCode, 409);
    assert.equal((await t.db.selectFrom('sbc_challenge_rewards').select('challenge_id').where('account_id', '=', accountId).execute()).length, 1);
  });

  it("completes with untradeable cards as with any other of the club's own", async () => {
    // The second argument marks the given cards untradeable. That bars them from trade but not
    // from being handed in.
    const { u, lines } = await clubWith(5, false);
    assert.ok((await ok(post(`sbc/5/complete/${u}`, lines))).itemRewards.packs);
  });

  // A name for the test, a function that spoils a good squad, and the status and message expected.
  // The function also gets a line of another club, for the case that needs a card with a different
  // owner.
  type Case = [string, (lines: Line[], foreign: Line) => unknown, number, RegExp];
  // Each case changes one thing in a squad that would pass. The doubled card, for instance, takes
  // the eleventh card's place, so there are still eleven lines and only the repetition is wrong.
  // Ten cards make a valid request that misses a condition and so get 409; the other cases are bad
  // requests and get 400.
  const refusals: Case[] = [
    ['a card no club owns', (l) => [{ ...l[0], id: 999_999 }, ...l.slice(1)], 400, /not one of your cards/],
    ["another club's card", (l, foreign) => [{ ...l[0], id: foreign.id }, ...l.slice(1)], 400, /not one of your cards/],
    ['the same card twice', (l) => [...l.slice(0, 10), { ...l[0], position: l[10].position, positionIndex: l[10].positionIndex }], 400, /twice/],
    ['one card short', (l) => l.slice(0, 10), 409, /Players in the squad: 11/],
    ['a place the formation lacks', (l) => [...l.slice(0, 10), { ...l[10], position: 'cam', positionIndex: '5' }], 400, /has no place/],
    ['a body that is not a list', () => ({ id: 1 }), 400, /array/],
  ];
  // Each refusal becomes a test with clubs of its own, so one case cannot affect the next.
  for (const [name, change, status, message] of refusals) {
    it(`refuses ${name}, changing nothing`, async () => {
      const { u, accountId, lines } = await clubWith(1);
      const other = await clubWith(1);
      // The text covers seven tables: money, cards, slots, packs, completions, challenge rewards
      // and saved squads. It is taken after both clubs are ready, so only the refused request lies
      // between the two snapshots.
      const before = await stored(accountId);
      const res = await post(`sbc/1/complete/${u}`, change(lines, other.lines[0]));
      assert.equal(res.statusCode, status, res.body);
      assert.match(res.json().message, message);
      assert.equal(await stored(accountId), before);
    });
  }

  it('refuses a squad that misses conditions, naming them, and one for an item done already', async () => {
    const { u, accountId, lines } = await clubWith(6);
    // A squad of Silver Line stands on the same 4-3-3, far below Top Form's team rating.
    const weak = await giveSquad(t.store, accountId, designsFor(games(), 3));
    const before = await stored(accountId);
    const res = await post(`sbc/6/complete/${u}`, weak);
    assert.equal(res.statusCode, 409);
    // The unmet conditions come back as a list of names as well as inside the message, and the
    // names are those shown with the item.
    assert.ok(res.json().unmet.includes('Team rating: min. 78'), res.body);
    assert.match(res.json().message, /^Not all conditions are met: .*Team rating: min\. 78/);
    assert.equal(await stored(accountId), before);
    await ok(post(`sbc/6/complete/${u}`, lines));
    // The weak squad still belongs to the club, because its first attempt was refused. It misses
    // the conditions as before, yet the answer now speaks of the completed item, so that check
    // comes first.
    const again = await post(`sbc/6/complete/${u}`, weak);
    assert.deepEqual([again.statusCode, again.json().message], [409, 'The challenge is completed already']);
    // A finished item takes no saved squad either, not even a single card.
    assert.equal((await post(`sbc/6/squad/${u}`, weak.slice(0, 1))).statusCode, 409);
  });

  it('pays the challenge reward once when its last two items are completed at once', async () => {
    const { u, accountId, lines } = await clubWith(1);
    // Both squads are in the club before either request starts, so the two completions share no
    // cards and both can succeed.
    const second = await giveSquad(t.store, accountId, designsFor(games(), 2));
    // The starter squad may hold the reward's design already.
    const strikers = async () => (await t.db.selectFrom('owned_cards').select('id').where('account_id', '=', accountId).where('card_id', '=', REWARD_STRIKER.cardId).execute()).length;
    const before = await strikers();
    // Sent together without waiting, so either may finish last. The test does not care which one
    // carries the challenge reward, only that exactly one does and that one striker is added.
    const answers = await Promise.all([post(`sbc/1/complete/${u}`, lines), post(`sbc/2/complete/${u}`, second)]);
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200],
      answers.map((a) => a.body).join(' '),
    );
    assert.equal(answers.filter((a) => a.json().groupItemsRewards).length, 1);
    assert.equal((await strikers()) - before, 1);
  });

  it("keeps each club's progress to itself", async () => {
    const { u, lines } = await clubWith(1);
    await ok(post(`sbc/1/complete/${u}`, lines));
    // Made after the first club's completion, so progress kept for all clubs together would show
    // up here as true.
    const other = await t.createAccount();
    assert.deepEqual(
      (await ok(get(`sbc/1/items/${other}`))).map((i: any) => i.completed),
      [false, false],
    );
    assert.deepEqual(
      (await ok(get(`sbc/1/items/${u}`))).map((i: any) => i.completed),
      [true, false],
    );
  });

  it('lists every card of the club, whether it may be traded and whether it stands in the club squad', async () => {
    const { u, accountId, lines } = await clubWith(3);
    const cards = clubCardsOf(await ok(get(`team/players/club/${u}`)));
    // Read in id order because the comparison is by place in the list: the route must return the
    // cards in that order too. The column holds 0 or 1, the route answers true or false.
    const owned = await t.db.selectFrom('owned_cards').select(['id', 'tradeable']).where('account_id', '=', accountId).orderBy('id').execute();
    assert.deepEqual(
      cards.map((c: any) => [c.id, c.tradeable]),
      owned.map((o) => [o.id, o.tradeable === 1]),
    );
    // The size check matters: with an empty set the loop below would pass if no card were marked
    // at all.
    const inSquad = new Set((await t.repos.squads.slots(t.db, accountId)).map((s) => s.owned_card_id));
    assert.equal(inSquad.size, 11);
    for (const c of cards) assert.equal(c.inClubSquad, inSquad.has(c.id), `card ${c.id}`);
    // The cards given for the item are listed as well, but as outside the club squad, which still
    // holds the starters.
    assert.ok(lines.every((l) => cards.some((c: any) => c.id === l.id && !c.inClubSquad)));
  });
});

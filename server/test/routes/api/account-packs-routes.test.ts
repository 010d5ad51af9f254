/*
 * Sends injected requests to the routes that list and open a club's packs, and compares the
 * answers with the owned_cards rows in the database. One test app serves the whole suite, so each
 * test makes clubs of its own and measures changes against a reading taken beforehand. The usual
 * path is to create a club, list its packs, open one by its id, then read the cards and the list
 * again. Refused openings must leave the stored cards as they were.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { PRIZE_PACK_ID, TYPE } from '../../../src/game/game-values.js';
import { packOdds } from '../../../src/game/pack-odds.js';
import { testApps, type TestApps } from '../../test-app.js';

type AccountPack = { id: number; packId: number; name: string; description: string; odds: unknown };
type Card = { id: number; cardId: number; typeId: number; playerId: number; actualAttack: number; attack: number };

describe('own packs', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  // Checks the status here, so a failed listing shows the answer's body instead of breaking later
  // on a missing field. The random stamp makes each URL different.
  const list = async (uniqueId: string) => {
    const res = await t.api.inject({ url: `/api/pack/account/${uniqueId}?stamp=${randomUUID()}` });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as AccountPack[];
  };
  // Returns the raw answer, because callers expect refusals as well as successes. The id is that
  // of the club's own pack, not the packId naming its kind. With no method given, inject sends a
  // GET, so a GET changes data here.
  const open = (uniqueId: string, packId: number | string) => t.api.inject({ url: `/api/pack/account/${uniqueId}/open/${packId}` });
  // The order by id matters: callers cut the new cards off the end of this list by position.
  const owned = async (uniqueId: string) =>
    t.db
      .selectFrom('owned_cards')
      .select(['id', 'card_id', 'tradeable'])
      .where('account_id', '=', await t.accountId(uniqueId))
      .orderBy('id')
      .execute();

  it('lists the two starter packs of a new club', async () => {
    const packs = await list(await t.createAccount());
    assert.equal(packs.length, 2);
    for (const pack of packs) {
      assert.deepEqual(Object.keys(pack).sort(), ['description', 'id', 'name', 'odds', 'packId']);
      assert.deepEqual(pack.odds, packOdds(9));
      assert.equal(pack.packId, 9);
      assert.equal(pack.name, 'Starter Pack');
      assert.ok(pack.description.length > 0);
    }
    // Both packs are of kind 9, so only id tells them apart when one is opened.
    assert.notEqual(packs[0].id, packs[1].id);
  });

  it('opens a starter pack: fifteen untradeable bronze and silver cards join the collection and the pack is gone', async () => {
    const uniqueId = await t.createAccount();
    const [first, second] = await list(uniqueId);
    const before = await owned(uniqueId);
    const res = await open(uniqueId, first.id);
    assert.equal(res.statusCode, 200, res.body);
    const { cards, isStarter } = res.json() as { cards: Card[]; isStarter: boolean };
    assert.equal(isStarter, true);
    assert.equal(cards.length, 15);
    assert.ok(cards.every((c) => c.typeId === TYPE.bronze || c.typeId === TYPE.silver));
    assert.ok(cards.every((c) => c.actualAttack === c.attack));
    // Opening only adds rows, and they sort last by id, so skipping the earlier count leaves
    // exactly the new cards.
    const added = (await owned(uniqueId)).slice(before.length);
    // Compares row by row, so the answer must list the cards in the order of their ids, and each
    // id must be that of the owned card. The 0 means not tradeable.
    assert.deepEqual(
      added.map((o) => [o.id, o.card_id, o.tradeable]),
      cards.map((c) => [c.id, c.cardId, 0]),
    );
    assert.deepEqual(await list(uniqueId), [second]);
  });

  it('opens a prize pack into tradeable silver and gold cards', async () => {
    const uniqueId = await t.createAccount();
    const accountId = await t.accountId(uniqueId);
    // Puts the pack in through the repository, since a new club has only starter packs. The
    // returned id is the one the route takes.
    const packId = await t.store.transaction((tx) => t.repos.packs.add(tx, accountId, PRIZE_PACK_ID, false, t.clock.now));
    assert.deepEqual((await list(uniqueId)).at(-1), { id: packId, packId: PRIZE_PACK_ID, name: 'Prize Pack', description: '4 silver players, 1 in 4 a gold', odds: packOdds(PRIZE_PACK_ID) });
    const res = await open(uniqueId, packId);
    const { cards, isStarter } = res.json() as { cards: Card[]; isStarter: boolean };
    assert.equal(isStarter, false);
    assert.equal(cards.length, 4);
    assert.ok(cards.every((c) => c.typeId === TYPE.silver || c.typeId === TYPE.gold));
    assert.ok((await owned(uniqueId)).slice(-4).every((o) => o.tradeable === 1));
  });

  it("refuses an opened pack, another club's pack and an unknown one, changing nothing", async () => {
    const mine = await t.createAccount();
    const theirs = await t.createAccount();
    const [opened] = await list(mine);
    assert.equal((await open(mine, opened.id)).statusCode, 200);
    const [foreign] = await list(theirs);
    // Covers the cards of both clubs and is first taken after the permitted opening, so the cards
    // from that one belong to the baseline.
    const snapshot = async () => JSON.stringify([await owned(mine), await owned(theirs)]);
    const before = await snapshot();
    // All three cases get the same 404, so the status does not reveal that another club's pack
    // exists.
    for (const packId of [opened.id, foreign.id, 999999]) {
      const res = await open(mine, packId);
      assert.equal(res.statusCode, 404, `pack ${packId}`);
      assert.equal(typeof res.json().message, 'string');
    }
    assert.equal(await snapshot(), before);
    assert.equal((await list(theirs)).length, 2);
  });

  it('opens a pack once when two openings arrive at once', async () => {
    const uniqueId = await t.createAccount();
    const [pack] = await list(uniqueId);
    const before = (await owned(uniqueId)).length;
    // The four requests start before any is awaited, so they compete for one pack. Exactly one may
    // win; a second success would also show below as 30 new cards instead of 15.
    const answers = await Promise.all(Array.from({ length: 4 }, () => open(uniqueId, pack.id)));
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 404, 404, 404]);
    assert.equal((await owned(uniqueId)).length, before + 15);
  });

  it('opens nothing on a HEAD request for an opening', async () => {
    const uniqueId = await t.createAccount();
    const packs = await list(uniqueId);
    const before = (await owned(uniqueId)).length;
    // Built by hand because the open helper sends a GET. The pack is a real, unopened one, so the
    // 404 comes from the method and not from the id.
    const res = await t.api.inject({ method: 'HEAD', url: `/api/pack/account/${uniqueId}/open/${packs[0].id}` });
    assert.equal(res.statusCode, 404);
    assert.deepEqual([await list(uniqueId), (await owned(uniqueId)).length], [packs, before]);
  });

  // The accounts here are never created. A bad pack id still answers 400 and not 404, so its form
  // is judged before the account is looked up. The value 1x must be refused whole, not read as 1.
  const refusals: [string, string, number][] = [
    ['an unknown account', `/api/pack/account/${randomUUID()}`, 404],
    ['a malformed account id', '/api/pack/account/not-a-guid', 400],
    ['an unknown account opening', `/api/pack/account/${randomUUID()}/open/1`, 404],
    ['a pack id that is no number', `/api/pack/account/${randomUUID()}/open/1x`, 400],
    ['a pack id of 0', `/api/pack/account/${randomUUID()}/open/0`, 400],
  ];
  // The tests are registered while the suite body runs, before the app exists; t is therefore read
  // only inside each callback.
  for (const [what, url, status] of refusals) {
    it(`answers ${status} with a message for ${what}`, async () => {
      const res = await t.api.inject({ url });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

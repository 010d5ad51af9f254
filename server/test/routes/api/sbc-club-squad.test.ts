/*
 * Checks what happens to a club squad when a challenge takes the cards standing in it: the
 * completion refills the places from the club's other cards and reports each change in
 * clubSquadChanges. The club helper sets the scene by moving a challenge squad into the club
 * squad, which leaves the starter cards free as replacements. The tests then complete item 1 and
 * compare the reported changes with the slots stored in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SbcCompletion } from '@zuv/contract';
import { isAcceptedPosition } from '@zuv/rules';
import { TYPE } from '../../../src/game/game-values.js';
import { designsFor, giveSquad, type Line } from '../../sbc-squads.js';
import { testApps, type TestApps } from '../../test-app.js';

describe('a challenge that takes club-squad cards', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  const get = async (url: string) => (await t.api.inject({ url: `/api/${url}` })).json();
  const post = (url: string, body: unknown) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  const games = () => ({ catalogue: t.context.catalogue, sbc: t.context.sbc });
  // Keyed by position and index together, such as rb0 or st1, so a place can be looked up directly
  // and a gap shows as a missing key.
  const slotsOf = async (accountId: number) => new Map((await t.repos.squads.slots(t.db, accountId)).map((s) => [`${s.position}${s.position_index}`, s]));

  /**
   * A new club whose club squad is a squad that completes "First Eleven", its starter squad on the
   * bench, with `extra` designs beside it.
   */
  const club = async (extra: number[] = []) => {
    const u = await t.createAccount();
    const accountId = await t.accountId(u);
    // Must be read before the start call below, which puts the challenge squad in these places;
    // afterwards the slots no longer tell which cards were the starters.
    const starters = await slotsOf(accountId);
    const lines: Line[] = await giveSquad(t.store, accountId, designsFor(games(), 1));
    const saved = await post(`team/squad/start/${u}/1`, lines);
    assert.equal(saved.statusCode, 200, saved.body);
    // The new ids come back in the order of extra, and the first test relies on that to tell its
    // cards apart by index.
    const added = extra.length ? await t.repos.collection.add(t.db, accountId, extra, true, 0) : [];
    return { u, accountId, lines, starters, added };
  };
  const complete = async (u: string, lines: Line[]) => {
    const res = await post(`sbc/1/complete/${u}`, lines);
    assert.equal(res.statusCode, 200, res.body);
    // The field is left out when no club-squad card was taken, so this helper suits only clubs
    // whose squad is the one handed in.
    return (res.json() as SbcCompletion).clubSquadChanges!;
  };

  it("puts the club's best card left on each place it takes, its own position first, in the same completion", async () => {
    // Picks the highest or lowest rating by the comparison passed in; on a tie the later card
    // wins. With no card of that position and type, reduce throws, as it has no starting value.
    const design = (position: string, typeId: number, pick: (a: number, b: number) => boolean) =>
      t.context.catalogue.catalogue.cards.filter((c) => c.position === position && c.typeId === typeId).reduce((a, b) => (pick(a.rating, b.rating) ? a : b));
    // Gold right backs above any starter card, and a gold left winger that a striker's place takes but only after a striker.
    const bestRb = design('rb', TYPE.gold, (a, b) => a > b);
    const worstRb = design('rb', TYPE.gold, (a, b) => a < b);
    const winger = design('lw', TYPE.gold, (a, b) => a > b);
    // This order fixes the indexes used below: added[0] is the worse right back, added[1] the
    // better one and added[2] the winger.
    const { u, accountId, lines, starters, added } = await club([worstRb.cardId, bestRb.cardId, winger.cardId]);
    const changes = await complete(u, lines);

    const slots = await slotsOf(accountId);
    assert.equal(slots.size, 11);
    assert.equal(await get(`team/squad/completed/${u}`), true);
    // Both lists are sorted because the order of the changes is not part of what is checked. The
    // default sort compares ids as text, which is fine as both sides go through it.
    assert.deepEqual(changes.map((c) => c.taken.id).sort(), lines.map((l) => l.id).sort());
    for (const c of changes) {
      const slot = slots.get(`${c.position}${c.positionIndex}`)!;
      assert.equal(slot.owned_card_id, c.replacement!.id, `${c.position}${c.positionIndex}`);
      assert.ok(isAcceptedPosition(c.position, c.replacement!.position));
    }
    assert.equal(slots.get('rb0')!.owned_card_id, added[1], 'the better right back');
    // Both striker places take the starter strikers, not the higher winger.
    assert.deepEqual([slots.get('st0')!.card_id, slots.get('st1')!.card_id].sort(), [starters.get('st0')!.card_id, starters.get('st1')!.card_id].sort());
    // The winger is left out altogether, though a striker's place would accept it: a card in its
    // own position goes before a higher rated one from another.
    assert.ok(![...slots.values()].some((s) => s.owned_card_id === added[2]));
    // Every other place has its starter back.
    for (const key of ['gk0', 'lb0', 'cb0', 'cb1', 'lm0', 'cm0', 'cm1', 'rm0'])
      assert.ok(
        [...slots.values()].some((s) => s.owned_card_id === starters.get(key)!.owned_card_id),
        key,
      );
    // And a friendly starts at once.
    const game = await post(`game/start-new/${u}/0`, {});
    assert.equal(game.statusCode, 200, game.body);
  });

  it('leaves a gap where no card is left for the place, and says so', async () => {
    const { u, accountId, lines, starters } = await club();
    const keeper = starters.get('gk0')!.owned_card_id;
    // The starter keeper is on the bench by now, and the keeper in the club squad goes to the
    // challenge, so deleting this card leaves no keeper to step in.
    await t.db.deleteFrom('owned_cards').where('id', '=', keeper).execute();
    const changes = await complete(u, lines);
    const gaps = changes.filter((c) => c.replacement === null).map((c) => `${c.position}${c.positionIndex}`);
    assert.deepEqual(gaps, ['gk0']);
    const slots = await slotsOf(accountId);
    // A gap is a missing row, not a row without a card, so ten slots remain.
    assert.deepEqual([slots.size, slots.has('gk0')], [10, false]);
    assert.equal(await get(`team/squad/completed/${u}`), false);
  });

  it('says nothing of the club squad when the challenge takes none of its cards', async () => {
    const u = await t.createAccount();
    const accountId = await t.accountId(u);
    const before = await slotsOf(accountId);
    // The squad is given to the club but not put in its club squad, so the starters keep their
    // places.
    const res = await post(`sbc/1/complete/${u}`, await giveSquad(t.store, accountId, designsFor(games(), 1)));
    assert.equal(res.statusCode, 200, res.body);
    // The key itself must be absent; an empty list would fail here.
    assert.equal('clubSquadChanges' in res.json(), false);
    assert.deepEqual(await slotsOf(accountId), before);
  });
});

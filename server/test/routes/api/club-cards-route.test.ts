/*
 * Asks a test app over HTTP for the club's cards that the squad fill works from. One test floods a
 * club with copies and holds the answer to a small sample that still lets the fill find an equal
 * squad. The other follows the version in the answer through a gained copy, a lost copy and a
 * squad change. Both write copies straight into the tables, so the answers have to follow from the
 * stored rows alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fillSquad, getFormation } from '@zuv/rules';
import { clubCardsOf } from '../../club-cards.js';
import { testApps, type TestApps } from '../../test-app.js';

describe("the club's cards for the squad fill", () => {
  let t: TestApps;
  before(async () => {
    t = await testApps({ rateLimits: { accountCreate: { max: 1e9, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  const get = async (url: string) => {
    const res = await t.api.inject({ url: `/api/${url}` });
    assert.equal(res.statusCode, 200, res.body);
    return { json: res.json(), bytes: res.rawPayload.length };
  };
  // Inserts one row per copy without going through the collection's own code. The flag is stored
  // as 1 or 0.
  const give = async (accountId: number, cardId: number, copies: number, tradeable: boolean) => {
    await t.db
      .insertInto('owned_cards')
      .values(Array.from({ length: copies }, () => ({ account_id: accountId, card_id: cardId, tradeable: tradeable ? 1 : 0, created_at: 0 })))
      .execute();
  };

  it('sends at most two copies of a design per tradeable and squad flags, however many the club owns, and the fill finds the same squad', async () => {
    const u = await t.createAccount('Hoarders');
    const accountId = await t.accountId(u);
    const designs = t.context.catalogue.catalogue.cards.slice(0, 40);
    for (const d of designs) {
      // With the next line this makes 28 copies of each design, 40 × 28 = 1120 in all, beside the
      // starter squad.
      await give(accountId, d.cardId, 25, true);
      await give(accountId, d.cardId, 3, false);
    }
    const { json, bytes } = await get(`team/players/club/${u}`);
    const sent = clubCardsOf(json);
    const kinds = new Map<string, number>();
    // Counts copies by design and both flags together, so a design may appear under several keys,
    // each with at most two copies.
    for (const c of sent) kinds.set(`${c.cardId}:${c.tradeable}:${c.inClubSquad}`, (kinds.get(`${c.cardId}:${c.tradeable}:${c.inClubSquad}`) ?? 0) + 1);
    assert.ok([...kinds.values()].every((n) => n <= 2));
    assert.equal(json.designs.length, new Set(sent.map((c) => c.cardId)).size);
    const all = await t.db.selectFrom('owned_cards').select('id').where('account_id', '=', accountId).execute();
    // At most 40 designs × 2 tradeable values × 2 copies = 160 cards, plus the starters, may be
    // sent, which stays below 200.
    assert.ok(all.length > 1100 && sent.length < 200, `${sent.length} of ${all.length}`);
    assert.ok(bytes < 40_000, `${bytes} bytes`);
    // Alike copies are interchangeable: the fill over the sample costs what it costs over every copy.
    const full = (await t.repos.collection.withSquadFlags(t.db, accountId)).map((c) => ({
      ...sent.find((s) => s.cardId === c.card_id)!,
      id: c.id,
      tradeable: c.tradeable === 1,
      inClubSquad: c.in_squad === 1,
    }));
    const formation = getFormation(1)!;
    // Copy ids are left out of the text because the two pools may place different copies of the
    // same design. Sorting makes the order of placing irrelevant.
    const costOf = (pool: typeof sent) => {
      const result = fillSquad({ formation, kept: {}, pool, conditions: [] }, { firstFound: false });
      assert.ok(result.ok);
      return result.placed
        .map((p) => `${p.position}${p.index}:${p.card.cardId}:${p.card.tradeable}:${p.card.inClubSquad}`)
        .sort()
        .join(' ');
    };
    assert.equal(costOf(sent), costOf(full));
  });

  it('answers "unchanged" for the version the phone holds, and a new version once a copy comes or goes or the squad changes', async () => {
    const u = await t.createAccount('Versions');
    const accountId = await t.accountId(u);
    const first = (await get(`team/players/club/${u}`)).json;
    assert.deepEqual((await get(`team/players/club/${u}?version=${first.version}&stamp=x`)).json, { version: first.version, unchanged: true });
    const versions = [first.version];
    // Reads the last version when called, so each new version must be pushed before the next call.
    const now = async () => (await get(`team/players/club/${u}?version=${versions.at(-1)}`)).json;
    await give(accountId, t.context.catalogue.catalogue.cards[0].cardId, 1, true);
    const added = await now();
    assert.ok(added.copies && added.version !== versions.at(-1));
    versions.push(added.version);
    // The highest id belongs to the copy just given, so deleting it undoes that step exactly.
    const newest = await t.db
      .selectFrom('owned_cards')
      .select((eb) => eb.fn.max('id').as('id'))
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow();
    await t.db.deleteFrom('owned_cards').where('id', '=', Number(newest.id)).execute();
    // The club holds what it held at first again: so is the version.
    const removed = await now();
    assert.ok(removed.copies);
    assert.equal(removed.version, first.version);
    versions.push(removed.version);
    // Empties the goalkeeper's slot but leaves the card owned, so ten of the eleven starters still
    // carry the squad flag below.
    await t.db.deleteFrom('squad_slots').where('account_id', '=', accountId).where('position', '=', 'gk').execute();
    const squad = await now();
    assert.ok(squad.copies && !versions.includes(squad.version));
    assert.equal(clubCardsOf(squad).filter((c) => c.inClubSquad).length, 10);
  });
});

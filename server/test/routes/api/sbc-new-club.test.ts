import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fillSquad, type FillCard } from '@zuv/rules';
import { clubCardsOf } from '../../club-cards.js';
import { testApps, type TestApps } from '../../test-app.js';

type ClubCard = FillCard & { id: number };

// The first challenges are a new club's first goals: after its starter packs, and a few bronze packs at most.
describe('the first challenges for a new club', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps({ rateLimits: { accountCreate: { max: 1e9, timeWindow: 60_000 } } });
  });
  after(async () => {
    await t.close();
  });

  const ok = async (reply: Promise<{ statusCode: number; body: string; json(): any }>) => {
    const res = await reply;
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  const get = (url: string) => ok(t.api.inject({ url: `/api/${url}` }));
  const post = (url: string, body: unknown = {}) => ok(t.api.inject({ method: 'POST', url: `/api/${url}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }));

  /** Fills the item from the club's own cards as the phone does, and completes it; false when no squad of the club meets it. */
  const completeFromClub = async (u: string, itemId: number): Promise<boolean> => {
    const item = await get(`sbc/${itemId}/${u}`);
    const pool = clubCardsOf(await get(`team/players/club/${u}`)) as ClubCard[];
    const result = fillSquad({ formation: t.context.sbc.item(itemId)!.formation, kept: {}, pool, conditions: item.conditions });
    if (!result.ok) return false;
    await post(
      `sbc/${itemId}/complete/${u}`,
      result.placed.map((p) => ({ id: p.card.id, position: p.position, positionIndex: String(p.index) })),
    );
    return true;
  };

  const openMyPacks = async (u: string) => {
    for (const pack of (await get(`pack/account/${u}`)) as { id: number }[]) await get(`pack/account/${u}/open/${pack.id}`);
  };

  it('completes both items of Bronze Basics for twelve new clubs: the first after the starter packs, the second after its reward pack and a few bronze packs', async () => {
    const bought: number[] = [];
    for (let club = 0; club < 12; club++) {
      const u = await t.createAccount(`Starter ${club}`);
      await openMyPacks(u);
      assert.equal(await completeFromClub(u, 1), true, `club ${club}, First Eleven`);
      // First Eleven pays a Bronze Pack.
      await openMyPacks(u);
      let packs = 0;
      while (!(await completeFromClub(u, 2))) {
        assert.ok(++packs <= 4, `club ${club} could not complete Mixed Bag`);
        await get(`pack/open/1/${u}`);
      }
      bought.push(packs);
      assert.deepEqual(
        (await get(`sbc/1/items/${u}`)).map((i: { completed: boolean }) => i.completed),
        [true, true],
      );
    }
    // Most clubs need no pack at all.
    assert.ok(bought.filter((n) => n === 0).length >= 6, `bronze packs bought: ${bought}`);
  });
});

/*
 * Checks that buying a coin pack to sell its cards loses coins. Offers come over the API of a test
 * app and card prices from that app's catalogue; from both, the suite works out an average and a
 * luckiest resale, and holds the average against seeded draws. The before hook fills the app and
 * the offers, so they may be read only once tests run. The last test spoils prices in the database
 * and seeds the catalogue again, which has to put them right.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { PRICE_TYPE, type PackOdds, type PackOffer, type RegularPacks } from '@zuv/contract';
import { drawOpening, PACK_CONTENTS } from '@zuv/rules/openings';
import type { CatalogueCard } from '../../src/game/catalogue-types.js';
import { seededRandom, seedOf } from '../../src/game/random.js';
import { seedCatalogue } from '../../src/store/seed-catalogue.js';
import { testApps, type TestApps } from '../test-app.js';

type Offer = PackOffer & { odds: PackOdds };

/** What a coin pack's cards resell for on average, as a share of its price (the game's own rough figures). */
const EXPECTED_SHARE: Record<number, number> = { 1: 0.23, 2: 0.25, 3: 0.32, 7: 0.53 };

describe('what a coin pack resells for', () => {
  let t: TestApps;
  let offers: Offer[];
  before(async () => {
    t = await testApps();
    const get = async <T>(url: string) => (await t.api.inject({ url: `/api/${url}?stamp=${randomUUID()}` })).json() as T;
    const regular = await get<RegularPacks & { list: Offer[] }>('pack/regular');
    // The lightning offers are asked for by account, so an account has to be created before the
    // request.
    const lightning = await get<Offer[]>(`pack/lighting/${await t.createAccount('Resellers')}`);
    // Packs with another price type have no coin price to set a resale against, so they drop out
    // here.
    offers = [...regular.list, ...lightning].filter((o) => o.priceType === PRICE_TYPE.coins);
  });
  after(async () => {
    await t.close();
  });

  /** The catalogue as the server holds it: what quick sell pays for each design, by type. */
  const designsOfType = (typeId: number): readonly CatalogueCard[] => t.context.catalogue.cardsOfType(typeId);
  // An unweighted mean, which fits a draw that picks among a type's designs evenly. A type without
  // designs gives 0 / 0, and the resulting NaN fails the comparisons below.
  const meanPrice = (typeId: number) => {
    const designs = designsOfType(typeId);
    return designs.reduce((sum, c) => sum + c.price, 0) / designs.length;
  };

  /** Each card: its type by the published chances, then any design of that type. */
  const expectedResale = (odds: PackOdds) => odds.slots.reduce((sum, slot) => sum + slot.count * slot.chances.reduce((s, c) => s + c.chance * meanPrice(c.typeId), 0), 0);

  /** The luckiest opening: each slot's dearest designs its types allow, no player twice, the dearest slots first. */
  const luckiestResale = (odds: PackOdds) => {
    // Shared by all slots, so a player taken for one slot is passed over in the next.
    const players = new Set<number>();
    // A slot pools the designs of all its types, dearest first, whatever their chances. The order
    // of the slots reads designs[0], so each slot needs at least one design.
    const slots = odds.slots.map((slot) => ({ count: slot.count, designs: slot.chances.flatMap((c) => designsOfType(c.typeId)).sort((a, b) => b.price - a.price) })).sort((a, b) => b.designs[0].price - a.designs[0].price);
    let total = 0;
    for (const slot of slots) {
      let taken = 0;
      for (const card of slot.designs) {
        if (taken === slot.count) break;
        // A repeated player does not count towards the slot; the next dearest design takes the
        // place.
        if (players.has(card.playerId)) continue;
        players.add(card.playerId);
        total += card.price;
        taken++;
      }
    }
    return total;
  };

  it('sells every coin pack of the shop, the lightning one included', () => {
    // Object.keys lists integer keys in ascending order, here 1, 2, 3, 7, so only the offers need
    // sorting.
    assert.deepEqual(
      offers.map((o) => o.packId).sort((a, b) => a - b),
      Object.keys(EXPECTED_SHARE).map(Number),
    );
  });

  // Loops over the constant table because offers is still undefined while the tests are being
  // registered; each test looks up its offer when it runs.
  for (const packId of Object.keys(EXPECTED_SHARE).map(Number)) {
    it(`loses coins on pack ${packId} bought to be sold: a quarter to a half back on average, less than its price at best`, () => {
      const offer = offers.find((o) => o.packId === packId)!;
      const share = expectedResale(offer.odds) / offer.price;
      assert.ok(Math.abs(share - EXPECTED_SHARE[packId]) <= 0.02, `${offer.name}: ${(share * 100).toFixed(1)} % of ${offer.price} on average`);
      // With the present table the check above already keeps the share in this band. The fixed
      // limits matter when someone edits EXPECTED_SHARE.
      assert.ok(share >= 0.2 && share <= 0.55, `${offer.name}: ${(share * 100).toFixed(1)} %`);
      const best = luckiestResale(offer.odds);
      assert.ok(best < offer.price, `${offer.name}: the luckiest draw resells for ${best}, the pack costs ${offer.price}`);
    });
  }

  it('computes from the odds what the draws pay: 2 000 seeded openings of each pack average within 4 % of it', () => {
    for (const offer of offers) {
      let sum = 0;
      const openings = 2000;
      for (let i = 0; i < openings; i++) {
        // Each pack and opening has a seed text of its own, so the sample does not depend on the
        // order of the offers.
        const random = seededRandom(seedOf(`resale ${offer.packId} ${i}`));
        const drawn = drawOpening(
          PACK_CONTENTS[offer.packId],
          (typeId) => designsOfType(typeId).map((c) => [c.cardId, c.playerId] as const),
          () => random.next(),
        );
        sum += drawn.reduce((s, id) => s + t.context.catalogue.card(id)!.price, 0);
      }
      const expected = expectedResale(offer.odds);
      // The computed figure treats cards as independent, while a draw refuses a repeated player,
      // so the two need not match exactly. The 4 % leaves room for that and for sampling noise.
      assert.ok(Math.abs(sum / openings - expected) <= 0.04 * expected, `${offer.name}: ${sum / openings} drawn, ${expected} computed`);
    }
  });

  // The quick-sell coins of each type at both ends of its ratings, as the game's values give them.
  const golden: [string, number, number, number][] = [
    ['Bronze', 1, 45, 8],
    ['Bronze', 1, 64, 27],
    ['Silver', 2, 65, 40],
    ['Silver', 2, 74, 85],
    ['Gold', 3, 75, 120],
    ['Gold', 3, 82, 260],
    ['Rare Gold', 4, 83, 350],
    ['Rare Gold', 4, 88, 550],
    ['In-Form', 5, 77, 2000],
    ['In-Form', 5, 92, 5000],
    ['Icon', 6, 86, 8000],
    ['Icon', 6, 94, 16000],
  ];
  it('pays the quick-sell coins of each type at its ratings, in the stored catalogue too after a retune', async () => {
    // Designs alike in type, rating and price collapse into one row. A second price for the same
    // type and rating stays a row of its own and is caught below.
    const priced = () => t.db.selectFrom('cards').select(['type_id', 'rating', 'price']).distinct().execute();
    const check = async () => {
      const rows = await priced();
      for (const [name, typeId, rating, coins] of golden) {
        const row = rows.find((r) => r.type_id === typeId && r.rating === rating);
        // A rating that no stored design has is skipped.
        if (row) assert.equal(row.price, coins, `${name} ${rating}`);
      }
      for (const typeId of [1, 2, 3, 4, 5, 6]) {
        // Takes the first and the last golden row of a type as its two ends, so the table must
        // list the lower rating before the higher.
        const [, , minRating, minCoins] = golden.find((g) => g[1] === typeId)!;
        const [, , maxRating, maxCoins] = golden.filter((g) => g[1] === typeId).at(-1)!;
        for (const row of rows.filter((r) => r.type_id === typeId)) {
          assert.ok(row.rating >= minRating && row.rating <= maxRating, `type ${typeId} rating ${row.rating}`);
          // Prices lie on a straight line between the ends. Silver at 70: 40 + (85 - 40) / (74 -
          // 65) · 5 = 65. The step per rating point is a whole number for all six types, so exact
          // equality works.
          assert.equal(row.price, minCoins + ((maxCoins - minCoins) / (maxRating - minRating)) * (row.rating - minRating), `type ${typeId} rating ${row.rating}`);
        }
      }
    };
    await check();
    // A catalogue stored under earlier values: the next start sets the prices again.
    await t.db.updateTable('cards').set({ price: 2000 }).where('type_id', 'in', [1, 4]).execute();
    // A price of 2000 lies on neither type's line, so the second check passes only if seeding also
    // updates rows that already exist.
    await seedCatalogue(t.store);
    await check();
  });
});

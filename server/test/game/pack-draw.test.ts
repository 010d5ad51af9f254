import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { generateCatalogue } from '../../src/game/catalogue.js';
import { CatalogueIndex } from '../../src/game/catalogue-index.js';
import { PACK_CONTENTS, PACKS, TYPE } from '../../src/game/game-values.js';
import { drawPack } from '../../src/game/pack-draw.js';
import { seededRandom } from '../../src/game/random.js';

const catalogue = new CatalogueIndex(generateCatalogue());
const ofType = (t: number) => catalogue.cardsOfType(t);
const open = (packId: number, seed: number) =>
  drawPack(PACK_CONTENTS[packId], PACKS.find((p) => p.packId === packId)!.cards, ofType, seededRandom(seed));

describe('pack draws', () => {
  it('gives every pack its count of cards of its types, no player twice, the guaranteed ones included', () => {
    for (const { packId, cards } of PACKS) {
      const contents = PACK_CONTENTS[packId];
      const allowed = new Set([...contents.base, ...(contents.upgrade?.types ?? []), ...(contents.guaranteed?.types ?? [])]);
      for (let seed = 1; seed <= 40; seed++) {
        const drawn = open(packId, seed);
        assert.equal(drawn.length, cards, `pack ${packId}`);
        assert.ok(drawn.every((c) => allowed.has(c.typeId)), `pack ${packId} seed ${seed}: ${drawn.map((c) => c.typeId)}`);
        assert.equal(new Set(drawn.map((c) => c.playerId)).size, cards, `pack ${packId} repeats a player`);
        const g = contents.guaranteed;
        if (g) assert.ok(drawn.filter((c) => g.types.includes(c.typeId)).length >= g.count, `pack ${packId} lacks its guaranteed cards`);
      }
    }
  });

  it('replays an opening from its seed and draws another from another seed', () => {
    const ids = (seed: number) => open(10, seed).map((c) => c.cardId);
    assert.deepEqual(ids(7), ids(7));
    assert.notDeepEqual(ids(7), ids(8));
  });

  const shares: [string, number, number, number][] = [
    ['a Prize Pack holds a gold in 4', 10, TYPE.gold, 1 / 4],
    ['a Bronze Pack holds a silver in 10', 1, TYPE.silver, 1 / 10],
    ['a Starter Pack is half bronze, half silver', 9, TYPE.silver, 0.5],
  ];
  for (const [what, packId, typeId, share] of shares) {
    it(`keeps the odds: ${what}`, () => {
      let hits = 0;
      let total = 0;
      for (let seed = 1; seed <= 1500; seed++) {
        const drawn = open(packId, seed);
        hits += drawn.filter((c) => c.typeId === typeId).length;
        total += drawn.length;
      }
      assert.ok(Math.abs(hits / total - share) < 0.03, `${(hits / total).toFixed(3)} against ${share}`);
    });
  }
});

/*
 * Tests opening packs in two ways: the shape of single draws, and the frequency of card types over
 * many draws against the published odds. Both go through one helper that draws from a shared
 * catalogue with a given seed, so results repeat from run to run. A drawn pack is a flat list in
 * slot order, and the tests map a card's position back to its slot to know which chances apply to
 * it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { generateCatalogue } from '../../src/game/catalogue.js';
import { CatalogueIndex } from '../../src/game/catalogue-index.js';
import { PACK_CONTENTS, PACKS, type PackSlot } from '../../src/game/game-values.js';
import { cardCount, drawPack } from '../../src/game/pack-draw.js';
import { packOdds } from '../../src/game/pack-odds.js';
import { seededRandom, seedOf } from '../../src/game/random.js';

const catalogue = new CatalogueIndex(generateCatalogue());
const ofType = (t: number) => catalogue.cardsOfType(t);
const open = (packId: number, seed: number) => drawPack(PACK_CONTENTS[packId], ofType, seededRandom(seed));

/** Which slot each position of a drawn pack belongs to. */
const slotOfPosition = (slots: readonly PackSlot[]) => slots.flatMap((s, i) => Array<number>(s.count).fill(i));

describe('pack draws', () => {
  it('gives every pack its count of cards, of the types its slots allow, no player twice', () => {
    for (const { packId, cards } of PACKS) {
      const slots = PACK_CONTENTS[packId];
      // The contents table and the pack list state the number of cards separately, so a change to
      // one has to be made in the other too.
      assert.equal(cardCount(slots), cards, `pack ${packId}: slots and card count disagree`);
      const slotOf = slotOfPosition(slots);
      for (let seed = 1; seed <= 40; seed++) {
        const drawn = open(packId, seed);
        assert.equal(drawn.length, cards, `pack ${packId}`);
        drawn.forEach((card, i) => {
          // Position i leads to a slot through slotOf. With slots of 9 and 3 cards, positions 0 to
          // 8 give slot 0 and positions 9 to 11 give slot 1.
          const allowed = slots[slotOf[i]].chances.map((c) => c.typeId);
          assert.ok(allowed.includes(card.typeId), `pack ${packId} seed ${seed}: card ${i} of type ${card.typeId}`);
        });
        // Uniqueness is checked on playerId, not cardId, so two different cards of the same player
        // count as a repeat.
        assert.equal(new Set(drawn.map((c) => c.playerId)).size, cards, `pack ${packId} repeats a player`);
      }
    }
  });

  it('has chances that add up to 1 in every slot', () => {
    for (const [packId, slots] of Object.entries(PACK_CONTENTS)) {
      for (const slot of slots) {
        const sum = slot.chances.reduce((s, c) => s + c.chance, 0);
        // Decimal chances such as 0.9 and 0.1 are not exact in floating point, so the sum is
        // compared within a tiny tolerance.
        assert.ok(Math.abs(sum - 1) < 1e-9, `pack ${packId}: chances add up to ${sum}`);
      }
    }
  });

  it('replays an opening from its seed and draws another from another seed', () => {
    const ids = (seed: number) => open(10, seed).map((c) => c.cardId);
    assert.deepEqual(ids(7), ids(7));
    assert.notDeepEqual(ids(7), ids(8));
  });

  // Each published chance against what 10^4 seeded openings give, slot by slot: the count of a type
  // is binomial, so it must lie within 5 standard deviations of n·p (a type not offered: never).
  const OPENINGS = 10_000;
  for (const { packId, name } of PACKS) {
    it(`keeps the published odds of the ${name}`, () => {
      const odds = packOdds(packId)!;
      const slotOf = slotOfPosition(PACK_CONTENTS[packId]);
      const hits = odds.slots.map(() => new Map<number, number>());
      for (let i = 0; i < OPENINGS; i++) {
        // The seed text holds the pack and the number of the opening, which keeps the sample fixed
        // and the test free of random failures.
        open(packId, seedOf(`odds ${packId} ${i}`)).forEach((card, at) => {
          const slot = hits[slotOf[at]];
          slot.set(card.typeId, (slot.get(card.typeId) ?? 0) + 1);
        });
      }
      odds.slots.forEach((slot, s) => {
        const n = OPENINGS * slot.count;
        for (const { typeId, chance } of slot.chances) {
          const seen = hits[s].get(typeId) ?? 0;
          // For Silver in pack 1, n is 10,000 · 8 = 80,000 and the chance 0.1, so 8,000 are
          // expected and the bound is 5 · √7,200, about 424. A chance of 1 gives a bound of 0, so
          // that type must fill the slot every time.
          const bound = 5 * Math.sqrt(n * chance * (1 - chance));
          assert.ok(Math.abs(seen - n * chance) <= bound, `slot ${s} type ${typeId}: ${seen} of ${n}, published ${chance}`);
        }
        const offered = new Set(slot.chances.map((c) => c.typeId));
        // The loop above visits published types only, so a drawn type missing from the odds has to
        // be looked for among the hits.
        for (const typeId of hits[s].keys()) assert.ok(offered.has(typeId), `slot ${s} drew type ${typeId}, not published`);
      });
    });
  }

  it('publishes the draw’s own numbers with the type names', () => {
    assert.deepEqual(packOdds(1), {
      cards: 8,
      slots: [{ count: 8, chances: [{ typeId: 1, type: 'Bronze', chance: 0.9 }, { typeId: 2, type: 'Silver', chance: 0.1 }] }],
    });
    assert.deepEqual(packOdds(4)!.slots.map((s) => [s.count, s.chances.map((c) => c.type)]), [[9, ['Gold']], [3, ['Rare Gold']]]);
    assert.equal(packOdds(99), undefined);
  });
});

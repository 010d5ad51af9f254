/*
 * Tests how a draft's formations and cards are offered, and how its games turn into a record and a
 * prize. The offer cases draw from one generated catalogue with seeded random numbers, so a
 * failing seed can be replayed exactly. Offers carry card ids only, and the tests look up the
 * designs behind them to check position, type and player. The record cases feed hand-made games to
 * `draftRecord`, while the prize case builds its records directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FORMATION_IDS, getFormation, getSlots } from '@zuv/rules';
import { generateCatalogue } from '../../src/game/catalogue.js';
import { DraftPool, drawFormations, drawOffers, offerOf, placesOf, subsPlaceOf } from '../../src/game/draft-offers.js';
import { draftPrize, draftRecord, type DraftGame } from '../../src/game/draft-record.js';
import { DRAFT, GOLD_PACK_ID, PREMIUM_GOLD_PACK_ID, PRIZE_PACK_ID } from '../../src/game/game-values.js';
import { seededRandom } from '../../src/game/random.js';

const catalogue = generateCatalogue();
const pool = new DraftPool(catalogue.cards);
/**
 * Built from the same cards as the pool, so an offered id that is missing here did not come from
 * the catalogue.
 */
const design = new Map(catalogue.cards.map((c) => [c.cardId, c]));

describe('draft offers', () => {
  it('offers five distinct formations of the catalogue, drawn alike from the same seed', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const offered = drawFormations(seededRandom(seed));
      assert.equal(new Set(offered).size, DRAFT.formationsOffered);
      assert.ok(offered.every((id) => FORMATION_IDS.includes(id)));
      // Formations are answered in ascending id order. The copy matters because `sort` works in
      // place and would otherwise reorder the very list under test; the comparator keeps 10 from
      // sorting before 2.
      assert.deepEqual(
        offered,
        [...offered].sort((a, b) => a - b),
      );
      // A new generator is made from the seed, since the first one has already moved on with its
      // draws.
      assert.deepEqual(drawFormations(seededRandom(seed)), offered);
    }
  });

  it('offers five cards of its own position for every place of every formation, five of mixed positions for each substitute, strong designs only, no player twice', () => {
    for (const formationId of FORMATION_IDS) {
      const formation = getFormation(formationId)!;
      for (let seed = 1; seed <= 20; seed++) {
        // Mixing in the formation id gives formations different draws: formation 11 with seed 3
        // uses 311.
        const offers = drawOffers(formation, pool, seededRandom(seed * 100 + formationId));
        const places = placesOf(offers);
        assert.equal(places.length, 11 + DRAFT.substitutes);
        for (const slot of getSlots(formation)) {
          // Looking each slot up by code and index proves that the offers cover the formation's
          // own places; the count above alone would not.
          const offer = offerOf(offers, { position: slot.code, positionIndex: slot.index })!;
          assert.equal(offer.length, DRAFT.offerSize);
          assert.ok(
            offer.every((id) => design.get(id)!.position === slot.code),
            `${formation.name} ${slot.code}`,
          );
        }
        for (const offer of offers.subs) {
          assert.equal(offer.length, DRAFT.offerSize);
          // As many positions as cards means that no two cards of one substitute's offer share a
          // position.
          assert.equal(new Set(offer.map((id) => design.get(id)!.position)).size, DRAFT.offerSize, 'mixed positions');
        }
        const all = places.flatMap((p) => p.offer).map((id) => design.get(id)!);
        assert.ok(all.every((c) => DRAFT.cardTypes.includes(c.typeId)));
        // Compared by player and not by card id, because two designs may show the same player. The
        // list spans starters and substitutes, so a repeat between the two groups fails as well.
        assert.equal(new Set(all.map((c) => c.playerId)).size, all.length, 'no player twice');
        // `subsPlaceOf` finds the substitute's index from a card id alone, which is unambiguous
        // only while no card stands in two offers.
        offers.subs.forEach((offer, i) => assert.ok(offer.every((id) => subsPlaceOf(offers, id) === i)));
      }
    }
  });

  it('draws the same offers from the same seed', () => {
    const formation = getFormation(11)!;
    assert.deepEqual(drawOffers(formation, pool, seededRandom(7)), drawOffers(formation, pool, seededRandom(7)));
    // Without this, a draw that ignored its seed would still pass the line above.
    assert.notDeepEqual(drawOffers(formation, pool, seededRandom(7)), drawOffers(formation, pool, seededRandom(8)));
  });

  it('knows no place the formation lacks', () => {
    const offers = drawOffers(getFormation(1)!, pool, seededRandom(3));
    // `toString` is a name that plain objects inherit, so a bare property lookup would find a
    // function there instead of nothing. The other places fail by position, by index or by a
    // substitute number out of range.
    for (const place of [
      { position: 'cam', positionIndex: 0 },
      { position: 'st', positionIndex: 2 },
      { position: null, positionIndex: 9 },
      { position: 'toString', positionIndex: 0 },
    ]) {
      assert.equal(offerOf(offers, place), undefined, JSON.stringify(place));
    }
  });
});

describe('draft record and prize', () => {
  const game = (accountScore: number, opponentScore: number, status: DraftGame['status'] = 'finished'): DraftGame => ({ status, accountScore, opponentScore });
  // Status outranks score: the active game at 2:0 and the abandoned one both count as losses. A
  // draft ends at its first loss or at four matches not lost, draws included, so two wins and two
  // draws end it.
  const cases: { name: string; games: DraftGame[]; record: { wins: number; draws: number; losses: number; ended: boolean } }[] = [
    { name: 'no game yet', games: [], record: { wins: 0, draws: 0, losses: 0, ended: false } },
    { name: 'a win and a draw', games: [game(2, 1), game(1, 1)], record: { wins: 1, draws: 1, losses: 0, ended: false } },
    { name: 'a loss ends it', games: [game(2, 1), game(0, 1)], record: { wins: 1, draws: 0, losses: 1, ended: true } },
    { name: 'four matches not lost end it', games: [game(1, 0), game(1, 1), game(3, 2), game(0, 0)], record: { wins: 2, draws: 2, losses: 0, ended: true } },
    { name: 'a game left unfinished is lost', games: [game(1, 0), game(2, 0, 'active')], record: { wins: 1, draws: 0, losses: 1, ended: true } },
    { name: 'an abandoned game is lost', games: [game(0, 3, 'abandoned')], record: { wins: 0, draws: 0, losses: 1, ended: true } },
  ];
  for (const { name, games, record } of cases) {
    it(`counts ${name}`, () => assert.deepEqual(draftRecord(games), record));
  }

  it('pays by matches not lost, as the game values say', () => {
    // Splits the matches not lost into wins and draws, to show that only their sum sets the prize:
    // 3 becomes two wins and one draw, 4 becomes two of each.
    const paid = [0, 1, 2, 3, 4].map((notLost) => draftPrize({ wins: notLost - Math.floor(notLost / 2), draws: Math.floor(notLost / 2), losses: 1, ended: true }));
    // The place in this list is the number of matches not lost. `packs` maps a pack id to how many
    // of it are paid.
    assert.deepEqual(paid, [
      { coins: 1500 },
      { coins: 3000, packs: { [PRIZE_PACK_ID]: 1 } },
      { coins: 6000, packs: { [GOLD_PACK_ID]: 1 } },
      { coins: 10000, packs: { [GOLD_PACK_ID]: 1, [PRIZE_PACK_ID]: 1 } },
      { coins: 20000, packs: { [PREMIUM_GOLD_PACK_ID]: 1, [GOLD_PACK_ID]: 1 } },
    ]);
  });
});

/*
 * Checks pack draws from both ends: OpeningDraws picks cards on the server from a seed keyed by
 * its secret, and the shared rules package replays and verifies the same opening from what a phone
 * holds. One catalogue and one OpeningDraws are built at load and serve both suites. A draw
 * depends on pack, server seed, client seed and counter, so a failing case can be repeated from
 * those inputs. The first suite covers the draws, the random stream and the published odds; the
 * second sends random openings through replay and verification, then alters them and expects a
 * refusal.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { describe, it } from 'node:test';
import { PACK_CONTENTS, cardCount, commitmentOf, designsHash, openingStream, replayOpening, verifyOpening, type CatalogueDesigns, type OpeningRecord, type PackSlot } from '@zuv/rules/openings';
import * as fc from 'fast-check';
import { generateCatalogue } from '../../src/game/catalogue.js';
import { CatalogueIndex } from '../../src/game/catalogue-index.js';
import { PACKS } from '../../src/game/game-values.js';
import { CATALOGUE_VERSION, OpeningDraws } from '../../src/game/opening-draws.js';
import { packOdds } from '../../src/game/pack-odds.js';
import { CacheKit } from '../../src/cache/cache-kit.js';

const catalogue = new CatalogueIndex(generateCatalogue());
const draws = new OpeningDraws(catalogue, 'a-secret-of-the-tests-0123456789', new CacheKit());
/** What a phone has: the designs and the odds as they come over the wire. */
const served = JSON.parse(draws.designsJson) as CatalogueDesigns & { hash: string };
/**
 * The trip through JSON leaves the slots as a phone parses them, detached from the server's own
 * objects. An unknown pack id throws here, since packOdds gives undefined for it and JSON.parse
 * cannot read that.
 */
const publishedSlots = (packId: number) => (JSON.parse(JSON.stringify(packOdds(packId))) as { slots: PackSlot[] }).slots;
/**
 * The counter goes in twice, once to derive the server seed and once into the draw itself. With
 * the club fixed and the client seed defaulted, open(1, 7) names one particular opening.
 */
const open = (packId: number, counter: number, clientSeed = 'phone') => draws.draw(packId, draws.serverSeed('test-club', counter), clientSeed, counter);
const typeOf = (cardId: number) => catalogue.card(cardId)!.typeId;

/** Which slot each position of a drawn pack belongs to. */
const slotOfPosition = (slots: readonly PackSlot[]) => slots.flatMap((s, i) => Array<number>(s.count).fill(i));

describe('pack draws', () => {
  it('gives every pack its count of cards, of the types its slots allow, no player twice', () => {
    for (const { packId, cards } of PACKS) {
      const slots = PACK_CONTENTS[packId];
      assert.equal(cardCount(slots), cards, `pack ${packId}: slots and card count disagree`);
      // Pack 4, with a slot of 9 and a slot of 3, becomes nine 0s and three 1s, so the card at
      // index 9 is held against slot 1. This relies on the draw returning its cards in slot order.
      const slotOf = slotOfPosition(slots);
      for (let counter = 1; counter <= 40; counter++) {
        const drawn = open(packId, counter);
        assert.equal(drawn.length, cards, `pack ${packId}`);
        drawn.forEach((cardId, i) => {
          const allowed = slots[slotOf[i]].chances.map((c) => c.typeId);
          assert.ok(allowed.includes(typeOf(cardId)), `pack ${packId} counter ${counter}: card ${i} of type ${typeOf(cardId)}`);
        });
        // Compares players and not card ids: different designs may carry the same playerId, and a
        // pack holding two of them makes the set smaller than the card count.
        assert.equal(new Set(drawn.map((id) => catalogue.card(id)!.playerId)).size, cards, `pack ${packId} repeats a player`);
      }
    }
  });

  it('has chances that add up to 1 in every slot', () => {
    for (const [packId, slots] of Object.entries(PACK_CONTENTS)) {
      for (const slot of slots) {
        const sum = slot.chances.reduce((s, c) => s + c.chance, 0);
        // Chances such as 0.9 and 0.1 have no exact binary form, so their sum may miss 1 by a
        // rounding error; the tolerance covers that and nothing larger.
        assert.ok(Math.abs(sum - 1) < 1e-9, `pack ${packId}: chances add up to ${sum}`);
      }
    }
  });

  it('draws each club and counter from a seed of its own, which the secret keys', () => {
    const other = new OpeningDraws(catalogue, 'another-secret-of-the-tests-01234', new CacheKit());
    // After the first seed, each of the others changes one input: the counter, the club, then the
    // secret. Four distinct values show that all three reach the seed.
    const seeds = [draws.serverSeed('club-a', 1), draws.serverSeed('club-a', 2), draws.serverSeed('club-b', 1), other.serverSeed('club-a', 1)];
    assert.equal(new Set(seeds).size, 4);
    assert.equal(draws.serverSeed('CLUB-A', 1), seeds[0], 'a GUID in capitals is the same club');
    // The format matters down to the case of the letters, because the commitment hashes the seed
    // as text and not the bytes its hex digits spell.
    assert.match(seeds[0], /^[0-9a-f]{64}$/);
    // The commitment is the SHA-256 of the seed's text, as any tool computes it.
    assert.equal(draws.commitment('club-a', 1), createHash('sha256').update(seeds[0]).digest('hex'));
    assert.equal(commitmentOf(seeds[0]), draws.commitment('club-a', 1));
  });

  it('reads its stream as HMAC-SHA256 of the server seed over "clientSeed:counter:block", four bytes a number', () => {
    const seed = draws.serverSeed('club-a', 3);
    const next = openingStream(seed, 'phone', 3);
    // The seed is handed over as a string, so the HMAC key is its 64 characters, not 32 decoded
    // bytes.
    const blocks = [0, 1].map((b) => createHmac('sha256', seed).update(`phone:3:${b}`).digest());
    // A digest of 32 bytes holds eight unsigned big-endian integers, at offsets 0 to 28. Dividing
    // by 2 ** 32 puts each in the range from 0 up to but not including 1: 0x80000000 becomes 0.5.
    // Two blocks give 16 numbers, so the comparison also crosses from one block into the next.
    const expected = blocks.flatMap((block) => Array.from({ length: 8 }, (_, i) => block.readUInt32BE(i * 4) / 2 ** 32));
    assert.deepEqual(
      Array.from({ length: 16 }, () => next()),
      expected,
    );
  });

  // Each published chance against what 10^4 openings give, slot by slot: the count of a type is
  // binomial, so it must lie within 5 standard deviations of n·p (a type not offered: never).
  const OPENINGS = 10_000;
  for (const { packId, name } of PACKS) {
    it(`keeps the published odds of the ${name}`, () => {
      const odds = packOdds(packId)!;
      const slotOf = slotOfPosition(PACK_CONTENTS[packId]);
      // One tally per slot, so a type drawn too often in one slot cannot be balanced by too few in
      // another.
      const hits = odds.slots.map(() => new Map<number, number>());
      for (let i = 1; i <= OPENINGS; i++) {
        // Fixed counters and a fixed client seed give the same sample on each run, so this
        // statistical check does not fail now and then by chance.
        open(packId, i, `odds-${packId}`).forEach((cardId, at) => {
          const slot = hits[slotOf[at]];
          slot.set(typeOf(cardId), (slot.get(typeOf(cardId)) ?? 0) + 1);
        });
      }
      odds.slots.forEach((slot, s) => {
        const n = OPENINGS * slot.count;
        for (const { typeId, chance } of slot.chances) {
          const seen = hits[s].get(typeId) ?? 0;
          // For a chance of 0.1 in a slot of 8, n is 80,000, the expected count 8,000 and the
          // bound 5 · sqrt(7,200), about 424. A chance of 1 makes the bound 0, so every card of
          // that slot must be of that type.
          const bound = 5 * Math.sqrt(n * chance * (1 - chance));
          assert.ok(Math.abs(seen - n * chance) <= bound, `slot ${s} type ${typeId}: ${seen} of ${n}, published ${chance}`);
        }
        const offered = new Set(slot.chances.map((c) => c.typeId));
        // The loop above visits published types only; this one catches a drawn type that has no
        // published chance and so no bound to break.
        for (const typeId of hits[s].keys()) assert.ok(offered.has(typeId), `slot ${s} drew type ${typeId}, not published`);
      });
    });
  }

  it('publishes the draw’s own numbers with the type names', () => {
    assert.deepEqual(packOdds(1), {
      cards: 8,
      slots: [
        {
          count: 8,
          chances: [
            { typeId: 1, type: 'Bronze', chance: 0.9 },
            { typeId: 2, type: 'Silver', chance: 0.1 },
          ],
        },
      ],
    });
    assert.deepEqual(
      packOdds(4)!.slots.map((s) => [s.count, s.chances.map((c) => c.type)]),
      [
        [9, ['Gold']],
        [3, ['Rare Gold']],
      ],
    );
    assert.equal(packOdds(99), undefined);
  });

  it('serves the designs of its catalogue version under the hash it publishes', () => {
    // The hash is computed again from the parsed JSON, so it must survive the trip over the wire:
    // a phone can get the published hash from the designs it received.
    assert.deepEqual([served.version, served.hash, designsHash(served)], [CATALOGUE_VERSION, draws.hash, draws.hash]);
    assert.equal(
      served.types.reduce((n, t) => n + t.designs.length, 0),
      catalogue.catalogue.cards.length,
    );
    // The catalogue of version 1. Designs that change must come with a new version, whose hash this then names.
    assert.equal(draws.hash, 'ccb3994e397ad9cf3b246973caad5fb3af73affb97d565ee6ba8d5553768a025');
  });
});

describe('the server’s draw and the phone’s replay', () => {
  const opening = fc.record({
    packId: fc.constantFrom(...PACKS.map((p) => p.packId)),
    club: fc.uuid(),
    counter: fc.integer({ min: 1, max: 1_000_000 }),
    clientSeed: fc.stringMatching(/^[A-Za-z0-9_-]{0,64}$/),
  });

  /** The record a phone keeps: the commitment and catalogue read before, its own seed, the odds shown, then the answer's seed and cards. */
  function phoneRecord({ packId, club, counter, clientSeed }: { packId: number; club: string; counter: number; clientSeed: string }): OpeningRecord {
    const serverSeed = draws.serverSeed(club, counter);
    return {
      commitment: draws.commitment(club, counter),
      counter,
      catalogueVersion: served.version,
      catalogueHash: served.hash,
      clientSeed,
      slots: publishedSlots(packId),
      serverSeed,
      cardIds: draws.draw(packId, serverSeed, clientSeed, counter),
    };
  }

  it('agree card by card for random seeds and every pack kind', () => {
    fc.assert(
      fc.property(opening, (o) => {
        const record = phoneRecord(o);
        // The replay gets the record and the served designs, nothing else from the server, and
        // must return the same ids in the same order.
        assert.deepEqual(replayOpening(record, served), record.cardIds);
        assert.deepEqual(verifyOpening(record, served), { ok: true });
      }),
      { numRuns: 300 },
    );
  });

  it('disagree once the seed, the counter, the chance table or the catalogue version is another', () => {
    // Moves each type on by one, 1 to 2 and 6 back to 1. Counts and chances stay as they were, so
    // the table is still well formed and only the types drawn from it differ.
    const alteredTable = (slots: readonly PackSlot[]) => slots.map((s) => ({ ...s, chances: s.chances.map((c) => ({ ...c, typeId: (c.typeId % 6) + 1 })) }));
    fc.assert(
      fc.property(opening, fc.integer({ min: 1, max: 1000 }), (o, shift) => {
        const record = phoneRecord(o);
        // The shift is at least 1. With 0, the seed and counter cases would leave the record
        // unchanged and it would verify.
        const laterSeed = draws.serverSeed(o.club, o.counter + shift);
        // Each case alters one thing, so the reason tells which check refused it. A wrong counter
        // keeps a seed that fits its commitment, which is why it shows up only in the cards.
        const cases: [string, OpeningRecord, CatalogueDesigns, string][] = [
          ['seed of another counter revealed', { ...record, serverSeed: laterSeed }, served, 'seed'],
          ['counter', { ...record, counter: o.counter + shift }, served, 'cards'],
          ['chance table', { ...record, slots: alteredTable(record.slots) }, served, 'cards'],
          ['catalogue version', { ...record, catalogueVersion: CATALOGUE_VERSION + 1 }, served, 'catalogue'],
          ['designs of another version', record, { ...served, version: CATALOGUE_VERSION + 1 }, 'catalogue'],
        ];
        // A record that verifies carries no reason, so an alteration that slips through fails here
        // as undefined against the expected word.
        for (const [what, altered, designs, reason] of cases) assert.equal((verifyOpening(altered, designs) as { reason?: string }).reason, reason, what);
      }),
      { numRuns: 100 },
    );
  });
});

/*
 * Replays pack openings from their seeds and checks that verification accepts the honest record
 * and gives the right reason for an altered one. The small catalogue is turned into `designs`, and
 * its hash `published` goes into the records that `honest` builds. The tests then change one part
 * of such a record, or of the designs served, and look at the reason returned. The catalogue, the
 * designs and the pack contents are shared by all tests, so alterations are made on copies.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CARD_TYPE, PACK_CONTENTS, cardCount, commitmentOf, designsHash, designsOf, replayOpening, verifyOpening, type CatalogueDesigns, type OpeningRecord, type PackSlot } from '../src/openings/index.js';

// A small catalogue: 40 players a type, some with a second design, so repeats must be avoided.
const cards = Object.values(CARD_TYPE).flatMap((typeId) => Array.from({ length: 60 }, (_, i) => ({ cardId: typeId * 1000 + i, playerId: typeId * 1000 + (i % 40), typeId })));
/**
 * Card i of a type belongs to player i % 40, so cards 0 and 40 are two designs of one player,
 * while cards 20 to 39 are the single design of theirs. Player ids start from the type id times
 * 1000, so no player appears under two types. The version 1 given here must match the
 * `catalogueVersion` in `honest`.
 */
const designs: CatalogueDesigns = designsOf(1, cards);
const published = designsHash(designs);
const typeOf = new Map(cards.map((c) => [c.cardId, c.typeId]));
const packIds = Object.keys(PACK_CONTENTS).map(Number);

/**
 * Padding keeps each byte at two digits, so 32 bytes give 64 characters; without it the byte 10
 * would become a lone 'a' and shorten the seed.
 */
const hex = fc.uint8Array({ minLength: 32, maxLength: 32 }).map((b) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(''));
const clientSeed = fc.stringMatching(/^[A-Za-z0-9_-]{0,64}$/);
const opening = fc.record({ packId: fc.constantFrom(...packIds), serverSeed: hex, clientSeed, counter: fc.integer({ min: 1, max: 2 ** 31 }) });

/** The honest record of an opening: what the phone knew before and the cards the seeds give. */
function honest({ packId, serverSeed, clientSeed: seed, counter }: { packId: number; serverSeed: string; clientSeed: string; counter: number }): OpeningRecord {
  // This is the shared pack table itself and not a copy, so a test that needs other slots has to
  // build new ones, as `relabelled` does with its spreads.
  const slots = PACK_CONTENTS[packId];
  return {
    commitment: commitmentOf(serverSeed),
    counter,
    catalogueVersion: 1,
    catalogueHash: published,
    clientSeed: seed,
    slots,
    serverSeed,
    cardIds: replayOpening({ serverSeed, clientSeed: seed, counter, slots }, designs),
  };
}

/** Every chance given to another type, whose designs the pack's own types never share. */
const relabelled = (slots: readonly PackSlot[]) => slots.map((s) => ({ ...s, chances: s.chances.map((c) => ({ ...c, typeId: (c.typeId % 6) + 1 })) }));

describe('an opening drawn from its seeds', () => {
  it('gives every pack its count of cards, of the types its slots allow, no player twice', () => {
    fc.assert(
      fc.property(opening, (o) => {
        const record = honest(o);
        // Spreads the slots over the card positions: counts of 2 and 3 give [0, 0, 1, 1, 1], so
        // card i can be checked against the chances of slot `slotOf[i]`. This relies on the cards
        // coming back in slot order.
        const slotOf = record.slots.flatMap((s, i) => Array<number>(s.count).fill(i));
        expect(record.cardIds).toHaveLength(cardCount(record.slots));
        record.cardIds.forEach((id, i) => expect(record.slots[slotOf[i]].chances.map((c) => c.typeId)).toContain(typeOf.get(id)));
        expect(new Set(record.cardIds.map((id) => cards.find((c) => c.cardId === id)!.playerId)).size).toBe(record.cardIds.length);
        expect(verifyOpening(record, designs)).toEqual({ ok: true });
      }),
    );
  });

  it('fails verification when the seed, the counter, the chance table or the catalogue version is not the one used', () => {
    fc.assert(
      fc.property(opening, hex, fc.integer({ min: 1, max: 1000 }), (o, otherSeed, shift) => {
        // With equal seeds the altered records would be the honest one and verify, so such runs
        // are discarded.
        fc.pre(otherSeed !== o.serverSeed);
        const record = honest(o);
        // Each row holds a label, the record, the designs to verify against and the expected
        // reason. A seed that does not match its commitment must be reported as 'seed', even
        // though its cards would differ too. When the commitment is replaced along with the seed,
        // the two agree, and the replayed cards are what gives the change away. `relabelled` moves
        // each type on by one, with 6 going to 1.
        const changed: [string, OpeningRecord, CatalogueDesigns, string][] = [
          ['revealed seed', { ...record, serverSeed: otherSeed }, designs, 'seed'],
          ['committed seed', { ...record, commitment: commitmentOf(otherSeed) }, designs, 'seed'],
          ['another seed committed and revealed', { ...record, serverSeed: otherSeed, commitment: commitmentOf(otherSeed) }, designs, 'cards'],
          ['counter', { ...record, counter: record.counter + shift }, designs, 'cards'],
          ['client seed', { ...record, clientSeed: `${record.clientSeed}x` }, designs, 'cards'],
          ['chance table', { ...record, slots: relabelled(record.slots) }, designs, 'cards'],
          ['catalogue version', { ...record, catalogueVersion: 2 }, designs, 'catalogue'],
          ['designs of another version', record, { ...designs, version: 2 }, 'catalogue'],
        ];
        for (const [what, altered, served, reason] of changed) {
          // The label is passed as the assertion message, so a failure inside the loop tells which
          // alteration was at fault.
          expect(verifyOpening(altered, served), what).toMatchObject({ ok: false, reason });
        }
      }),
    );
  });

  it('fails when one card is swapped, the order changed, or the designs served differ from the published hash', () => {
    const record = honest({ packId: 3, serverSeed: 'ab'.repeat(32), clientSeed: 'phone', counter: 7 });
    const swapped = [...record.cardIds];
    // The substitute has the same type and is not in the pack yet, so neither a check of types nor
    // one for duplicates would notice it; the exact card has to be compared.
    swapped[4] = cards.find((c) => c.typeId === typeOf.get(swapped[4]) && !record.cardIds.includes(c.cardId))!.cardId;
    // Moves the first card to the end: the same cards in another order must still fail.
    const moved = [...record.cardIds.slice(1), record.cardIds[0]];
    // The version stays 1, so the mismatch can come from the hash alone and not from the version
    // number.
    const otherDesigns = { ...designs, types: designs.types.map((t) => ({ ...t, designs: t.designs.slice(1) })) };
    expect(verifyOpening({ ...record, cardIds: swapped }, designs)).toMatchObject({ ok: false, reason: 'cards' });
    expect(verifyOpening({ ...record, cardIds: moved }, designs)).toMatchObject({ ok: false, reason: 'cards' });
    expect(verifyOpening({ ...record, cardIds: record.cardIds.slice(1) }, designs)).toMatchObject({ ok: false, reason: 'cards' });
    expect(verifyOpening(record, otherDesigns)).toMatchObject({ ok: false, reason: 'catalogue' });
    // The same designs in the published order hash the same; their order is part of the hash.
    expect(designsHash(designsOf(1, [...cards].reverse()))).toBe(published);
    // `designsOf` brings its input into one order, which is why reversed cards hash the same
    // above; reversing the types afterwards bypasses that step and changes the hash.
    expect(designsHash({ ...designs, types: [...designs.types].reverse() })).not.toBe(published);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('a chance table that sends every card to one type verifies only a draw of that type alone (counter %i)', (counter) => {
    const record = honest({ packId: 10, serverSeed: 'cd'.repeat(32), clientSeed: '', counter });
    // A chance of 1 leaves the draw no choice of type, so replaying with this table gives four
    // cards of `typeId`.
    const all = (typeId: number): PackSlot[] => [{ count: 4, chances: [{ typeId, chance: 1 }] }];
    const drawnTypes = new Set(record.cardIds.map((id) => typeOf.get(id)));
    for (const typeId of [CARD_TYPE.silver, CARD_TYPE.gold]) {
      // A draw holding both silver and gold must fail against both tables. A draw of gold alone
      // must pass with the gold table and fail with the silver one.
      expect(verifyOpening({ ...record, slots: all(typeId) }, designs).ok).toBe(drawnTypes.size === 1 && drawnTypes.has(typeId));
    }
  });
});

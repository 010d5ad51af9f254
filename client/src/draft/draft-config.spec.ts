/*
 * Checks the pure functions that carry a draft's picking progress: opening an offer, recording a
 * pick, building the completion records and merging with the server's state. The functions return
 * new values, so a test can chain steps and still compare with the config it started from. Places
 * are matched by position and index, not by card, which is what the duplicate and merge cases rely
 * on.
 */
import type { DraftProgress } from '../api/draft.service';
import { completionRecords, emptyPending, firstOffered, mergeProgress, offerOf, ownerError, startCardsOf, substitutionsOf, withOffer, withPick } from './draft-config';
import { ACCOUNT, draftConfig } from './draft-test-helpers';

describe('the draft picking progress', () => {
  it('offers a starting place and a substitute place from their own offers, and a pick empties the offer', () => {
    const config = draftConfig();
    const st = withOffer(config, { position: 'st', positionIndex: 1 });
    expect(st.lastCards).toEqual({ forSubs: false, position: 'st', positionIndex: 1, cards: config.cardsData['st']['1'] });
    const picked = withPick(st, { card: st.lastCards.cards[2], position: 'st', positionIndex: 1 });
    expect([picked.squad.length, picked.subs.length, picked.lastCards]).toEqual([1, 0, emptyPending()]);
    // Built on the progress after the pick: a substitute offer carries over the pending position,
    // which is null here only because withPick has emptied it.
    const sub = withOffer(picked, { position: null, positionIndex: 4 });
    expect(sub.lastCards).toEqual({ forSubs: true, position: null, positionIndex: 4, cards: config.cardsData['subs']['4'] });
    const both = withPick(sub, { card: sub.lastCards.cards[0], position: null, positionIndex: 4 });
    expect(startCardsOf(both)).toEqual({ st: { '1': config.cardsData['st']['1'][2] } });
    expect(substitutionsOf(both)).toEqual({ 4: config.cardsData['subs']['4'][0] });
    // The stored value is never edited in place.
    expect([config.squad, config.lastCards.cards]).toEqual([[], []]);
  });

  it.each([
    ['a place the formation lacks', { position: 'cam', positionIndex: 0 }],
    ['an index past the places', { position: 'st', positionIndex: 2 }],
    ['a substitute place past the nine', { position: null, positionIndex: 9 }],
    ['a name of the object prototype', { position: 'constructor', positionIndex: 0 }],
  ])('offers nothing for %s', (_name, place) => {
    // The last row is why offerOf asks for an own property: looking up 'constructor' finds an
    // inherited function, which has no own '0', so the answer is still an empty list.
    expect(offerOf(draftConfig(), place)).toEqual([]);
  });

  it('sends the starting picks with their places, then the substitutes with their card only, leaving out a second pick of a place', () => {
    const config = draftConfig(11, 9);
    config.squad.push({ ...config.squad[3] });
    // The same substitute place with another card: the key is the place, so the first pick counts
    // and this card is not sent.
    config.subs.push({ ...config.subs[0], card: config.cardsData['subs']['0'][1] });
    const { records, duplicates } = completionRecords(config);
    // 11 starting picks and 9 substitutes make 20; the two repeats pushed above add nothing.
    expect(records).toHaveLength(20);
    expect(records.slice(0, 11)).toEqual(config.squad.slice(0, 11).map((p) => ({ id: p.card.cardId, position: p.position, positionIndex: p.positionIndex })));
    expect(records.slice(11)).toEqual(config.subs.slice(0, 9).map((p) => ({ id: p.card.cardId })));
    expect(duplicates).toEqual([`${config.squad[3].position}_${config.squad[3].positionIndex}`, 'subs_0']);
  });

  it('finds a card of the draw for the first offer to be drawn ahead, skipping empty offers, and none in an empty draw', () => {
    const config = draftConfig();
    const card = config.cardsData['st']['1'][0];
    expect(firstOffered({ ...config, cardsData: { gk: { '0': [] }, st: { '1': [card] } } })).toBe(card);
    expect(firstOffered({ ...config, cardsData: { gk: { '0': [] } } })).toBeNull();
  });

  it("names another account's progress in its error", () => {
    expect(ownerError(draftConfig(), ACCOUNT)).toBeNull();
    expect(ownerError(draftConfig(0, 0, 'acc-other'), ACCOUNT)?.message).toBe('UniqueId != id. UniqueId: acc-other. Id: acc-1');
  });
});

describe("catching up with the server's progress", () => {
  // Turns a phone's progress into the answer a server holding the same picks would give.
  // Substitutes lose their position field, since only their index names the place.
  const progressOf = (server = draftConfig(3, 1)): DraftProgress => ({
    draftId: server.id,
    formations: { '1': '4-4-2' },
    formation: server.formation,
    cardsData: server.cardsData,
    completed: false,
    squad: server.squad.map((p) => ({ card: p.card, position: p.position!, positionIndex: p.positionIndex })),
    subs: server.subs.map((p) => ({ card: p.card, positionIndex: p.positionIndex })),
  });

  it("builds the progress of a phone that has none, or another account's or draft's", () => {
    const progress = progressOf();
    // The two foreign drafts hold five picks each, so the three expected below show that none of
    // them leaks into the result.
    for (const local of [null, draftConfig(5, 0, 'acc-other'), { ...draftConfig(5), id: 7 }]) {
      const merged = mergeProgress(local, progress, ACCOUNT)!;
      expect([merged.id, merged.uniqueId, merged.squad.length, merged.subs.length, merged.lastCards.cards]).toEqual([42, ACCOUNT, 3, 1, []]);
    }
  });

  it("keeps the server's picks, the phone's picks the server lacks, and an offer whose place is still open", () => {
    const server = draftConfig(3, 1);
    // The phone lags behind: it has two of the server's three starting picks and no substitute,
    // with an offer open for substitute place 5.
    const local = withOffer({ ...server, squad: server.squad.slice(0, 2), subs: [] }, { position: null, positionIndex: 5 });
    // The phone drafted the third place with another card than the server keeps, and the keeper the server never heard of.
    const third = server.squad[2];
    local.squad.push({ ...third, card: server.cardsData[third.position!][String(third.positionIndex)][4] });
    local.squad.push({ card: server.cardsData['gk']['0'][1], position: 'gk', positionIndex: 0 });
    const merged = mergeProgress(local, progressOf(server), ACCOUNT)!;
    // The server's three picks come first with their own cards, then the keeper; the phone's other
    // card for the third place is dropped because that place is taken.
    expect(merged.squad.map((p) => p.card.cardId)).toEqual([...server.squad.map((p) => p.card.cardId), server.cardsData['gk']['0'][1].cardId]);
    expect(merged.subs).toEqual(server.subs);
    expect(merged.lastCards).toEqual(local.lastCards);
    // Substitute place 0 is already drafted on the server, so an offer still open for it must not
    // survive the merge.
    const drafted = withOffer(server, { position: null, positionIndex: 0 });
    expect(mergeProgress(drafted, progressOf(server), ACCOUNT)!.lastCards).toEqual(emptyPending());
  });

  it('has no progress while the server has no formation for the draft', () => {
    // Even the phone's two own picks do not count here: without a formation the merge returns
    // before it looks at them.
    expect(mergeProgress(draftConfig(2), { ...progressOf(), formation: null, cardsData: null }, ACCOUNT)).toBeNull();
  });
});

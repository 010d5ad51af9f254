/*
 * Follows a squad's submission from the confirmation to the return to the root. The tests load a
 * full board, start completeSBC with three of its cards, answer the club reads and press the
 * alert, then compare the texts word for word. The last test covers the related warning when
 * filling the squad takes a club-squad card.
 */
import { ClubCard, SquadMap } from '../../api/team.service';
import { Card } from '../../cards/card';
import { boardCard, fullFourFourTwo } from '../../squad/formation-container/board-test-helpers';
import { modals, open, clubAnswer } from './sbc-squad-test-helpers';

/**
 * A club card differs from a plain one by two flags; tradeable is fixed, so the tests vary
 * club-squad membership alone.
 */
const clubCard = (card: Card, inClubSquad: boolean): ClubCard => ({ ...card, tradeable: true, inClubSquad });
/**
 * One entry of positionsData: it names the card by id and its place by position and a textual
 * index.
 */
const line = (position: string, index: string, card: Card) => ({ id: card.id, position, positionIndex: index });

describe('SbcSquadPage before and after a submission', () => {
  /** A board whose keeper, right back and first centre back go with the submission, priced 10, 250 and 4 000. */
  async function board(record: object = { itemRewards: { coins: 750, packs: { 1: 1 } } }) {
    const t = await open();
    // The prices must be set before loaded sends these cards as the server's answer.
    const cards = fullFourFourTwo();
    cards['gk']['0'].price = 10;
    cards['rb']['0'].price = 250;
    cards['cb']['0'].price = 4000;
    // The cards come after the spread, so they win over any that the record might hold.
    await t.loaded({ ...record, cards });
    const sent = [line('gk', '0', cards['gk']['0']), line('rb', '0', cards['rb']['0']), line('cb', '0', cards['cb']['0'])];
    return { t, cards, sent };
  }

  it.each<[string, object, string]>([
    ["an item's reward", { itemRewards: { coins: 750, packs: { 1: 1 } } }, 'It pays 750 coins, 1 pack.'],
    ["the challenge's reward with its last item", { itemRewards: { tokens: 1 }, groupItemsRewards: { packs: { 2: 1, 3: 2 }, cards: { 77: 1 } } }, 'It pays 1 token.\nWith it the challenge is completed and pays 3 packs, 1 card.'],
  ])('shows what the challenge takes against %s, and Cancel sends nothing', async (_case, record, pays) => {
    const { t, sent } = await board(record);
    // Not awaited: the call stays pending until the alert is pressed, which confirm does next.
    void t.page.completeSBC({ formation: 1, positionsData: sent });
    const message = await t.confirm('Cancel');
    // 10 + 250 + 4000 gives the 4260. Packs are summed over their kinds, so one of pack 2 and two
    // of pack 3 read as 3 packs, while a single token stays in the singular.
    expect(message).toBe(`The challenge takes 3 cards, worth 4260 coins in quick sell.\n${pays}`);
    await t.settle();
    t.http.expectNone((r) => r.url.includes('complete'));
    // The root and the squad screen: cancelling leaves the player where they were.
    expect(t.nav.stack).toHaveLength(2);
  });

  it('names the club-squad cards it takes, who takes their places, and the gap where nobody is left', async () => {
    const { t, cards, sent } = await board();
    const keeper = cards['gk']['0'];
    const rightBack = cards['rb']['0'];
    const centreBack = cards['cb']['0'];
    // The club squad holds the keeper and the first centre back; the club has another keeper, no other centre back.
    const clubSquad: SquadMap = { gk: { '0': keeper }, cb: { '0': centreBack } };
    const spareKeeper = boardCard('gk', { name: 'Spare Keeper', rating: 60 });
    const winger = boardCard('rw', { name: 'Wide Man', rating: 90 });
    // The right back is submitted too but is not in the club squad, so the message must not name
    // it. The winger's rating of 90 must not win the centre back's place, since he plays
    // elsewhere.
    const club = [clubCard(keeper, true), clubCard(centreBack, true), clubCard(rightBack, false), clubCard(spareKeeper, false), clubCard(winger, false)];
    void t.page.completeSBC({ formation: 1, positionsData: sent });
    const message = await t.confirm('Submit', clubSquad, club);
    // Drops the first two lines, what the challenge takes and what it pays, which the test above
    // covers.
    expect(message.split('\n').slice(2)).toEqual(['From your club squad, and who takes each place:', `${keeper.name} (GK) → Spare Keeper`, `${centreBack.name} (CB) → nobody: your club squad will have a gap`]);
    // Waiting for this request shows that Submit sent the squad; it needs no answer here.
    await t.request('sbc/7/complete/acc-1');
  });

  it('tells after the rewards who took each club-squad place, and the gap, before going back to the root', async () => {
    const { t, cards, sent } = await board();
    void t.page.completeSBC({ formation: 1, positionsData: sent });
    // The club reads are answered empty here, so the names told afterwards can only come from the
    // submission's own answer.
    await t.confirm();
    const spare = boardCard('gk', { name: 'Spare Keeper' });
    // The index is a number in this answer, unlike the text used in the submitted lines.
    const clubSquadChanges = [
      { position: 'gk', positionIndex: 0, taken: cards['gk']['0'], replacement: spare },
      { position: 'cb', positionIndex: 0, taken: cards['cb']['0'], replacement: null },
    ];
    await t.answer(await t.request('sbc/7/complete/acc-1'), { coins: 1, tokens: 1, itemRewards: { coins: 750 }, clubSquadChanges });
    await vi.waitFor(() => expect(modals(t.dialogs)).toHaveLength(1));
    // The rewards dialog has to close before the club-squad alert appears; without this the next
    // wait would time out.
    await modals(t.dialogs)[0].close();
    await vi.waitFor(() => expect(t.dialogs.openAlert()?.alert.title).toBe('Club squad'));
    expect(t.dialogs.openAlert()!.alert.message!.split('\n')).toEqual(['In your club squad:', `Spare Keeper for ${cards['gk']['0'].name} (GK)`, `a gap at CB for ${cards['cb']['0'].name}: put a player there before your next match`]);
    // The alert is still open, so the screen must not have gone back yet; pressing Ok brings the
    // stack down to the root.
    expect(t.nav.stack).toHaveLength(2);
    await t.dialogs.openAlert()!.press('Ok');
    await vi.waitFor(() => expect(t.nav.stack).toHaveLength(1));
  });

  it('says so when the fill had to take cards of the club squad', async () => {
    const t = await open();
    // Loaded without cards of its own, the board lacks the striker at index 1, the very place the
    // scripted fill puts its card.
    await t.loaded();
    const striker = clubCard(boardCard('st', { name: 'Club Striker' }), true);
    // The answer must be set before fillFromClub runs, because the fake hands out whatever it
    // holds when it is asked.
    t.fill.answer = { ok: true, placed: [{ position: 'st', index: 1, card: striker }], conditions: [], exhaustive: true };
    void t.page.fillFromClub();
    await t.answer(await t.request('team/players/club/acc-1'), clubAnswer([striker]));
    await vi.waitFor(() => expect(t.messages.shown).toEqual(['No squad fits without your club squad: this one takes Club Striker (ST) from it. When you submit, the best card of your club left for each place takes it there.']));
    expect(t.board().startCards['st']['1'].id).toBe(striker.id);
  });
});

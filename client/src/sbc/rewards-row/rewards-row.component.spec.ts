/*
 * Renders the reward row with made-up rewards through openList and checks which parts it draws and
 * in what order, which parts it leaves out, and what its card viewer requests and opens.
 */
import { TestBed } from '@angular/core/testing';
import { ViewCardsModal } from '../../common/view-cards/view-cards.modal';
import { testCard } from '../../cards/test-card';
import { SbcRewards } from '../../api/sbc.service';
import { openList } from '../sbc-test-helpers';
import { RewardsRow } from './rewards-row.component';

/**
 * Ticks once after creation, so the parts are already in the DOM when a test reads them.
 */
function row(rewards: SbcRewards) {
  const t = openList(RewardsRow, { rewards });
  TestBed.tick();
  return t;
}

describe('RewardsRow', () => {
  it('shows packs, coins, tokens and cards, each with its picture, in that order, packs and cards in id order', () => {
    // Ids and kinds are written out of display order here: packs 2 and 3 must give x2 and x1, then
    // come 750 coins and 5 tokens, then cards 12 and 884 with x2 and x1.
    const t = row({ cards: { 884: 1, 12: 2 }, tokens: 5, coins: 750, packs: { 3: 1, 2: 2 } });
    expect(t.texts('.part')).toEqual(['x2', 'x1', '750', '5', 'x2', 'x1']);
    // Cuts the version query and everything up to "/images", so the host does not matter; the coin
    // and token paths hold no "/images" and stay whole.
    const pictures = [...t.el.querySelectorAll('.part img')].map((i) =>
      i
        .getAttribute('src')!
        .replace(/\?v=.*$/, '')
        .replace(/^.*\/images/, ''),
    );
    expect(pictures).toEqual(['/packs/2.png', '/packs/3.png', 'assets/img/coin.svg', 'assets/img/token.svg', '/players/12.png', '/players/884.png']);
    expect(t.texts('.view-cards')).toEqual(['view cards']);
  });

  it.each<[string, SbcRewards, string]>([
    ['no coins part for 0 coins', { coins: 0, tokens: 3 }, 'REWARDS: 3'],
    ['no "view cards" without cards', { packs: { 1: 1 } }, 'REWARDS: x1'],
  ])('shows %s', (_case, rewards, text) => {
    expect(row(rewards).rewards()).toEqual([text]);
  });

  it("asks for the reward's cards by their ids as text and shows them, or nothing when none come back", async () => {
    const t = row({ cards: { 884: 1, 12: 1 } });
    // Not awaited, because the call cannot finish before the request below is answered.
    void t.page.viewCards();
    const req = await t.request('cards/data');
    // Object keys are strings, and integer-like ones enumerate in ascending order, so 12 comes
    // before 884.
    expect(JSON.parse(req.request.body)).toEqual(['12', '884']);
    const cards = [testCard({ cardId: 12 }), testCard({ cardId: 884 })];
    await t.answer(req, cards);
    await vi.waitFor(() => expect(t.dialogs.all.filter((d) => d.kind === 'modal')).toHaveLength(1));
    expect(t.dialogs.all.find((d) => d.kind === 'modal')!.options).toMatchObject({ component: ViewCardsModal, params: { data: cards } });

    void t.page.viewCards();
    await t.answer(await t.request('cards/data'), []);
    await t.settle();
    // The dialog of the first call still counts, so a length of one means the empty answer opened
    // nothing.
    expect(t.dialogs.all.filter((d) => d.kind === 'modal')).toHaveLength(1);
  });
});

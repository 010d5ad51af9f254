/*
 * Drives the pack result screen through its rendered cells and buttons and compares requests,
 * balance, overlays and the page on top of the navigation. The first suite mounts one screen per
 * test; the second runs several screens over a single setup, because the count it checks has to
 * outlive each screen. A sale takes a fixed order: press the button, confirm the alert, answer the
 * request, then render before reading the cells again.
 */
import { TestBed } from '@angular/core/testing';
import { Card } from '../../cards/card';
import { testCard } from '../../cards/test-card';
import { UiService } from '../../common/ui.service';
import { Below, flush, setupPacks } from '../packs-test-helpers';
import { PackOpenResultPage, SELL_FAILED_MESSAGE } from './pack-open-result.page';

/**
 * Prices add up to 400 and differ, so a sum tells which cards went into it: 350 can only be cards
 * 1 and 2. A function, so that no test gets an array another one has used.
 */
const pack = (): Card[] => [testCard({ id: 1, price: 100 }), testCard({ id: 2, price: 250, isNew: true }), testCard({ id: 3, price: 50 })];

/**
 * A test that needs state before the screen exists passes its own setup; otherwise the default
 * builds a new one at each call.
 */
async function mount(params: { cards?: Card[]; isStarter?: boolean; isSpecial?: boolean; packsPage?: { loadPacks: (done?: () => void) => Promise<void>; dropPack: (id: number) => void } } = {}, setup = setupPacks()) {
  const t = setup;
  // The push only records the page on the navigation, so that leaving has something to pop. The
  // component under test is created apart from it and gets its inputs below.
  await t.nav.push(PackOpenResultPage, params);
  const fixture = TestBed.createComponent(PackOpenResultPage);
  // The params are spread last, so a test's own cards or isStarter replace the defaults.
  for (const [name, value] of Object.entries({ cards: pack(), isStarter: false, ...params })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // TestBed does not run Ionic's page hooks, so the hook is called by hand; it is the one that
  // counts the opening.
  await fixture.componentInstance.ionViewDidEnter();
  const el = fixture.nativeElement as HTMLElement;
  // The cards are drawn a row per frame.
  const count = (params.cards ?? pack()).length;
  // waitFor tries again while the callback throws. Change detection runs inside it, since the next
  // cards reach the DOM only when the view is checked again.
  await vi.waitFor(() => {
    fixture.detectChanges();
    if (el.querySelectorAll('player-card').length !== count) throw new Error('still drawing the cards');
  });
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  const cells = () => [...el.querySelectorAll<HTMLElement>('.cell')];
  const sellButton = () => el.querySelector<HTMLElement>('.quick-sell');
  const sellText = () => sellButton()?.textContent!.replace(/\s+/g, ' ').trim();
  // Returns with the sale still waiting for its HTTP answer: the overlay is up and the test has to
  // answer the request itself.
  const sell = async () => {
    sellButton()!.click();
    await flush();
    await t.dialogs.openAlert()!.press('Sell');
    await flush();
  };
  return { ...t, fixture, el, render, cells, sellButton, sellText, sell };
}

describe('PackOpenResultPage', () => {
  it('shows the cards three a row with NEW on designs the club lacked, and hides the overlay left by the opening', async () => {
    const t = setupPacks();
    await TestBed.inject(UiService).showLoading('Opening the pack...');
    // Proves that an overlay is there to hide; without this the last expectation could pass for
    // nothing.
    expect(t.openLoadings()).toHaveLength(1);
    const m = await mount({}, t);
    expect(m.cells().map((c) => c.querySelector('player-card .name')!.textContent)).toEqual(['Test Player', 'Test Player', 'Test Player']);
    expect(m.cells().map((c) => !!c.querySelector('.new-badge'))).toEqual([false, true, false]);
    expect(m.ads.calls).toContain('showBanner');
    expect(t.openLoadings()).toHaveLength(0);
  });

  it('offers a starter pack only to be saved: no sell button, and a tap selects nothing', async () => {
    const t = await mount({ isStarter: true });
    expect(t.sellButton()).toBeNull();
    t.cells()[0].click();
    await t.render();
    expect(t.el.querySelector('player-card .selected, .selected')).toBeNull();
    expect(t.el.querySelector('.save')!.textContent).toBe('Save to club');
  });

  it('labels the sale by the selection: all, one, two, and back to all', async () => {
    const t = await mount();
    const labels = [t.sellText()];
    // The selection goes [1], [1,2], [1], []: sums 100, 350, 100, and with nothing selected the
    // whole 400 again.
    for (const cell of [0, 1, 1, 0]) {
      t.cells()[cell].click();
      await t.render();
      labels.push(t.sellText());
    }
    // The loop ended with an empty selection, so this tap alone must mark the third cell.
    t.cells()[2].click();
    await t.render();
    expect(t.cells().map((c) => !!c.querySelector('img.selected'))).toEqual([false, false, true]);
    expect(labels).toEqual(['Sell all cards for 400', 'Sell 1 card for 100', 'Sell 2 cards for 350', 'Sell 1 card for 100', 'Sell all cards for 400']);
  });

  it('sells everything when nothing is selected, keeps the balance and leaves', async () => {
    const t = await mount();
    await t.sell();
    const alert = t.dialogs.alerts()[0];
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Quick sell', 'Do you want to quick sell players?', ['Cancel', 'Sell']]);
    // The request is not answered yet, so the overlay must still be open here.
    expect((t.openLoadings()[0].options as { message: string }).message).toBe('Selling cards... Please wait...');
    const request = await t.request('cards/sell-list/acc-1');
    // The body is compared as JSON text, which fixes the order of the ids as well.
    expect([request.request.method, request.request.body]).toEqual(['POST', '[1,2,3]']);
    await t.answer(request, { coins: 9400, tokens: 30 });
    expect(t.account.balance()).toEqual({ coins: 9400, tokens: 30 });
    expect([t.openLoadings().length, t.nav.top()!.page]).toEqual([0, Below]);
  });

  it('sells the selection in selection order, keeps the rest and leaves with the last of them', async () => {
    const t = await mount();
    // Third card first, then the first one: the ids must go out as tapped, [3,1], not as shown.
    t.cells()[2].click();
    t.cells()[0].click();
    await t.render();
    await t.sell();
    const first = await t.request('cards/sell-list/acc-1');
    expect(first.request.body).toBe('[3,1]');
    // 9000 coins before, plus 50 and 100 for the two cards.
    await t.answer(first, { coins: 9150, tokens: 30 });
    await t.render();
    expect([t.cells().length, t.sellText(), t.nav.top()!.page]).toEqual([1, 'Sell all cards for 250', PackOpenResultPage]);
    // Selecting the only card left makes this a sale of a selection, so the screen must close
    // because its list became empty, not because everything was sold at once.
    t.cells()[0].click();
    await t.render();
    await t.sell();
    await t.answer(await t.request('cards/sell-list/acc-1'), { coins: 9400, tokens: 30 });
    expect(t.nav.top()!.page).toBe(Below);
  });

  it('keeps cards and selection when the sale fails, and says so', async () => {
    const t = await mount();
    t.cells()[1].click();
    await t.render();
    await t.sell();
    // The 400 rejects the sale before balance, cards or selection are touched, so the same sale
    // can be tried again.
    await t.answer(await t.request('cards/sell-list/acc-1'), { message: 'This card is not yours' }, 400);
    await t.render();
    expect(t.message.shown).toEqual([SELL_FAILED_MESSAGE]);
    expect([t.cells().length, t.sellText(), t.openLoadings().length, t.account.balance().coins]).toEqual([3, 'Sell 1 card for 250', 0, 9000]);
  });

  it('reloads the own packs before it closes when it came from My packs', async () => {
    let done: (() => void) | undefined;
    // Keeps the callback without calling it, which lets the test look at the moment between the
    // reload and the close.
    const packsPage = { loadPacks: vi.fn(async (d?: () => void) => void (done = d)), dropPack: vi.fn() };
    const t = await mount({ packsPage, isStarter: true });
    t.el.querySelector<HTMLElement>('.save')!.click();
    expect(packsPage.loadPacks).toHaveBeenCalledTimes(1);
    // loadPacks has already resolved by itself; the screen must wait for the callback, not for
    // that promise.
    expect(t.nav.top()!.page).toBe(PackOpenResultPage);
    done!();
    await flush();
    expect(t.nav.top()!.page).toBe(Below);
  });
});

describe('the pack interstitial', () => {
  /** Shows one result screen after another, each of the kind given, and notes where an interstitial showed. */
  async function results(kinds: ('ordinary' | 'special')[], config: { Enabled: boolean; loaded: boolean; before?: number }) {
    // One setup for all the screens: the stored count and the list of ad calls carry over from one
    // to the next.
    const t = setupPacks();
    t.config.PackAds = { Enabled: config.Enabled, Count: 10, IsInterstitialLoaded: config.loaded };
    // Without a starting count the store is left as the setup made it.
    if (config.before !== undefined) t.store.data.set('pack-ads', { openedCount: config.before });
    const shown: number[] = [];
    for (const [i, kind] of kinds.entries()) {
      const fixture = TestBed.createComponent(PackOpenResultPage);
      fixture.componentRef.setInput('cards', pack());
      fixture.componentRef.setInput('isSpecial', kind === 'special');
      fixture.detectChanges();
      // Counted before and after entering, so an interstitial is put down to the screen that
      // showed it; positions start at 1.
      const before = t.ads.calls.filter((c) => c === 'showInterstitial').length;
      await fixture.componentInstance.ionViewDidEnter();
      if (t.ads.calls.filter((c) => c === 'showInterstitial').length > before) shown.push(i + 1);
      // Destroying the screen is part of the scenario: that is when it prepares the next
      // interstitial.
      fixture.destroy();
    }
    return { ...t, shown, count: () => (t.store.data.get('pack-ads') as { openedCount: number }).openedCount };
  }

  it('shows it at the tenth result and starts counting again; the next nine show none', async () => {
    // The tenth result resets the count to 0 and results 11 to 19 bring it to 9.
    const t = await results(Array(19).fill('ordinary'), { Enabled: true, loaded: true });
    expect(t.shown).toEqual([10]);
    expect(t.count()).toBe(9);
    expect(t.ads.calls.filter((c) => c.startsWith('prepareInterstitial'))).toEqual(['prepareInterstitial:web-pack-interstitial']);
  });

  it('lets a special pack count without showing it; the next ordinary one does', async () => {
    // The special pack takes the count from 9 to 10 and shows nothing; the ordinary one finds it
    // past ten, shows at position 2 and resets it. Reaching ten is a threshold, not an exact
    // match.
    const t = await results(['special', 'ordinary'], { Enabled: true, loaded: true, before: 9 });
    expect([t.shown, t.count()]).toEqual([[2], 0]);
  });

  it.each([
    ['pack ads are off', false, true],
    ['no interstitial has loaded', true, false],
  ])('shows none while %s, and the count keeps growing', async (_, Enabled, loaded) => {
    // 12 becomes 13 and then 14, both past ten, and still nothing shows or resets.
    const t = await results(['ordinary', 'ordinary'], { Enabled, loaded, before: 12 });
    expect([t.shown, t.count()]).toEqual([[], 14]);
    expect(t.ads.calls.filter((c) => c.startsWith('prepareInterstitial'))).toEqual([]);
  });
});

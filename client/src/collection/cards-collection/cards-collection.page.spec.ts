/*
 * Drives the collection page through its rendered template, with HTTP answered by Angular's
 * testing backend and the platform services replaced by fakes. A shared opener seeds the store,
 * creates the page and hands back one object of helpers through which the tests click, answer
 * requests and read the DOM. Page loads and sales stay pending until a test answers them, so the
 * usual order is: act, wait for the request, check its body, answer it, then look at the screen.
 * Two tables call the text helpers directly, without a page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountService } from '../../api/account.service';
import { CardGroup } from '../../cards/card';
import { testCard } from '../../cards/test-card';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';
import { AdClient } from '../../platform/ad-client';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { SystemMessage } from '../../platform/system-message';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { httpTestKit } from '../../platform/testing/http-test-kit';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CardsCollectionPage } from './cards-collection.page';
import { afterSale, sellDuplicatesText } from './collection-texts';

const API = 'http://api.test/api/';
const FILTER_KEY = 'cards-collection-filter';
/**
 * The account id in this path is the one `open` puts in the store; the tests append the page
 * number, so `${GROUPED}2` is the second page.
 */
const GROUPED = 'cards/acc-1/grouped/';

/**
 * The card's own id is ten times its design id, so the two can't be confused unnoticed: `group(2,
 * 1)` has id 20, cardId 2 and the name P2, and a sale of it must ask for `cards/2/…`, not
 * `cards/20/…`.
 */
const group = (cardId: number, count: number, cardPrice = 100): CardGroup => ({ card: testCard({ id: cardId * 10, cardId, playerId: cardId, name: `P${cardId}` }), count, cardPrice });

/**
 * The store has to be filled before the component is created, because the first change detection
 * starts `ngOnInit`, which reads the filter and the account id. With `entered: false` the page is
 * left as if still sliding in: groups may arrive, but their cards wait for `ionViewDidEnter`.
 */
async function open(storedFilter?: unknown, { entered = true } = {}) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.data.set('uniqueId', 'acc-1');
  // Left out, the key is truly absent rather than holding undefined, which lets a test check with
  // `has` that nothing was written.
  if (storedFilter !== undefined) store.data.set(FILTER_KEY, storedFilter);
  const fixture = TestBed.createComponent(CardsCollectionPage);
  fixture.detectChanges();
  // The screen has slid in, as the navigation says.
  if (entered) fixture.componentInstance.ionViewDidEnter();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const kit = httpTestKit(fixture, http, API);
  const { settle, request } = kit;
  /** Answers a request, and waits for the groups to be drawn, which come a few a frame. */
  const answer = (req: TestRequest, body: unknown) => kit.answerDrawn(req, body, () => el.querySelectorAll('.group player-card').length === (fixture.componentInstance.cardGroups()?.length ?? 0));
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  // A status outside 200–299 makes the testing backend raise an error response, so the page's
  // `catch` branches run. The body is sent as JSON text, so a plain string arrives with its quotes
  // around it. Nothing is drawn after a failure, hence `settle` and not the wait for cards.
  const fail = async (req: TestRequest, status: number, body: unknown) => {
    req.flush(JSON.stringify(body), { status, statusText: 'Refused' });
    await settle();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    el,
    store,
    dialogs,
    request,
    answer,
    fail,
    settle,
    kit,
    /** A control of the filter bar or the list's foot, which come a few frames after the screen. */
    control: kit.control,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    ads: TestBed.inject(AdClient) as FakeAdClient,
    text: () => el.textContent!.replace(/\s+/g, ' ').trim(),
    // Gives one entry per group in screen order, such as `P1×3`; a group without a count element
    // reads as 0. A group without a `.name` throws, so call this after the cards are drawn, or
    // inside `waitFor`, where a throw just means another try.
    shown: () => [...el.querySelectorAll('.group')].map((g) => `${g.querySelector('.name')!.textContent}×${g.querySelector('.group-count')?.textContent ?? 0}`),
    // Closed overlays are filtered out, so an empty list means that each loading shown so far has
    // been hidden again.
    openLoadings: () => dialogs.loadings().filter((d) => d.open),
    // For requests whose body is JSON text. The sale of a single copy posts null and is checked on
    // the request itself.
    body: (req: TestRequest) => JSON.parse(req.request.body),
  };
}
/**
 * The helpers object that `open` resolves to, not the component, which is its `page` member.
 */
type Page = Awaited<ReturnType<typeof open>>;

/** Taps "Sell One" under the nth group and presses "Sell" in its confirmation. */
async function sellOne(t: Page, n: number) {
  // The click happens before the first `await`, so a caller that holds the promise without
  // awaiting it can already inspect the confirmation. The nth button belongs to the nth entry of
  // `cardGroups`, as the blocks keep the list's order.
  t.el.querySelectorAll<HTMLElement>('.sell-one')[n].click();
  await t.settle();
  // The Sell handler does not wait for the sale, so the request is awaited separately. The
  // returned request is still unanswered; the group is therefore still in the list when its cardId
  // is read for the path.
  await t.dialogs.openAlert()!.press('Sell');
  return t.request(`cards/${t.page.cardGroups()![n].card.cardId}/sell-grouped/acc-1`);
}

describe('CardsCollectionPage', () => {
  describe('paging', () => {
    it("shows the first page's groups with their counts and prices, appends the next and ends with the end text", async () => {
      const t = await open();
      const first = await t.request(`${GROUPED}1`);
      expect(t.body(first)).toEqual({ positions: [], leagues: [], duplicatesOnly: false });
      await t.answer(first, [group(1, 3, 12_500), group(2, 1, 600)]);
      expect(t.shown()).toEqual(['P1×3', 'P2×1']);
      // The list shortens prices, 12500 becoming 12.50k, and ends them with a non-breaking space,
      // which an ordinary space in the expected text would not match.
      expect([...t.el.querySelectorAll('.price')].map((p) => p.textContent)).toEqual(['12.50k\u00a0', '600\u00a0']);
      expect(t.el.querySelectorAll('.sell-one')[0].textContent).toBe('Sell One');
      expect(t.openLoadings()).toEqual([]);

      (await t.control('.load-more')).click();
      await t.answer(await t.request(`${GROUPED}2`), [group(1, 3), group(3, 2)]);
      // Repeats are neither merged nor left out.
      expect(t.shown()).toEqual(['P1×3', 'P2×1', 'P1×3', 'P3×2']);
      void t.page.loadMore();
      // An empty page is what ends the list: `hasMorePlayers` becomes false when the answer has
      // length 0. The four groups already loaded stay, so the end text shows without "No cards".
      await t.answer(await t.request(`${GROUPED}3`), []);
      expect(t.shown()).toHaveLength(4);
      expect(t.el.querySelector('.load-more')).toBeNull();
      expect(t.text()).toContain('You have loaded all available players');
      expect(t.text()).not.toContain('No cards');
    });

    it("keeps the first page's places empty until the screen has slid in, then fills them", async () => {
      const t = await open(undefined, { entered: false });
      // The plain `kit.answer` is needed here: the helper `answer` waits until as many cards as
      // groups are drawn, which can't happen before the screen has entered.
      await t.kit.answer(await t.request(`${GROUPED}1`), [group(1, 3), group(2, 1)]);
      // A tenth of a second leaves room for several frames, so a reveal that began too early would
      // have drawn cards by the check below.
      await new Promise((resolve) => setTimeout(resolve, 100));
      t.fixture.detectChanges();
      expect([t.el.querySelectorAll('.group').length, t.el.querySelectorAll('.group player-card').length]).toEqual([2, 0]);
      t.page.ionViewDidEnter();
      // Entering waits one more frame before it starts the held reveal, and the cards then come
      // two a frame, so the result is polled, with change detection run on each try.
      await vi.waitFor(() => {
        t.fixture.detectChanges();
        expect(t.shown()).toEqual(['P1×3', 'P2×1']);
      });
    });

    it('shows "No cards" and the end text, without Load More, for an empty first page', async () => {
      const t = await open();
      // Before the first answer `cardGroups` is null, not an empty list, and the page must not
      // claim that there are no cards while it is still loading.
      expect(t.text()).not.toContain('No cards');
      await t.answer(await t.request(`${GROUPED}1`), []);
      expect(t.text()).toContain('No cards');
      expect(t.text()).toContain('You have loaded all available players');
      expect(t.el.querySelector('.load-more')).toBeNull();
    });

    it('offers the failed page again: the message, then Retry asks for the same page', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 2)]);
      void t.page.loadMore();
      // Status 0 is how Angular reports a request that got no response. `loadMore` has raised the
      // page to 2 by now and Retry repeats the load without raising it again, so the next request
      // is for page 2, not 3.
      await t.fail(await t.request(`${GROUPED}2`), 0, null);
      expect(t.messages.shown).toEqual([REQUEST_FAILED_TEXT]);
      expect(t.openLoadings()).toEqual([]);
      (await t.control('.retry-button')).click();
      await t.answer(await t.request(`${GROUPED}2`), [group(4, 2)]);
      expect(t.shown()).toEqual(['P1×2', 'P4×2']);
    });
  });

  describe('filters', () => {
    it('stores the ticked positions, reloads from page 1 with them, and opens the next visit with them ticked', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 2)]);
      // Moves the page number to 2 first; otherwise a reload that forgot to go back to 1 would
      // pass unnoticed.
      void t.page.loadMore();
      await t.answer(await t.request(`${GROUPED}2`), [group(2, 2)]);
      expect((await t.control('.sell-duplicates')).textContent).toBe('Sell all duplicates');

      (await t.control('.filter-positions')).click();
      await t.settle();
      const alert = t.dialogs.openAlert()!;
      expect(alert.alert.title).toBe('Positions');
      expect(alert.buttonTexts()).toEqual(['Cancel', 'Apply']);
      expect(alert.alert.inputs!.map((i) => `${i.label}=${i.value}`)).toEqual(['GK=0', 'LB=1', 'CB=2', 'RB=3', 'CDM=4', 'LM=5', 'CM=6', 'RM=7', 'CAM=8', 'LW=9', 'RW=10', 'ST=11']);
      await alert.press('Apply', ['2', '11']);
      const reload = await t.request(`${GROUPED}1`);
      expect(t.body(reload)).toEqual({ positions: ['2', '11'], leagues: [], duplicatesOnly: false });
      await t.answer(reload, [group(5, 1)]);
      expect(t.shown()).toEqual(['P5×1']);
      // Just the applied kind is written into what was stored before. Nothing was stored here, so
      // there is no `leagues` key, not even an empty one.
      expect(t.store.data.get(FILTER_KEY)).toEqual({ positions: ['2', '11'] });
      expect(t.el.querySelector('.filter-positions')!.classList.contains('active')).toBe(true);
      expect(t.el.querySelector('.filter-leagues')!.classList.contains('active')).toBe(false);
      expect(t.el.querySelector('.sell-duplicates')!.textContent).toBe('Sell filtered duplicates');

      // The testing module can't be configured again once it has been used, so the second visit
      // needs a reset. It also starts with an empty fake store, which is why the filter is handed
      // to `open` anew.
      TestBed.resetTestingModule();
      const next = await open({ positions: ['2', '11'] });
      expect(next.body(await next.request(`${GROUPED}1`))).toEqual({ positions: ['2', '11'], leagues: [], duplicatesOnly: false });
      await next.page.showFilter('positions');
      expect(
        next.dialogs
          .openAlert()!
          .alert.inputs!.filter((i) => i.checked)
          .map((i) => i.label),
      ).toEqual(['CB', 'ST']);
    });

    it('offers the nine leagues and keeps the positions stored beside them', async () => {
      const t = await open({ positions: ['0'] });
      await t.answer(await t.request(`${GROUPED}1`), []);
      await t.page.showFilter('leagues');
      const alert = t.dialogs.openAlert()!;
      expect(alert.alert.title).toBe('Leagues');
      expect(alert.alert.inputs!.map((i) => `${i.value} ${i.label}`)).toEqual([
        '1 EPL (England)',
        '2 La Liga (Spain)',
        '3 Bundesliga (Germany)',
        '4 Calcio A (Italy)',
        '5 Ligue 1 (France)',
        '6 Süper Lig (Turkey)',
        '7 Liga NOS (Portugal)',
        '8 SRFC (Russia)',
        '9 Eredivisie (Netherlands)',
      ]);
      // The value is a bare string here, not an array; `checkedValues` has to turn it into
      // `['4']`, as the request below shows.
      await alert.press('Apply', '4');
      expect(t.body(await t.request(`${GROUPED}1`))).toEqual({ positions: ['0'], leagues: ['4'], duplicatesOnly: false });
      expect(t.store.data.get(FILTER_KEY)).toEqual({ positions: ['0'], leagues: ['4'] });
    });

    it('reloads on every change of "Duplicates only", which is not stored', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), []);
      const box = await t.control<HTMLInputElement>('.duplicates-only input');
      expect(t.el.querySelector('.duplicates-only')!.textContent!.trim()).toBe('Duplicates only');
      box.click();
      expect(t.body(await t.request(`${GROUPED}1`)).duplicatesOnly).toBe(true);
      t.http.match(() => true).forEach((r) => r.flush('[]'));
      await t.settle();
      box.click();
      expect(t.body(await t.request(`${GROUPED}1`)).duplicatesOnly).toBe(false);
      // The tick lives in a signal alone; `setDuplicatesOnly` reloads without touching the stored
      // filter.
      expect(t.store.data.has(FILTER_KEY)).toBe(false);
    });

    it('clears both lists and "Duplicates only" with one reload', async () => {
      const t = await open({ positions: ['3'], leagues: ['2'] });
      await t.answer(await t.request(`${GROUPED}1`), []);
      // Ticked first so that clearing takes the branch through `setDuplicatesOnly(false)`, which
      // reloads by itself; a further reload there would ask twice.
      (await t.control('.duplicates-only input')).click();
      await t.answer(await t.request(`${GROUPED}1`), []);
      (await t.control('.clear-button')).click();
      await t.settle();
      // `match` returns all open requests that fit, so the comparison with a one-element array
      // also proves that there was a single reload. The `?` keeps page 10 and the like from
      // matching page 1.
      const reloads = t.http.match((r) => r.url.startsWith(`${API}${GROUPED}1?`));
      expect(reloads.map((r) => t.body(r))).toEqual([{ positions: [], leagues: [], duplicatesOnly: false }]);
      expect(t.store.data.get(FILTER_KEY)).toEqual({ positions: [], leagues: [] });
      expect(t.el.querySelector<HTMLInputElement>('.duplicates-only input')!.checked).toBe(false);
      expect(t.el.querySelectorAll('.filter-button.active')).toHaveLength(0);
    });
  });

  describe('selling one copy', () => {
    it('confirms with the full price, takes a copy off the count and sends the new balance to every header', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 2, 12_500), group(2, 1, 300)]);
      const account = TestBed.inject(AccountService);
      // Not awaited, so that the confirmation can be read before the helper presses Sell.
      const sale = sellOne(t, 0);
      const confirm = t.dialogs.alerts()[0];
      expect([confirm.alert.title, confirm.alert.message, confirm.buttonTexts()]).toEqual(['Sell card', 'Are you sure you want to sell one card for 12500 coins?', ['Cancel', 'Sell']]);
      const req = await sale;
      expect([req.request.method, req.request.body]).toEqual(['POST', null]);
      expect(t.openLoadings().map((d) => (d.options as { message: string }).message)).toEqual(['Selling the card...']);
      await t.answer(req, { coins: 22_500, tokens: 7 });
      expect(t.shown()).toEqual(['P1×1', 'P2×1']);
      expect(account.balance()).toEqual({ coins: 22_500, tokens: 7 });
      expect(t.openLoadings()).toEqual([]);

      // The second group has one copy, so its count falls to 0 and the group leaves the list,
      // while the first stays at 1.
      await t.answer(await sellOne(t, 1), { coins: 22_800, tokens: 7 });
      expect(t.shown()).toEqual(['P1×1']);
    });

    it('shows the server\'s refusal under "You can\'t sell this card" and keeps the group', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 1)]);
      await t.fail(await sellOne(t, 0), 409, { message: 'This card plays in your squad. Put another card in its place to sell it.' });
      const refusal = t.dialogs.openAlert()!;
      expect([refusal.alert.title, refusal.alert.message, refusal.buttonTexts()]).toEqual(["You can't sell this card", 'This card plays in your squad. Put another card in its place to sell it.', ['OK']]);
      expect(t.openLoadings()).toEqual([]);
      expect(t.shown()).toEqual(['P1×1']);
    });

    it('marks an untradeable group, and its Sell One says why without asking or selling', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [{ ...group(1, 2), untradeable: true }, group(2, 1, 300)]);
      const cells = [...t.el.querySelectorAll('.group')].map((g) => [g.querySelector('.untradeable')?.textContent ?? null, g.querySelector('.price')?.textContent?.trim() ?? null]);
      expect(cells).toEqual([
        ['Untradeable', null],
        [null, '300'],
      ]);
      t.el.querySelectorAll<HTMLElement>('.sell-one')[0].click();
      await t.settle();
      const told = t.dialogs.openAlert()!;
      expect([told.alert.title, told.alert.message, told.buttonTexts()]).toEqual(["You can't sell this card", 'Untradeable cards cannot be sold.', ['OK']]);
      await told.press('OK');
      // `confirmSellOne` returns after the explanation, before any dialog with a Sell button, so
      // no sale can have been sent.
      t.http.expectNone((r) => r.url.includes('sell-grouped'));
      expect(t.shown()).toEqual(['P1×2', 'P2×1']);
    });

    it('shows a refusal sent as a JSON text as it is', async () => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 1)]);
      // Sent with quotes around it, as JSON text; the dialog must show the words without them.
      await t.fail(await sellOne(t, 0), 400, 'This card is not yours');
      expect(t.dialogs.openAlert()!.alert.message).toBe('This card is not yours');
    });

    it.each<[string, number, boolean, string[]]>([
      ['the last copy goes', 1, false, ['2×5', '1×1']],
      ['one of two stays while all are shown', 2, false, ['1×1', '2×5', '1×2']],
      ['one of two is no duplicate while only duplicates are shown', 2, true, ['2×5', '1×2']],
      ['one of three stays a duplicate', 3, true, ['1×2', '2×5', '1×3']],
      ['a count of 0 stays 0 and goes', 0, false, ['2×5', '1×0']],
    ])('after a sale %s; a repeat of the design further down is left as it was', (_, count, duplicatesOnly, expected) => {
      // `sold` is the list's first entry itself, and the third is a separate object with the same
      // cardId and count. With a count of 2 the first falls to 1: it stays as `1×1` when all are
      // shown and goes when only duplicates are, while the third reads `1×2` either way.
      const sold = group(1, count);
      const after = afterSale([sold, group(2, 5), group(1, count)], sold, duplicatesOnly);
      expect(after.map((g) => `${g.card.cardId}×${g.count}`)).toEqual(expected);
    });
  });

  describe('selling duplicates', () => {
    // Confirms the quick sale and returns its request unanswered, so that each test decides how
    // the sale ends.
    const sellDuplicates = async (t: Page) => {
      (await t.control('.sell-duplicates')).click();
      await t.settle();
      const confirm = t.dialogs.openAlert()!;
      expect([confirm.alert.title, confirm.alert.message, confirm.buttonTexts()]).toEqual(['Quick sell', 'Do you want to quick sell duplicates?', ['Cancel', 'Sell']]);
      await confirm.press('Sell');
      return t.request('cards/sell-duplicates/acc-1');
    };

    it('sends the filters without "Duplicates only", sets the balance and reloads from page 1', async () => {
      const t = await open({ leagues: ['7'] });
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 3)]);
      (await t.control('.duplicates-only input')).click();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 3)]);
      void t.page.loadMore();
      await t.answer(await t.request(`${GROUPED}2`), [group(2, 2)]);
      const req = await sellDuplicates(t);
      // The sale takes the two lists but not the tick, although "Duplicates only" is on; the
      // reload after it does carry the tick.
      expect(t.body(req)).toEqual({ positions: [], leagues: ['7'] });
      expect(t.openLoadings().map((d) => (d.options as { message: string }).message)).toEqual(['Selling duplicates... This may take a while. Please wait...']);
      await t.answer(req, { duplicatesFound: true, coins: 900, tokens: 3 });
      expect(TestBed.inject(AccountService).balance()).toEqual({ coins: 900, tokens: 3 });
      const reload = await t.request(`${GROUPED}1`);
      expect(t.body(reload)).toEqual({ positions: [], leagues: ['7'], duplicatesOnly: true });
      await t.answer(reload, []);
      expect(t.text()).toContain('No cards');
    });

    // Both outcomes return before the balance is set and the list reloaded. The body of the 500 is
    // ignored: its `x` must not appear, because a failed quick sale has a fixed text, unlike the
    // sale of one copy.
    it.each<[string, (t: Page, req: TestRequest) => Promise<void>, string]>([
      ['none were found', (t, req) => t.answer(req, { duplicatesFound: false, coins: 1, tokens: 1 }), 'No duplicates found'],
      ['the sale failed', (t, req) => t.fail(req, 500, { message: 'x' }), 'Something went wrong while selling duplicates! Please try again later!'],
    ])('says so when %s, and loads nothing again', async (_, settleSale, text) => {
      const t = await open();
      await t.answer(await t.request(`${GROUPED}1`), [group(1, 3)]);
      await settleSale(t, await sellDuplicates(t));
      expect(t.messages.shown).toEqual([text]);
      expect(t.openLoadings()).toEqual([]);
      expect(t.http.match(() => true)).toEqual([]);
      expect(t.shown()).toEqual(['P1×3']);
    });

    // One non-empty list is enough for the "filtered" wording. The tick is no argument of the
    // function, so it can't change the label.
    it.each([
      [[], [], 'Sell all duplicates'],
      [['1'], [], 'Sell filtered duplicates'],
      [[], ['2'], 'Sell filtered duplicates'],
    ])('names the button for positions %j and leagues %j', (positions, leagues, text) => {
      expect(sellDuplicatesText(positions, leagues)).toBe(text);
    });
  });

  it('shows the banner once the filter is read, counts each showing and hides the banner when destroyed', async () => {
    const t = await open();
    await t.answer(await t.request(`${GROUPED}1`), []);
    // The banner belongs to `ngOnInit`, not to entering: `open` has already called
    // `ionViewDidEnter`, and there is still just one call.
    expect(t.ads.calls).toEqual(['showBanner']);
    t.page.ionViewDidEnter();
    const tracker = TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker;
    expect(JSON.stringify(tracker.commands)).toContain('cards-collection');
    t.fixture.destroy();
    expect(t.ads.calls).toEqual(['showBanner', 'hideBanner']);
  });
});

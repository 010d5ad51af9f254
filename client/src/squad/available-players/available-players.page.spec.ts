/*
 * Runs the picker page in a real component fixture on a faked platform and a test HTTP backend, so
 * the tests see both the requests it sends and the DOM it renders. `open` prepares the store, the
 * navigation stack, the overlay and the inputs, then hands back the handles that the tests use.
 * Nothing is loaded until `ionViewDidEnter` runs: `shown` does that and plays the usual first
 * exchange, one page of cards and then the lookups. Tests that need to look at the first request,
 * or to answer it differently, enter the page by hand instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';
import { UiService } from '../../common/ui.service';
import { Card } from '../../cards/card';
import { testCard } from '../../cards/test-card';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { httpTestKit } from '../../platform/testing/http-test-kit';
import { AvailablePlayersPage } from './available-players.page';
import { PickerParams } from './picker-params';

const API = 'http://api.test/api/';
const FILTER_KEY = 'available-players-filter';
const LOOKUPS = {
  types: [],
  leagues: [
    { id: 3, name: 'Premier' },
    { id: 5, name: 'Liga' },
  ],
  nationalities: [{ id: 9, name: 'Italy' }],
  teams: [{ id: 21, name: 'Rovers' }],
};

class Root {}

/**
 * Leaving out `storedFilter` keeps the filter key absent from the store, which is a different
 * start from storing an empty filter. The store is filled before the component is created, so the
 * account id and the filter are there whenever the page reads them.
 */
async function open(params: Partial<PickerParams> = {}, storedFilter?: unknown) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.data.set('uniqueId', 'acc-1');
  if (storedFilter !== undefined) store.data.set(FILTER_KEY, storedFilter);
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  // Root lies under the picker so that closing the picker has a page to return to; the stack holds
  // two entries while the picker is open.
  await nav.push(Root);
  await nav.push(AvailablePlayersPage, params as Record<string, unknown>);
  // The board shows the overlay before it opens the picker.
  await TestBed.inject(UiService).showLoading();
  const fixture = TestBed.createComponent(AvailablePlayersPage);
  // The position defaults to `cb` because the request paths in these tests contain it. Inputs that
  // a test doesn't name are not set at all and keep the page's own defaults.
  const inputs: Partial<PickerParams> = { position: 'cb', ...params };
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The first render comes after the inputs are set, so the page never renders here with only its
  // defaults.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const { settle, request, answer } = httpTestKit(fixture, http, API);
  const shown = async (cards: Card[]) => {
    // Not awaited: the promise settles only after the requests below are answered, so waiting for
    // it here would hang the test.
    void fixture.componentInstance.ionViewDidEnter();
    await answer(await request('team/players/available/acc-1/cb/1'), cards);
    await answer(await request('lookups/all'), LOOKUPS);
  };
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    el,
    store,
    nav,
    request,
    answer,
    settle,
    shown,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    // Runs of white space are folded into one space, so line breaks in the template can't break a
    // text match.
    text: () => el.textContent!.replace(/\s+/g, ' ').trim(),
    // Looks only inside the grid, so cards rendered elsewhere on the page don't count, and keeps
    // the order on screen.
    listed: () => [...el.querySelectorAll('.player-grid player-card')].map((c) => c.querySelector('.name')!.textContent),
  };
}

/**
 * One number serves as `id`, `cardId` and `playerId`, so a board with `players: [1]` hides exactly
 * the card named P1.
 */
const cards = (...ids: number[]) => ids.map((id) => testCard({ id, cardId: id, playerId: id, name: `P${id}` }));

describe('AvailablePlayersPage', () => {
  describe('paging', () => {
    it('appends each page and ends with the end text after an empty answer', async () => {
      const t = await open();
      await t.shown(cards(1, 2));
      expect(t.listed()).toEqual(['P1', 'P2']);
      expect(t.el.querySelector('.load-more')!.textContent!.trim()).toBe('Load More');
      // Exactly one overlay was ever shown, the one from `open`, and the first load has closed it.
      expect(t.dialogs.loadings().map((d) => d.open)).toEqual([false]);

      t.el.querySelector<HTMLElement>('.load-more')!.click();
      const second = await t.request('team/players/available/acc-1/cb/2');
      expect(second.request.method).toBe('POST');
      await t.answer(second, cards(3));
      expect(t.listed()).toEqual(['P1', 'P2', 'P3']);

      // Called directly and not awaited, since it can finish only after the answer on the next
      // line.
      void t.page.loadMore();
      // An empty answer is what marks the end: it adds nothing to the list and sets
      // `hasMorePlayers` to false, which takes the button away.
      await t.answer(await t.request('team/players/available/acc-1/cb/3'), []);
      expect(t.listed()).toEqual(['P1', 'P2', 'P3']);
      expect(t.el.querySelector('.load-more')).toBeNull();
      expect(t.text()).toContain('You have loaded all available players');
      // Fails if a request is still open, so it proves that the page did not go on to ask for page
      // 4.
      t.http.verify();
    });

    it('marks the cards that stand in the club squad, and only those', async () => {
      const t = await open();
      const [inSquad, spare] = cards(1, 2);
      await t.shown([{ ...inSquad, inClubSquad: true }, spare]);
      // Pairs each name with its mark, or null where there is none, so a mark on the wrong card
      // fails as surely as a missing one.
      const marks = [...t.el.querySelectorAll('.player-grid .pick')].map((p) => [p.querySelector('.name')!.textContent, p.querySelector('.club-mark')?.textContent ?? null]);
      expect(marks).toEqual([
        ['P1', 'Club squad'],
        ['P2', null],
      ]);
    });

    it('shows "No players" and the end text, without Load More, after an empty first page', async () => {
      const t = await open();
      await t.shown([]);
      expect(t.text()).toContain('No players');
      expect(t.text()).toContain('You have loaded all available players');
      expect(t.el.querySelector('.load-more')).toBeNull();
    });

    it('asks for the next page at once when a page\'s cards all stand on the board, and never offers more beside "No players"', async () => {
      // The board holds players 1 to 3. Page 1 brings 1 and 2, which are both dropped, so page 2
      // is asked for without a tap; of its cards 3 and 4 only P4 is left.
      const t = await open({ currentCards: { players: [1, 2, 3], updatedCard: null } });
      void t.page.ionViewDidEnter();
      await t.answer(await t.request('team/players/available/acc-1/cb/1'), cards(1, 2));
      // At this moment the list is empty but the end is not reached, so the text would be
      // premature.
      expect(t.text()).not.toContain('No players');
      await t.answer(await t.request('team/players/available/acc-1/cb/2'), cards(3, 4));
      await t.answer(await t.request('lookups/all'), LOOKUPS);
      expect(t.listed()).toEqual(['P4']);
      // The counter has moved along with the automatic request, so a later Load More goes on from
      // page 2 and doesn't fetch it again.
      expect(t.page.page()).toBe(2);
    });

    it('says "No players" with the end text and no Load More when every card up to the end stands on the board', async () => {
      const u = await open({ currentCards: { players: [1], updatedCard: null } });
      void u.page.ionViewDidEnter();
      await u.answer(await u.request('team/players/available/acc-1/cb/1'), cards(1));
      // Page 1 held only a card from the board, so the loop asks again; this empty page ends it
      // with nothing listed.
      await u.answer(await u.request('team/players/available/acc-1/cb/2'), []);
      await u.answer(await u.request('lookups/all'), LOOKUPS);
      expect([u.text().includes('No players'), u.text().includes('You have loaded all available players'), u.el.querySelector('.load-more')]).toEqual([true, true, null]);
    });
  });

  describe('filters', () => {
    it('sends the stored filters, ticks them in the dialog and stores what Apply gives, restarting from page 1', async () => {
      const t = await open({}, { leagues: [3] });
      void t.page.ionViewDidEnter();
      const first = await t.request('team/players/available/acc-1/cb/1');
      // The body is a JSON string, hence the parse. Kinds that are absent from the stored filter
      // are still sent, as empty lists.
      expect(JSON.parse(first.request.body)).toEqual({ nationalities: [], leagues: [3], teams: [] });
      await t.answer(first, cards(1));
      await t.answer(await t.request('lookups/all'), LOOKUPS);
      expect(t.el.querySelector('.filter-leagues')!.classList.contains('active')).toBe(true);
      expect(t.el.querySelector('.filter-teams')!.classList.contains('active')).toBe(false);

      t.el.querySelector<HTMLElement>('.filter-leagues')!.click();
      await t.settle();
      const alert = t.dialogs.openAlert()!;
      expect(alert.alert.title).toBe('Leagues');
      expect(alert.buttonTexts()).toEqual(['Cancel', 'Apply']);
      expect(alert.alert.inputs).toEqual([
        { type: 'checkbox', label: 'Premier', value: 3, checked: true },
        { type: 'checkbox', label: 'Liga', value: 5, checked: false },
      ]);
      // The second argument stands for the values ticked when the button is pressed. Their order,
      // 5 before 3, is kept in both the request and the store.
      await alert.press('Apply', [5, 3]);
      const reload = await t.request('team/players/available/acc-1/cb/1');
      expect(JSON.parse(reload.request.body)).toEqual({ nationalities: [], leagues: [5, 3], teams: [] });
      // Only the kind that was applied is in the store; the other two gain no empty lists here,
      // unlike after a clear.
      expect(t.store.data.get(FILTER_KEY)).toEqual({ leagues: [5, 3] });
      await t.answer(reload, cards(4));
      // P1 is gone: a changed filter replaces the list, where Load More would have added to it.
      expect(t.listed()).toEqual(['P4']);
    });

    // Leagues are covered by the test above. The lookups hold one entry for each of these two
    // kinds, so a single unticked check-box is expected.
    it.each<['nationalities' | 'teams', string, number]>([
      ['nationalities', 'Nationalities', 9],
      ['teams', 'Teams', 21],
    ])('offers the %s dialog with one check-box per entry', async (kind, title, id) => {
      const t = await open();
      await t.shown([]);
      await t.page.showFilter(kind);
      const alert = t.dialogs.openAlert()!;
      expect(alert.alert.title).toBe(title);
      expect(alert.alert.inputs!.map((i) => [i.type, i.value, i.checked])).toEqual([['checkbox', id, false]]);
      await alert.press('Apply', [id]);
      await t.answer(await t.request('team/players/available/acc-1/cb/1'), []);
      expect(t.store.data.get(FILTER_KEY)).toEqual({ [kind]: [id] });
    });

    it('does nothing on a filter button before the lookups have arrived', async () => {
      // The page is never entered here, so no lookups were requested and the dialog would have no
      // entries to offer.
      const t = await open();
      await t.page.showFilter('leagues');
      expect(t.dialogs.alerts()).toHaveLength(0);
    });

    it('clears the three lists in the store and reloads once', async () => {
      const t = await open({}, { leagues: [3], teams: [21], nationalities: [9] });
      await t.shown(cards(1));
      t.el.querySelector<HTMLElement>('.clear-button')!.click();
      const reload = await t.request('team/players/available/acc-1/cb/1');
      expect(JSON.parse(reload.request.body)).toEqual({ nationalities: [], leagues: [], teams: [] });
      expect(t.store.data.get(FILTER_KEY)).toEqual({ leagues: [], nationalities: [], teams: [] });
      await t.answer(reload, []);
      // Three lists change but one reload is enough; a further request left open would fail here.
      t.http.verify();
    });

    it('asks the draft for its substitutes without filters, while the filter dialogs still store', async () => {
      const t = await open({ isDraft: true }, { teams: [21] });
      void t.page.ionViewDidEnter();
      const first = await t.request('drafts/players/available/acc-1/cb/1');
      // A draft request is a GET with no body, so the stored team filter can't travel with it.
      expect([first.request.method, first.request.body]).toEqual(['GET', null]);
      await t.answer(first, cards(1));
      await t.answer(await t.request('lookups/all'), LOOKUPS);
      await t.page.showFilter('leagues');
      await t.dialogs.openAlert()!.press('Apply', [5]);
      // Apply still reloads from page 1, although the chosen league makes no difference to a
      // draft's request.
      await t.answer(await t.request('drafts/players/available/acc-1/cb/1'), []);
      // The stored teams survive beside the new leagues, because applying one kind leaves the
      // others as they were.
      expect(t.store.data.get(FILTER_KEY)).toEqual({ teams: [21], leagues: [5] });
    });
  });

  it('closes itself only once the board has stored the chosen card', async () => {
    // Assigned inside the callback, so it can be called only after a card has been clicked. Until
    // then the board's save counts as unfinished.
    let finish!: () => void;
    const chosen: Card[] = [];
    const callback = (card: Card) => {
      chosen.push(card);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const t = await open({ callback });
    await t.shown(cards(1, 2));
    t.el.querySelectorAll<HTMLElement>('.player-grid player-card')[1].click();
    await t.settle();
    expect(chosen.map((c) => c.id)).toEqual([2]);
    // The callback has the card but its promise is still pending, so both Root and the picker must
    // be on the stack.
    expect(t.nav.stack).toHaveLength(2);
    finish();
    await t.settle();
    expect(t.nav.top()!.page).toBe(Root);
  });

  // Each row gives the test name, the inputs and the headings expected in order. The page is not
  // entered, since the row depends on the inputs alone and needs no request.
  it.each<[string, Partial<PickerParams>, string[]]>([
    [
      'a replacement heads both columns, even with no linked card',
      { currentCards: { players: [7], updatedCard: { id: 7, playerId: 7, rating: 80, position: 'cb', playerData: testCard({ id: 7, name: 'Old' }) } } },
      ['Player to change', 'Linked players'],
    ],
    [
      'linked cards alone head only their column',
      {
        linkedCards: [
          { position: 'gk', card: testCard() },
          { position: 'lb', card: testCard({ id: 2 }) },
        ],
      },
      ['Linked players'],
    ],
    ['no replacement and no linked card shows no row', {}, []],
  ])('%s', async (_name, params, headings) => {
    const t = await open(params);
    expect([...t.el.querySelectorAll('.info-row h3')].map((h) => h.textContent)).toEqual(headings);
    expect(t.el.querySelectorAll('.info-row short-player-info')).toHaveLength(params.linkedCards?.length ?? 0);
  });

  it('hides the overlay after a failed request, says so, and retries the step on Retry', async () => {
    const t = await open();
    void t.page.ionViewDidEnter();
    // Flushed directly because this answer needs an error status; the body text plays no part in
    // what the player is told.
    (await t.request('team/players/available/acc-1/cb/1')).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await t.settle();
    expect(t.messages.shown).toEqual([REQUEST_FAILED_TEXT]);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    t.el.querySelector<HTMLElement>('.retry-button')!.click();
    // Retry asks for page 1 again, not page 2: a failed load must not move the page counter.
    await t.answer(await t.request('team/players/available/acc-1/cb/1'), cards(1));
    await t.answer(await t.request('lookups/all'), LOOKUPS);
    expect(t.listed()).toEqual(['P1']);
    expect(t.el.querySelector('.retry-button')).toBeNull();
  });
});

/*
 * Runs the all-players screen against a mock HTTP backend and a fake store, dialogs, ads and
 * analytics. A helper fills the store, creates the page and returns handles; a case then takes the
 * page's requests in the order they are sent, answers them and reads the grid, the dialogs or the
 * stored filter. Requests stay pending until a case answers them, which is how the states in
 * between are checked. The league progress function is also called directly, without the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Card } from '../../cards/card';
import { testCard } from '../../cards/test-card';
import { ViewCardsModal } from '../../common/view-cards/view-cards.modal';
import { AdClient } from '../../platform/ad-client';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { httpTestKit } from '../../platform/testing/http-test-kit';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { leagueProgress } from './all-cards-filters';
import { AllPlayersPage } from './all-players.page';

const API = 'http://api.test/api/';
const FILTER_KEY = 'all-players-filter';
/**
 * The league ids 1 and 10 are the ones OWNED counts, so both leagues get a progress entry. The
 * country in brackets is there to be cut off: "EPL (England)" is drawn as "EPL".
 */
const LOOKUPS = {
  types: [
    { id: 1, name: 'Bronze' },
    { id: 3, name: 'Gold' },
  ],
  leagues: [
    { id: 1, name: 'EPL (England)' },
    { id: 10, name: 'Icons' },
  ],
  teams: [
    { id: 21, name: 'Rovers' },
    { id: 22, name: 'United' },
  ],
  nationalities: [{ id: 9, name: 'Italy' }],
};
/**
 * The counts are keyed by card id as text: two copies of card 1, and no entry for a card the club
 * lacks.
 */
const OWNED = {
  counts: { '1': 2 },
  leagues: [
    { leagueId: 1, owned: 1, designs: 230 },
    { leagueId: 10, owned: 0, designs: 21 },
  ],
};

/**
 * The player id differs from the card id on purpose: card 1 belongs to player 101, so a request
 * made with the wrong id would not match.
 */
const cards = (...ids: number[]): Card[] => ids.map((id) => testCard({ id, cardId: id, playerId: 100 + id, name: `P${id}` }));

/**
 * The account id and the filter must be in the store before the component is created, as the page
 * reads them while it opens. Without an argument the filter key is absent, which is not the same
 * as a filter with empty lists.
 */
async function open(storedFilter?: unknown) {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } }), { provide: ErrorHandler, useValue: errors }],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  store.data.set('uniqueId', 'acc-1');
  if (storedFilter !== undefined) store.data.set(FILTER_KEY, storedFilter);
  const fixture = TestBed.createComponent(AllPlayersPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const kit = httpTestKit(fixture, http, API);
  const { settle, request } = kit;
  /** Answers a request, and waits for the cards to be drawn, which come a few a frame. */
  const answer = (req: TestRequest, body: unknown) => kit.answerDrawn(req, body, () => el.querySelectorAll('.player-grid player-card').length === fixture.componentInstance.availablePlayers().length);
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  // answer resolves once the drawn cards match the page's list; answerNow does not wait for that,
  // for the case that looks at a half-drawn grid.
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    el,
    store,
    dialogs,
    request,
    answer,
    settle,
    errors,
    answerNow: kit.answer,
    /** A control of the filter bar, which comes a few frames after the screen. */
    control: kit.control,
    ads: TestBed.inject(AdClient) as FakeAdClient,
    text: () => el.textContent!.replace(/\s+/g, ' ').trim(),
    // Only drawn cards are listed, in grid order; a place still waiting for its card is left out.
    listed: () => [...el.querySelectorAll('.player-grid player-card')].map((c) => c.querySelector('.name')!.textContent),
    body: (req: { request: { body: string } }) => JSON.parse(req.request.body),
    openLoadings: () => dialogs.loadings().filter((d) => d.open),
    /** The first page, then the lookups, as the screen asks for them. */
    shown: async (list: Card[]) => {
      // The order matters: the lookups are requested only after the first page has been answered.
      await answer(await request('cards/all/1'), list);
      await answer(await request('lookups/all'), LOOKUPS);
    },
  };
}

describe('AllPlayersPage', () => {
  it('opens with the stored teams: only their cards, the Teams button active, the lookups after the first page', async () => {
    const t = await open({ teams: [21] });
    expect(t.text()).toContain('No players');
    const first = await t.request('cards/all/1');
    // All three lists go out, with an empty one for each kind the stored filter lacks.
    expect(t.body(first)).toEqual({ types: [], teams: [21], leagues: [] });
    expect(t.http.match((r) => r.url.includes('lookups/all'))).toEqual([]);
    await t.answer(first, cards(1, 2));
    // The one overlay spans both requests, so it is still open after the first page and closes
    // with the lookups.
    expect(t.openLoadings()).toHaveLength(1);
    await t.answer(await t.request('lookups/all'), LOOKUPS);
    expect(t.openLoadings()).toEqual([]);
    expect(t.listed()).toEqual(['P1', 'P2']);
    expect([...t.el.querySelectorAll('.player-grid player-card')].every((c) => c.classList.contains('x-small'))).toBe(true);
    await t.control('.filter-button.filter-teams');
    expect([...t.el.querySelectorAll('.filter-button')].map((b) => `${b.textContent!.trim()}:${b.classList.contains('active')}`)).toEqual(['Leagues:false', 'Types:false', 'Teams:true']);
  });

  it('keeps a place for every card of a page as it arrives, the cards filling them a few a frame', async () => {
    const t = await open();
    await t.answerNow(await t.request('cards/all/1'), cards(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    t.fixture.detectChanges();
    const grid = t.el.querySelector('.player-grid')!;
    expect(grid.children).toHaveLength(10);
    expect(grid.querySelectorAll('player-card').length).toBeLessThan(10);
    // Each retry runs change detection, so cards added since the last frame get drawn; throwing
    // makes waitFor try again until no empty place is left.
    await vi.waitFor(() => {
      t.fixture.detectChanges();
      if (grid.querySelectorAll('.card-space').length) throw new Error('still drawing the cards');
    });
    expect(t.listed()).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P10']);
  });

  it('appends each page and ends with the end text after an empty one', async () => {
    const t = await open();
    await t.shown(cards(1, 2));
    (await t.control('.load-more')).click();
    await t.answer(await t.request('cards/all/2'), cards(3));
    expect(t.listed()).toEqual(['P1', 'P2', 'P3']);
    // Not awaited, because the request it sends is answered only on the next line.
    void t.page.loadMore();
    await t.answer(await t.request('cards/all/3'), []);
    expect(t.listed()).toEqual(['P1', 'P2', 'P3']);
    expect(t.el.querySelector('.load-more')).toBeNull();
    expect(t.text()).toContain('You have loaded all available players');
  });

  // Each id is the last entry of its lookup list and differs from the stored type 1, so a
  // selection left unchanged would be noticed.
  it.each<['leagues' | 'types' | 'teams', string, number]>([
    ['leagues', 'Leagues', 10],
    ['types', 'Card Types', 3],
    ['teams', 'Teams', 22],
  ])('offers the %s dialog from the lookups, stores what Apply gives and loads again from page 1', async (kind, title, id) => {
    const t = await open({ types: [1] });
    await t.shown(cards(1));
    // Page 2 is loaded first, so the later request for page 1 shows that the paging starts over.
    void t.page.loadMore();
    await t.answer(await t.request('cards/all/2'), cards(2));
    await t.page.showFilter(kind);
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.buttonTexts()]).toEqual([title, ['Cancel', 'Apply']]);
    expect(alert.alert.inputs!.map((i) => [i.label, i.value])).toEqual(LOOKUPS[kind].map((e) => [e.name, e.id]));
    await alert.press('Apply', [id]);
    const reload = await t.request('cards/all/1');
    await t.settle();
    // The old cards are gone while the reload is still unanswered, so cards of two filters never
    // stand together.
    expect(t.listed()).toEqual([]);
    expect(t.body(reload)[kind]).toEqual([id]);
    await t.answer(reload, cards(5));
    expect(t.listed()).toEqual(['P5']);
    // Only the chosen kind is replaced. For leagues this is types [1] with leagues [10]; for types
    // the computed key overrides the first one and leaves types [3].
    expect(t.store.data.get(FILTER_KEY)).toEqual({ types: [1], [kind]: [id] });
  });

  it('does nothing on a filter button before the lookups have arrived', async () => {
    const t = await open();
    await t.page.showFilter('teams');
    expect(t.dialogs.alerts()).toEqual([]);
  });

  it('clears the three lists and loads page 1 once, also with no filter set', async () => {
    for (const stored of [{ types: [1], teams: [21], leagues: [1] }, undefined]) {
      const t = await open(stored);
      await t.shown(cards(1));
      (await t.control('.clear-button')).click();
      await t.settle();
      const reloads = t.http.match((r) => r.url.startsWith(`${API}cards/all/`));
      // match returns every pending request that fits, so a second reload would appear as another
      // entry. The query is cut off before comparing.
      expect(reloads.map((r) => [r.request.url.split('?')[0], t.body(r)])).toEqual([[`${API}cards/all/1`, { types: [], teams: [], leagues: [] }]]);
      expect(t.store.data.get(FILTER_KEY)).toEqual({ types: [], teams: [], leagues: [] });
      TestBed.resetTestingModule();
    }
  });

  it('shows every design of a tapped player in the view-cards dialog, with the copies owned, and no overlay', async () => {
    const t = await open();
    await t.answer(await t.request('cards/acc-1/owned-designs'), OWNED);
    await t.shown(cards(1));
    t.el.querySelector<HTMLElement>('.player-grid player-card')!.click();
    const designs = await t.request('cards/player/101');
    // Checked while the designs are still pending, the moment at which an overlay would be open.
    expect(t.openLoadings()).toEqual([]);
    await t.answer(designs, cards(1, 7, 8));
    const modal = t.dialogs.all.find((d) => d.kind === 'modal')!;
    const { component, params } = modal.options as { component: unknown; params: Record<string, unknown> };
    expect(component).toBe(ViewCardsModal);
    expect([params['data'], params['owned']]).toEqual([cards(1, 7, 8), OWNED.counts]);
  });

  it('marks the copies the club owns, dims the designs it lacks and shows its progress per league', async () => {
    const t = await open();
    await t.answer(await t.request('cards/acc-1/owned-designs'), OWNED);
    await t.shown(cards(1, 2));
    // Card 1 has the count 2 and is not dimmed; card 2 has no entry in the counts, so it gets no
    // box and the unowned class.
    const marks = [...t.el.querySelectorAll('.player-grid player-card')].map((c) => [c.querySelector('.group-count')?.textContent ?? null, c.classList.contains('unowned')]);
    expect(marks).toEqual([
      ['2', false],
      [null, true],
    ]);
    expect([...t.el.querySelectorAll('.progress .league')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['EPL 1/230', 'Icons 0/21']);
  });

  it('works without the owned marks when they cannot be had', async () => {
    const t = await open();
    const owned = await t.request('cards/acc-1/owned-designs');
    // The failure reaches the ErrorHandler once, and the page goes on to ask for its cards and
    // lookups.
    owned.flush('{}', { status: 500, statusText: 'Server Error' });
    await t.shown(cards(1, 2));
    expect(t.listed()).toEqual(['P1', 'P2']);
    expect(t.el.querySelectorAll('.group-count, .unowned, .progress')).toHaveLength(0);
    expect(t.errors.handleError).toHaveBeenCalledTimes(1);
  });

  it('shows the banner while it lives and sends no screen view', async () => {
    const t = await open();
    await t.shown([]);
    expect(t.ads.calls).toEqual(['showBanner']);
    t.fixture.destroy();
    expect(t.ads.calls).toEqual(['showBanner', 'hideBanner']);
    // Only send commands are ruled out; other analytics commands may have been recorded.
    expect((TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker).commands.filter(([c]) => c === 'send')).toEqual([]);
  });

  it("lists the progress in the lookups' order, only once both have arrived", () => {
    expect(leagueProgress(null, LOOKUPS.leagues)).toEqual([]);
    expect(leagueProgress(OWNED, null)).toEqual([]);
    // The owned leagues are passed in reverse, so the expected order can only come from the
    // lookups.
    expect(leagueProgress({ counts: {}, leagues: [...OWNED.leagues].reverse() }, LOOKUPS.leagues).map((l) => l.name)).toEqual(['EPL', 'Icons']);
  });
});

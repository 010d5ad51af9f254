/*
 * Drives the season page against a fake platform and a mocked HTTP backend, checking what is
 * rendered, requested, stored and navigated to. open() creates the page on top of a home entry and
 * returns the helpers; load() must then answer the season requests before a case can use the
 * season's buttons. Cases that click on go on to answer the request that the click sends. The
 * event log notes the stored season number at the moment a topic is published, which lets the
 * prize case assert the order of storing and publishing.
 */
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountService } from '../../api/account.service';
import { SeasonInfo } from '../../api/season.service';
import { ModeScreens } from '../../common/mode-screens';
import { Topics } from '../../core/event.service';
import { Dialogs } from '../../platform/dialogs';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { httpTestKit } from '../../platform/testing/http-test-kit';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ClubManagePage } from '../../squad/club-manage/club-manage.page';
import { SeasonPrizeModal } from '../season-prize/season-prize.modal';
import { seasonInfo } from '../season-test-helpers';
import { SeasonMainPage } from './season-main.page';

const API = 'http://api.test/api/';
class Home {}
class SearchScreen {}

/**
 * Builds a fresh page for one case and leaves the first season request unanswered, so a case can
 * look at the waiting state, fail the request, or call load(). Errors go to a spy instead of
 * Angular's handler, so failures can be counted.
 */
async function open() {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform({ settings: { ApiUrl: API, DataUrl: 'http://data.test' } }),
      { provide: ModeScreens, useValue: { startGame: async () => SearchScreen } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // This is the account id that the expected request paths end with.
  store.data.set('uniqueId', 'acc-1');
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  // Home lies under the season page so that popToRoot has an entry to land on; the prize case
  // expects the stack to shrink from two entries to this one.
  await nav.push(Home);
  await nav.push(SeasonMainPage);
  const log: string[] = [];
  const bus = TestBed.inject(EventBus);
  // The store is read inside the callback, at publish time; reading it later would hide an event
  // sent before the number was saved.
  for (const topic of [Topics.accountPacks, Topics.seasonStatus]) bus.subscribe(topic, () => log.push(`${topic} (season-number ${store.data.get('season-number') ?? 'none'})`));
  const fixture = TestBed.createComponent(SeasonMainPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const kit = httpTestKit(fixture, http, API);
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => [...el.querySelectorAll('.block-button')].map((b) => b.textContent!.trim());
  const text = (selector: string) => el.querySelector(selector)?.textContent!.replace(/\s+/g, ' ').trim() ?? null;
  const style = (selector: string) => el.querySelector(selector)?.getAttribute('style') ?? null;
  // Finds the button by part of its label and throws when there is none, so a missing button fails
  // the case here. Settling afterwards lets the handler's async work reach its next request or
  // dialog.
  const click = async (label: string) => {
    [...el.querySelectorAll<HTMLElement>('.block-button')].find((b) => b.textContent!.includes(label))!.click();
    await kit.settle();
  };
  /** Answers the season info, then the history. */
  const load = async (info: SeasonInfo, history: unknown[] = []) => {
    // The order is fixed: the page asks for the history only after the info has been answered.
    await kit.answer(await kit.request('seasons/info/acc-1'), info);
    await kit.answer(await kit.request('seasons/history/acc-1'), history);
  };
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  return { fixture, el, http, kit, nav, store, log, errors, dialogs, buttons, text, style, click, load, message: TestBed.inject(SystemMessage) as FakeSystemMessage };
}

describe('SeasonMainPage', () => {
  it('offers only "Formation" until the season has arrived', async () => {
    const t = await open();
    await t.kit.settle();
    expect(t.buttons()).toEqual(['Formation']);
    expect(t.el.querySelector('.current-season')).toBeNull();
    // The overlay must still be up here, as nothing has answered the info request yet.
    expect(t.dialogs.loadings().filter((d) => d.open)).toHaveLength(1);
    await t.click('Formation');
    expect(t.nav.top()!.page).toBe(ClubManagePage);
  });

  it('a new club in division 10: the record, the picture and the marks at 16 and 22 without relegation', async () => {
    const t = await open();
    await t.load(seasonInfo({ seasonNumber: 10, relegationPoints: 0 }));
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    expect(t.text('.record')).toBe('Record: 0-0-0 (W-D-L)');
    expect(t.text('.games-left')).toBe('Games Remaining: 10');
    expect(t.el.querySelector('.season-image')!.getAttribute('src')).toBe('http://data.test/images/seasons/10.png?v=0.1.0');
    expect([t.text('.points'), t.text('.pts')]).toEqual(['0', 'PTS']);
    // With relegationPoints at 0 the red rule is skipped although 0 <= 0 would match, so the fill
    // stays orange; #fd8f04 reads back as rgb(253, 143, 4).
    expect(t.style('.fill')).toBe('background-color: rgb(253, 143, 4); width: 0%;');
    expect([...t.el.querySelectorAll('.goal-label')].map((l) => l.textContent!.trim())).toEqual(['16 PTS', '22 PTS']);
    // A threshold of 0 means the division has no relegation, so neither its line nor its legend
    // entry may appear.
    expect(t.el.querySelector('.relegation')).toBeNull();
    expect([...t.el.querySelectorAll('.goal-legend span')].map((l) => l.textContent!.trim())).toEqual(['16: promotion', '22: title']);
    // The bar spans 30 points: 16 / 30 is 53.33% and 22 / 30 is 73.33%. Patterns are used because
    // the fractions do not end.
    expect(t.style('.goal-line.promotion')).toMatch(/^left: 53\.33\d*%;$/);
    expect(t.style('.goal-label.title-goal')).toMatch(/^left: calc\(73\.33\d*% \+ 10px\);$/);
    expect(t.buttons()).toEqual(['Next match', 'Formation']);
    expect(t.text('season-climb')).toContain('Finish your first season to start your climb.');
  });

  it('a division with relegation tells what each of its three lines stands for', async () => {
    const t = await open();
    // 4 points is below all of 10, 16 and 22, so no goal has been passed and every mark is still
    // shown.
    await t.load(seasonInfo({ seasonNumber: 5, relegationPoints: 10, points: 4 }));
    expect([...t.el.querySelectorAll('.goal-legend span')].map((l) => l.textContent!.trim())).toEqual(['Under 10: relegation', '16: promotion', '22: title']);
  });

  it('tracks the screen view each time it is shown', async () => {
    const t = await open();
    // Called by hand because creating the component through TestBed does not run Ionic's view
    // lifecycle.
    t.fixture.componentInstance.ionViewDidEnter();
    t.fixture.componentInstance.ionViewDidEnter();
    const views = (TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker).commands.filter(([, field]) => field === 'screenview');
    expect(views.map(([, , value]) => value)).toEqual([{ screenName: 'season-main' }, { screenName: 'season-main' }]);
  });

  it('a finished season: the outcome in a full fill, no marks, "Get Prizes"', async () => {
    const t = await open();
    await t.load(seasonInfo({ seasonNumber: 5, points: 17, isFinished: true, isPromoted: true, gamesLeft: 0, wins: 5, draws: 2, loses: 3 }));
    // While running, 17 points would fill 56.67%; a finished season is forced to 100%. The green
    // comes from 17 >= 16, the promotion threshold.
    expect(t.style('.fill')).toBe('background-color: green; width: 100%;');
    // Promotion counts downward: season 5 leads to 5 - 1 = 4.
    expect(t.text('.fill')).toBe('Promotion to season 4');
    expect(t.el.querySelectorAll('.goal-line, .goal-label, .goal-legend')).toHaveLength(0);
    expect(t.buttons()).toEqual(['Get Prizes', 'Formation']);
  });

  it("draws the club's climb from its finished seasons", async () => {
    const t = await open();
    await t.load(seasonInfo({ seasonNumber: 8 }), [
      { seasonNumber: 10, points: 18, outcome: 'promoted' },
      { seasonNumber: 9, points: 24, outcome: 'titled' },
    ]);
    expect(t.el.querySelectorAll('season-climb circle.season')).toHaveLength(2);
    expect(t.el.querySelectorAll('season-climb circle.current')).toHaveLength(1);
    // Only the two finished seasons count as played, yet the best is 8: the current season takes
    // part in the best, as the finished ones were 10 and 9.
    expect(t.text('.climb-summary')).toBe('2 seasons played, best: season 8');
  });

  it('a failed season request says so, keeps "Formation" and logs the failure', async () => {
    const t = await open();
    // The failure ends the load before the history is requested, so there is no second request to
    // answer.
    (await t.kit.request('seasons/info/acc-1')).flush('', { status: 500, statusText: 'Server Error' });
    await t.kit.settle();
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    expect(t.message.shown).toHaveLength(1);
    // The failure is reported once to the error handler, in addition to the one message the player
    // sees.
    expect(t.errors.handleError).toHaveBeenCalledTimes(1);
    expect(t.buttons()).toEqual(['Formation']);
    expect(t.text('load-failed p')).toBe('The season could not be loaded.');
  });

  it('Retry after a failed season request asks again behind the overlay and shows the season it gets', async () => {
    const t = await open();
    // Angular reports a request that got no response with status 0, so this covers a lost
    // connection, where the case above covers a server error.
    (await t.kit.request('seasons/info/acc-1')).flush('', { status: 0, statusText: 'Unknown Error' });
    await t.kit.settle();
    t.el.querySelector<HTMLElement>('.retry-button')!.click();
    await t.kit.settle();
    // The first overlay was closed by the failure and the retry opened a second one, rather than
    // reusing the first.
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([false, true]);
    await t.load(seasonInfo({ wins: 3 }));
    expect(t.text('.record')).toBe('Record: 3-0-0 (W-D-L)');
    expect(t.buttons()).toEqual(['Next match', 'Formation']);
    expect(t.el.querySelector('.retry-button')).toBeNull();
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    // verify() fails if a request is still open, so the retry may send nothing beyond the info and
    // history pair that load() answered.
    t.http.verify();
  });

  it('"Next match" with a complete squad opens the search for a season match', async () => {
    const t = await open();
    await t.load(seasonInfo());
    await t.click('Next match');
    // The season load left its own closed overlay in the list, so the last entry is the one to
    // check.
    expect((t.dialogs.loadings().at(-1)!.options as { message: string }).message).toBe('Starting the game...');
    await t.kit.answer(await t.kit.request('team/squad/completed/acc-1'), true);
    // SearchScreen is what the ModeScreens stub resolves to; isSeason is the only parameter the
    // page hands over.
    expect(t.nav.top()).toEqual({ page: SearchScreen, params: { isSeason: true } });
  });

  it('"Next match" with an incomplete squad asks to manage the formation', async () => {
    const t = await open();
    await t.load(seasonInfo());
    await t.click('Next match');
    await t.kit.answer(await t.kit.request('team/squad/completed/acc-1'), false);
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Squad is not completed', "To play the match you need to complete your squad. Go to 'Formation' page to do it.", ['Cancel', 'Manage Formation']]);
    // The overlay has to be gone by the time the alert is up, or it would cover the buttons.
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    await alert.press('Manage Formation');
    expect(t.nav.top()!.page).toBe(ClubManagePage);
  });

  it('"Get Prizes": the balance and packs at once, the next season number only once the dialog is closed, then home', async () => {
    const t = await open();
    // 24 points is past the title mark of 22; the answer below moves the club from division 10 to
    // 9.
    await t.load(seasonInfo({ seasonNumber: 10, relegationPoints: 0, points: 24, isFinished: true, isTitled: true, gamesLeft: 0 }));
    await t.click('Get Prizes');
    expect((t.dialogs.loadings().at(-1)!.options as { message: string }).message).toBe('Getting season prizes...');
    await t.kit.answer(await t.kit.request('seasons/prizes/acc-1'), { coins: 40000, tokens: 12, prize: { seasonId: 77, coins: 20000, packs: { 3: 1 }, nextSeasonNumber: 9 } });
    // The balance takes the outer totals, 40000 coins, while the dialog below gets the prize's own
    // 20000.
    expect(TestBed.inject(AccountService).balance()).toEqual({ coins: 40000, tokens: 12 });
    // Only the packs topic has fired so far, and the season number is still unset, because the
    // dialog is open.
    expect(t.log).toEqual([`${Topics.accountPacks} (season-number none)`]);
    const modal = t.dialogs.all.find((d) => d.kind === 'modal')!;
    const { component, params } = modal.options as { component: unknown; params: Record<string, unknown> };
    expect(component).toBe(SeasonPrizeModal);
    // close is blanked before comparing, so the assertion covers just the prize data.
    expect({ ...params, close: undefined }).toEqual({ seasonId: 77, coins: 20000, packs: { 3: 1 }, close: undefined });
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    expect(t.store.data.has('season-number')).toBe(false);
    expect(t.nav.stack).toHaveLength(2);

    await modal.close();
    // Lets the page resume after the dialog's closed promise: it stores the number, publishes and
    // navigates.
    await t.kit.settle();
    expect(t.store.data.get('season-number')).toBe(9);
    // The status entry already carries 9, which proves the number was stored before the event went
    // out.
    expect(t.log).toEqual([`${Topics.accountPacks} (season-number none)`, `${Topics.seasonStatus} (season-number 9)`]);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Home]);
  });

  it('a failed prize request says so and keeps "Get Prizes" for another try', async () => {
    const t = await open();
    await t.load(seasonInfo({ points: 4, isFinished: true, isRelegated: true, gamesLeft: 0 }));
    await t.click('Get Prizes');
    (await t.kit.request('seasons/prizes/acc-1')).flush('', { status: 0, statusText: 'Unknown Error' });
    await t.kit.settle();
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    expect(t.message.shown).toHaveLength(1);
    expect(t.dialogs.all.some((d) => d.kind === 'modal')).toBe(false);
    expect(t.store.data.has('season-number')).toBe(false);
    // The loaded info is untouched by the failure and still says finished, so the same button
    // remains.
    expect(t.buttons()).toEqual(['Get Prizes', 'Formation']);
  });
});

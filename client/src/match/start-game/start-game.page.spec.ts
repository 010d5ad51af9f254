import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';
import { UiService } from '../../common/ui.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { GamePage } from '../game/game.page';
import { gameRecord } from '../game/game-test-helpers';
import { StartGamePage } from './start-game.page';

const API = 'http://api.test/api/';
class Root {}

async function open(params: Record<string, unknown> = {}, random = 0.5) {
  // The clock and the random number must be replaced before the component is created, since it
  // draws its delay while initialising.
  vi.useFakeTimers();
  vi.spyOn(Math, 'random').mockReturnValue(random);
  // The error handler is replaced by a mock, so a failed start can be counted.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } }), { provide: ErrorHandler, useValue: { handleError: vi.fn() } }] });
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  const ui = TestBed.inject(UiService);
  await nav.push(Root);
  // The hub leaves its overlay up while it checks the squad.
  await ui.showLoading('Starting the game...');
  await nav.push(StartGamePage, params);
  const fixture = TestBed.createComponent(StartGamePage);
  // The fake navigation does not feed this fixture, so the parameters are set as inputs by hand,
  // before initialisation reads them.
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // Lets the account id resolve without moving the clock, so the search timer is set and its delay
  // counts from here.
  await vi.advanceTimersByTimeAsync(0);
  const http = TestBed.inject(HttpTestingController);
  // Matching also takes the requests off the pending list, so a later call returns just the new
  // ones.
  const starts = () => http.match((r) => r.url.startsWith(`${API}game/start-new/`));
  return { fixture, nav, ui, http, starts, el: fixture.nativeElement as HTMLElement, dialogs: TestBed.inject(Dialogs) as FakeDialogs };
}

afterEach(() => vi.useRealTimers());

describe('StartGamePage', () => {
  it('hides the hub overlay and shows the search', async () => {
    const t = await open();
    expect(t.dialogs.loadings()[0].open).toBe(false);
    expect(t.el.textContent).toContain('Searching for opponent...');
    expect(t.el.querySelector('img.loader')!.getAttribute('src')).toMatch(/\/images\/common\/loader\.svg\?v=/);
  });

  it.each([
    [{}, 0],
    [{ isDraft: true }, 1],
    [{ isSeason: true }, 2],
    [{ isDraft: true, isSeason: true }, 2],
  ])('with %j asks for game type %s once the search delay is over', async (params, type) => {
    const t = await open(params, 0.5);
    await vi.advanceTimersByTimeAsync(2249);
    expect(t.starts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [start] = t.starts();
    expect(start.request.url).toMatch(new RegExp(`^${API}game/start-new/acc-1/${type}\\?stamp=`));
    expect([start.request.method, start.request.body]).toEqual(['POST', '{}']);
    expect(
      t.dialogs
        .loadings()
        .filter((d) => d.open)
        .map((d) => (d.options as { message: string }).message),
    ).toEqual(['Starting the game...']);
  });

  it.each([
    [0, 1500],
    [0.999999, 2999],
  ])('never searches shorter than 1500 ms nor longer than 2999 ms (random %s)', async (random, delay) => {
    const t = await open({}, random);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(t.starts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.starts()).toHaveLength(1);
  });

  it('hands the answer to the match screen with the account and whose turn it is', async () => {
    const t = await open();
    await vi.advanceTimersByTimeAsync(2250);
    // The server's answer carries neither field; the page adds the account id and copies the turn
    // from the lead flag.
    const { uniqueId: _u, isMyTurn: _m, ...answer } = gameRecord({ isAccountTurn: false });
    t.starts()[0].flush(JSON.stringify(answer));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.top()!.page).toBe(GamePage);
    expect(t.nav.top()!.params!['gameData']).toMatchObject({ gameId: 77, uniqueId: 'acc-1', isAccountTurn: false, isMyTurn: false });
  });

  it('"Cancel" stops the search: no request, the previous screen again', async () => {
    const t = await open();
    t.el.querySelector<HTMLElement>('ion-button.cancel')!.click();
    // Ten seconds is well beyond the longest delay of 2999 ms, so a timer still running would have
    // sent its request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.starts()).toHaveLength(0);
    expect(t.nav.top()!.page).toBe(Root);
  });

  it('leaving by the back button and destruction cancels the timer', async () => {
    const t = await open();
    t.nav.back();
    // The component was created apart from the fake stack, so going back does not destroy it and
    // the test does so itself.
    t.fixture.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.starts()).toHaveLength(0);
    expect(t.nav.top()!.page).toBe(Root);
  });

  it.each([
    ['a server failure', 'down', 500, REQUEST_FAILED_TEXT],
    ['a refusal of an incomplete squad', '{"message":"Your squad is not complete"}', 409, 'Your squad is not complete'],
  ])('after %s hides the overlay, says why and goes back to the root', async (_case, body, status, text) => {
    const t = await open();
    await vi.advanceTimersByTimeAsync(2250);
    t.starts()[0].flush(body, { status, statusText: 'Refused' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.isLoading).toBe(false);
    expect((TestBed.inject(SystemMessage) as FakeSystemMessage).shown).toEqual([text]);
    // The search screen is gone too, not just covered: the root is the one screen left.
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
    // The player's message and the error report are separate, and the failure has to reach both.
    expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalledTimes(1);
  });
});

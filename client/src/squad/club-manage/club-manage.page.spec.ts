/*
 * Runs the club squad screen against fake platform services and a mocked HTTP backend, with the
 * test playing the server, the user and the picker. A test opens the page, fires the Ionic view
 * hook by hand, answers the squad request and then acts on the board or its buttons. What follows
 * is read from the rendered element and from the fakes, which record overlays, alerts, messages
 * and navigation. The hook is not awaited on the first showing, because the load it starts ends
 * only when the test answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { SystemMessage } from '../../platform/system-message';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { httpTestKit } from '../../platform/testing/http-test-kit';
import { boardCard, fullFourFourTwo } from '../formation-container/board-test-helpers';
import { FormationContainer } from '../formation-container/formation-container.component';
import { Navigation } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { AvailablePlayersPage } from '../available-players/available-players.page';
import { PickerParams } from '../available-players/picker-params';
import { ClubManagePage } from './club-manage.page';

/**
 * Serves both as the app's ApiUrl setting and as the test kit's base, so the tests name requests
 * by the path after it.
 */
const API = 'http://api.test/api/';

/**
 * Sets up providers, stored account id and page in that order, then hands back the page with its
 * fakes and request helpers. The squad is not loaded yet: that waits for ionViewDidEnter.
 */
async function open() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  // This id ends the load path and stands before the formation id in the save path. It is stored
  // before the page is created, so no read can come too early.
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const fixture = TestBed.createComponent(ClubManagePage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const { settle, request, answer } = httpTestKit(fixture, http, API);
  // Looked up at every call, so a test gets the board on the page at that moment; with no board
  // drawn the call throws.
  const board = () => fixture.debugElement.query((d) => d.componentInstance instanceof FormationContainer).componentInstance as FormationContainer;
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    el,
    settle,
    request,
    answer,
    board,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    nav: TestBed.inject(Navigation) as FakeNavigation,
    tracker: TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker,
  };
}

/**
 * Pairs of overlay text and whether it is still open, oldest first. A closed overlay stays in the
 * list with false, so a test can tell hidden from never shown.
 */
const loadingTexts = (dialogs: FakeDialogs) => dialogs.loadings().map((d) => [(d.options as { message: string }).message, d.open]);

describe('ClubManagePage', () => {
  it('shows the overlay when created, loads the squad on the first showing only, and keeps the board on coming back', async () => {
    const t = await open();
    await t.settle();
    expect(loadingTexts(t.dialogs)).toEqual([['Loading...', true]]);

    void t.page.ionViewDidEnter();
    const cards = fullFourFourTwo();
    // Formation 1 has two strikers; without the second, ten cards and one placeholder must be
    // drawn.
    delete cards['st']['1'];
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards });
    expect(t.tracker.commands).toEqual([['send', 'screenview', { screenName: 'club-manage' }]]);
    expect(loadingTexts(t.dialogs)).toEqual([['Loading...', false]]);
    expect(t.el.querySelector('ion-title')!.textContent).toBe('Manage club');
    expect(t.el.querySelectorAll('formation-container player-card')).toHaveLength(10);
    expect(t.el.querySelectorAll('formation-container .placeholder')).toHaveLength(1);
    expect(t.el.querySelector('header-common')).not.toBeNull();
    expect(t.board().topMargin()).toBe(-40);
    expect(t.board().mode()).toBe(1);

    // A selection lives only on the board, so finding it again after the second showing proves the
    // board was not rebuilt or reloaded.
    await t.board().selectPlayer(3, false);
    // Awaited this time: a second showing sends no request that the test would have to answer
    // first.
    await t.page.ionViewDidEnter();
    await t.settle();
    // Fails if a request is still unanswered, which is how a second load would show up.
    t.http.verify();
    expect(t.tracker.commands).toHaveLength(1);
    expect(t.board().selectedPosition()).toEqual({ id: 3, position: 'cb', index: 0 });
  });

  it('opens the picker the board asks for, behind the overlay, and hands the chosen card to the board', async () => {
    const t = await open();
    void t.page.ionViewDidEnter();
    const cards = fullFourFourTwo();
    // Empties st 1, the slot with order 11, since it is an empty slot that makes the board ask for
    // the picker.
    delete cards['st']['1'];
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards });
    await t.board().selectPlayer(11, false);
    // The picker is pushed some asynchronous steps after the selection, so the test polls until it
    // is on top.
    await vi.waitFor(() => expect(t.nav.top()?.page).toBe(AvailablePlayersPage));
    const params = t.nav.top()!.params as unknown as PickerParams;
    expect([params.position, params.isDraft, params.currentCards.players.length]).toEqual(['st', false, 10]);
    expect(loadingTexts(t.dialogs).at(-1)).toEqual(['Loading...', true]);
    const pick = boardCard('st');
    // The test stands in for the picker here: the callback is the way a chosen card gets back to
    // the board, into the slot that asked for it.
    await params.callback(pick);
    await t.settle();
    expect(t.board().getCard(11)?.id).toBe(pick.id);
    expect(t.el.querySelectorAll('formation-container player-card')).toHaveLength(11);
  });

  it('saves the board squad under the chosen formation, then shows the Success alert', async () => {
    const t = await open();
    void t.page.ionViewDidEnter();
    // Two cards keep the expected save body short; empty slots add no entries to it.
    const cards = { gk: { '0': boardCard('gk') }, st: { '0': boardCard('st') } };
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards });
    await t.board().showFormationSelection();
    // The second argument is the chosen formation id. The squad was loaded under 1, so a save path
    // ending in 15 shows that the board's current formation is sent.
    await t.dialogs.openAlert()!.press('Apply', 15);
    await t.settle();
    // The button can be in the page but hidden, so the selector finds it only when there is
    // something to save.
    t.el.querySelector<HTMLElement>('.save-button:not([hidden])')!.click();

    const save = await t.request('team/squad/start/acc-1/15');
    expect(save.request.method).toBe('POST');
    // The body travels as JSON text and is parsed before comparing; positionIndex stays text, like
    // the keys of the squad map.
    expect(JSON.parse(save.request.body)).toEqual([
      { id: cards.gk['0'].id, position: 'gk', positionIndex: '0' },
      { id: cards.st['0'].id, position: 'st', positionIndex: '0' },
    ]);
    expect(loadingTexts(t.dialogs).at(-1)).toEqual(['Saving the squad...', true]);
    await t.answer(save, '');
    expect(loadingTexts(t.dialogs).at(-1)).toEqual(['Saving the squad...', false]);
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Success', 'Your squad saved successfully!', ['Ok']]);
    await alert.press('Ok');
    expect(alert.open).toBe(false);
    // A successful save leaves nothing to save, so the button is hidden again.
    expect(t.el.querySelector('.save-button:not([hidden])')).toBeNull();
  });

  it('asks before leaving with changes not saved, leaves at once without any, and never asks for the picker above it', async () => {
    const t = await open();
    class Below {}
    // A screen underneath gives the later pop somewhere to go, and its class tells whether the
    // page was really left.
    await t.nav.setRoot(Below);
    await t.nav.push(ClubManagePage);
    void t.page.ionViewDidEnter();
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards: fullFourFourTwo() });
    const top = () => t.nav.top()!.page;

    // A card removed: the picker comes and goes above the screen without a question.
    await t.board().selectPlayer(2, false);
    // The removal is the unsaved change the rest of this test depends on.
    t.board().removePlayer();
    await t.settle();
    // Opening the picker also makes this screen leave view, so the hook is fired by hand; that
    // alone must not raise the question.
    t.page.ionViewWillLeave();
    await t.nav.push(AvailablePlayersPage);
    expect(await t.nav.pop()).toBe(true);
    expect(t.dialogs.openAlert()).toBeUndefined();
    void t.page.ionViewDidEnter();

    // Kept as a promise, because the pop settles only once the question is answered; awaiting it
    // here would never return.
    const cancelled = t.nav.pop();
    await t.settle();
    const question = t.dialogs.openAlert()!;
    expect([question.alert.title, question.alert.message, question.buttonTexts()]).toEqual(['Unsaved changes', 'Your squad has changes that are not saved. Leave without saving them?', ['Cancel', 'Leave']]);
    await question.press('Cancel');
    // Cancel makes the pop answer false and keeps the page on top, with the change still there to
    // save.
    expect([await cancelled, top()]).toEqual([false, ClubManagePage]);
    expect(t.board().saveSquadEnabled()).toBe(true);

    // The earlier Cancel is not remembered: a new attempt to leave asks again.
    const left = t.nav.pop();
    await t.settle();
    await t.dialogs.openAlert()!.press('Leave');
    expect([await left, top()]).toEqual([true, Below]);
  });

  it('leaves without a question when nothing changed', async () => {
    const t = await open();
    class Below {}
    await t.nav.setRoot(Below);
    await t.nav.push(ClubManagePage);
    void t.page.ionViewDidEnter();
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards: fullFourFourTwo() });
    // Can be awaited directly, since no question holds the pop back.
    expect(await t.nav.pop()).toBe(true);
    expect(t.dialogs.alerts()).toHaveLength(0);
  });

  it('after a failed load says so, hides the overlay and loads again on Retry', async () => {
    const t = await open();
    void t.page.ionViewDidEnter();
    // Flushed by hand to give the load an error status.
    (await t.request('team/squad/start-formation/acc-1')).flush('', { status: 500, statusText: 'Error' });
    await t.settle();
    expect(t.messages.shown).toEqual([REQUEST_FAILED_TEXT]);
    // Checks the whole list, so an overlay left open by any attempt would fail it.
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    t.el.querySelector<HTMLElement>('.retry-button')!.click();
    // Retry sends the same load request again, and its answer takes the button away and fills the
    // board.
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards: fullFourFourTwo() });
    expect(t.el.querySelector('.retry-button')).toBeNull();
    expect(t.el.querySelectorAll('formation-container player-card')).toHaveLength(11);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
  });

  // Columns are the case name, response body, status and expected message. A message in the body
  // is shown as it is; the empty body with status 500 falls back to the general text.
  it.each([
    ['a failed save says so', '', 500, REQUEST_FAILED_TEXT],
    ['a refused save says why', '{"message":"This card is not in your club"}', 400, 'This card is not in your club'],
  ])('after %s and offers Save again', async (_case, body, status, text) => {
    const t = await open();
    void t.page.ionViewDidEnter();
    await t.answer(await t.request('team/squad/start-formation/acc-1'), { formation: 1, cards: fullFourFourTwo() });
    await t.board().selectPlayer(11, false);
    // Without a change the Save button would stay hidden and there would be nothing to click.
    t.board().removePlayer();
    await t.settle();
    t.el.querySelector<HTMLElement>('.save-button:not([hidden])')!.click();
    (await t.request('team/squad/start/acc-1/1')).flush(body, { status, statusText: 'Error' });
    await t.settle();
    expect(t.messages.shown).toEqual([text]);
    expect(t.dialogs.alerts()).toHaveLength(0);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    // The removal is still unsaved after the failure, so the player can try again.
    expect(t.el.querySelector('.save-button:not([hidden])')).not.toBeNull();
  });
});

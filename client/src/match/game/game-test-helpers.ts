/*
 * Mounts the match screen on a fake platform and a fake clock and returns the handles a spec plays
 * it with: taps and presses on one side, server answers on the other. Requests sent by the screen
 * are collected by kind and stay listed until a helper answers them, and one to an unknown address
 * fails the test. The clock moves only when a test advances it, and the helpers that answer or
 * press then let promises settle and redraw. The caller has to bring the real timers back
 * afterwards.
 */
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { getFormation, getSlots } from '@zuv/rules';
import { AccountService } from '../../api/account.service';
import { GameData, OpponentAction } from '../../api/game.service';
import { Topics } from '../../core/event.service';
import { Card } from '../../cards/card';
import { testCard } from '../../cards/test-card';
import { Dialogs } from '../../platform/dialogs';
import { EventBus } from '../../platform/event-bus';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { GamePage } from './game.page';

export const API = 'http://api.test/api/';
export class Root {}
export class Search {}

/** One card per slot of a formation; ids from `firstId`, the opponent's indexes sent as text. */
export function squadOf(formationId: number, firstId: number, indexAsText = false): Card[] {
  // The numbers grow with the slot's place in getSlots, so a card can be told by them: the second
  // card of squadOf(15, 101) has id 102, cardId 602, team 31, attack 61 and defence 51. That place
  // is not the slot's order number.
  return getSlots(getFormation(formationId)!).map((slot, i) =>
    testCard({ id: firstId + i, cardId: 500 + firstId + i, position: slot.code, positionIndex: (indexAsText ? String(slot.index) : slot.index) as number, teamId: 30 + i, actualAttack: 60 + i, actualDefence: 50 + i }),
  );
}

export function gameRecord(over: Partial<GameData> = {}): GameData {
  // Read first so that isMyTurn follows the same leader. The spread comes last, so a test can
  // still set the two apart.
  const isAccountTurn = over.isAccountTurn ?? true;
  return {
    gameId: 77,
    isAccountTurn,
    isMyTurn: isAccountTurn,
    uniqueId: 'acc-1',
    accountFormation: 1,
    opponentFormation: 15,
    accountCards: squadOf(1, 1),
    opponentCards: squadOf(15, 101, true),
    accountScore: 0,
    opponentScore: 0,
    round: 1,
    ...over,
  };
}

export type Kind = 'send' | 'opponent' | 'finish';
/**
 * These hold the gameId and uniqueId of gameRecord; a test that overrides either makes the
 * screen's requests count as unexpected.
 */
const PATHS: Record<Kind, string> = { send: 'game/77/action/send/acc-1', opponent: 'game/77/action/opponent/acc-1', finish: 'game/77/round/finish/acc-1' };

/** Mounts the match screen above the search screen, with fake timers running; `enter` false leaves it entering; `sentAction` takes a match up again. */
export async function mountGame(over: Partial<GameData> = {}, { enter = true, sentAction, revealed = true }: { enter?: boolean; sentAction?: OpponentAction; revealed?: boolean } = {}) {
  // Before anything is created, so that the screen's timers start on the fake clock.
  vi.useFakeTimers();
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } }), { provide: ErrorHandler, useValue: errors }] });
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  const bus = TestBed.inject(EventBus);
  const log: string[] = [];
  // One shared log for the three topics, as the tests check the order in which they are told.
  for (const topic of [Topics.balance, Topics.accountPacks, Topics.draftStatus]) bus.subscribe(topic, () => log.push(topic));
  // Two screens below the match, so that going back one step and going to the root end in
  // different places.
  await nav.push(Root);
  await nav.push(Search);
  const data = gameRecord(over);
  await nav.push(GamePage, { gameData: data });
  const fixture: ComponentFixture<GamePage> = TestBed.createComponent(GamePage);
  fixture.componentRef.setInput('gameData', data);
  if (sentAction) fixture.componentRef.setInput('sentAction', sentAction);
  fixture.detectChanges();
  // The player's cards come a few a frame: the frames pass before the test acts, unless it watches them.
  if (revealed) {
    // Three cards a frame make 3, 6, 9 and then 11, so four frames show the whole squad.
    for (let frame = 0; frame < 4; frame++) vi.advanceTimersToNextFrame();
    fixture.detectChanges();
  }
  if (enter) {
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
  }
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;

  const render = () => fixture.detectChanges();
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    render();
  };
  // The controller forgets a request once matched: sent requests are kept here until answered.
  const sent: Record<Kind, TestRequest[]> = { send: [], opponent: [], finish: [] };
  const collect = () => {
    for (const kind of Object.keys(PATHS) as Kind[]) sent[kind].push(...http.match((r) => r.url.startsWith(`${API}${PATHS[kind]}?`)));
    // Whatever is left after the three kinds were taken is a request the match should not send.
    const stray = http.match(() => true);
    if (stray.length) throw new Error('unexpected request ' + stray[0].request.urlWithParams);
  };
  /** The requests of a kind sent and not answered yet. */
  const requests = (kind: Kind): TestRequest[] => {
    collect();
    return sent[kind];
  };
  const pending = () => (Object.keys(PATHS) as Kind[]).reduce((n, kind) => n + requests(kind).length, 0);
  /** The one open request of a kind. */
  const take = (kind: Kind): TestRequest => {
    const found = requests(kind);
    if (found.length !== 1) throw new Error(`expected one ${kind} request, got ${found.length}`);
    return found[0];
  };
  const answer = async (kind: Kind, body: unknown) => {
    // An empty answer has to go out as it is: JSON.stringify would turn it into two quote marks,
    // which is a body.
    take(kind).flush(body === '' ? '' : JSON.stringify(body));
    // Removes the request just answered: take has made sure that it is the only one of its kind.
    sent[kind].shift();
    // Zero milliseconds leave the clock where it is but run the promise callbacks and the timers
    // already due, then redraw.
    await advance(0);
  };
  const fail = async (kind: Kind) => {
    // The server answers here, with an error; lose is for no answer at all, which the screen
    // treats differently.
    take(kind).flush('down', { status: 500, statusText: 'Server Error' });
    sent[kind].shift();
    await advance(0);
  };
  /** The request finds no server: no answer at all. */
  const lose = async (kind: Kind) => {
    take(kind).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    sent[kind].shift();
    await advance(0);
  };
  const status = () => el.querySelector('.status-line')!.textContent!.replace(/\s+/g, ' ').trim();
  const buttons = () => [...el.querySelectorAll<HTMLElement>('.account-board .action-button')].map((b) => b.textContent!.trim());
  const press = async (label: 'Attack' | 'Defence') => {
    // A button that is not offered makes the click throw, so a press also proves that the button
    // was there.
    [...el.querySelectorAll<HTMLElement>('.action-button')].find((b) => b.textContent!.trim() === label)!.click();
    await advance(0);
  };
  const tap = (order: number) => {
    el.querySelector<HTMLElement>(`#accountCard${order}`)!.click();
    render();
  };
  const selected = () => [...el.querySelectorAll('.account-board .slot')].filter((s) => s.querySelector('.player.selected')).map((s) => s.id);
  const modals = () => dialogs.all.filter((d) => d.kind === 'modal');
  // The newest dialog still open, or undefined; filter makes a new array, so pop leaves the list
  // of dialogs whole.
  const openModalDialog = () =>
    modals()
      .filter((d) => d.open)
      .pop();
  const closeModal = async () => {
    await openModalDialog()!.close();
    await advance(0);
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    http,
    nav,
    dialogs,
    log,
    errors,
    data,
    render,
    advance,
    requests,
    pending,
    take,
    answer,
    fail,
    lose,
    status,
    buttons,
    press,
    tap,
    selected,
    modals,
    openModalDialog,
    closeModal,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    account: TestBed.inject(AccountService),
  };
}

export type GameTest = Awaited<ReturnType<typeof mountGame>>;

/** A round result body. */
export function roundResult(over: Record<string, unknown> = {}) {
  // By default the match goes on: round 2 is next and the opponent leads it.
  return { round: 2, accountScore: 1, opponentScore: 0, isAccountTurn: false, isActive: true, ...over };
}

/*
 * Builds the squad screen on fake platform services and a mocked HTTP backend. A test calls open
 * first, then loaded to enter the page and answer its item, and confirm once it has started a
 * submission. The fakes come from the same injector as the page, so what a test reads from them is
 * what the page did.
 */
import { Injectable } from '@angular/core';
/** The challenge squad screen under test: its fakes, its requests and the answers a test gives. */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONDITION_TYPE as KIND, type FillResult } from '@zuv/rules';
import { ClubCard, SquadMap } from '../../api/team.service';
import { Topics } from '../../core/event.service';
import { AdClient } from '../../platform/ad-client';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { Dialogs } from '../../platform/dialogs';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { httpTestKit } from '../../platform/testing/http-test-kit';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { fullFourFourTwo } from '../../squad/formation-container/board-test-helpers';
import { FormationContainer } from '../../squad/formation-container/formation-container.component';
import { FillQuery } from '../squad-fill/fill-query';
import { SquadFill } from '../squad-fill/squad-fill';
import { SbcSquadPage } from './sbc-squad.page';

/**
 * Goes both into the app's settings and into the request kit, so that tests can name paths without
 * the base address.
 */
const API = 'http://api.test/api/';
/**
 * Sent with each item that loaded answers, unless the record given brings conditions of its own.
 */
export const conditions = [
  { type: KIND.cardCount, name: 'Players in the squad: 11', count: 11, limitType: 0 },
  { type: KIND.teamRating, name: 'Team rating: min. 99', count: 99, limitType: 0 },
];

/** The fill's answers, given by the test; what it was asked is kept. */
@Injectable()
export class ScriptedFill extends SquadFill {
  readonly queries: FillQuery<ClubCard>[] = [];
  /**
   * By default a success that places nothing; setting an Error makes the fill reject instead.
   */
  answer: FillResult<ClubCard> | Error = { ok: true, placed: [], conditions: [], exhaustive: true };
  override async fill(query: FillQuery<ClubCard>) {
    // A deep copy, so later changes to the board or the cards do not alter what a test reads back.
    this.queries.push(structuredClone(query));
    if (this.answer instanceof Error) throw this.answer;
    return { result: this.answer, ms: 1 };
  }
}

/**
 * Creates the screen but does not enter it: the item's request is left to loaded, so a test can
 * still change fakes in between.
 */
export async function open(sbcId = 7) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } }), { provide: SquadFill, useClass: ScriptedFill }],
  });
  // The account's id, which the request paths end in, must be stored before the page asks for it.
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  // A page below the squad screen makes the stack two deep, so a return to the root shows as a
  // length of one.
  await nav.setRoot(class Home {});
  await nav.push(SbcSquadPage, { sbcId });
  const fixture = TestBed.createComponent(SbcSquadPage);
  // The input is set before the first change detection, so the page never renders with another id.
  fixture.componentRef.setInput('sbcId', sbcId);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const kit = httpTestKit(fixture, http, API);
  // A function, because the board does not exist until the item is answered; called before that it
  // throws, as the query finds nothing.
  const board = () => fixture.debugElement.query((d) => d.componentInstance instanceof FormationContainer).componentInstance as FormationContainer;
  const published: string[] = [];
  const bus = TestBed.inject(EventBus);
  // Subscribed before the page is entered, so the list keeps the topics in the order they were
  // published from then on.
  for (const topic of [Topics.balance, Topics.accountPacks]) bus.subscribe(topic, () => published.push(topic));
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    board,
    published,
    ...kit,
    el: fixture.nativeElement as HTMLElement,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    ads: TestBed.inject(AdClient) as FakeAdClient,
    tracker: TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker,
    fill: TestBed.inject(SquadFill) as ScriptedFill,
    /** The page shown and its item answered with a 4-4-2 one striker short. */
    async loaded(record: { cards?: SquadMap } & object = {}) {
      // Ionic's router would call this hook, but createComponent does not, so it is called by
      // hand. It is left running because the request it makes is answered below.
      void fixture.componentInstance.ionViewDidEnter();
      const cards = record.cards ?? fullFourFourTwo();
      // Takes the second striker out of the default board alone; cards a test passes in are sent
      // as they are.
      if (!record.cards) delete cards['st']['1'];
      // The record may replace the formation and the conditions, but the cards come last, so the
      // ones chosen above are sent and returned.
      await kit.answer(await kit.request(`sbc/${sbcId}/acc-1`), { formation: 1, conditions, ...record, cards });
      // The board is made a few frames after the screen.
      await vi.waitFor(() => expect(fixture.debugElement.query((d) => d.componentInstance instanceof FormationContainer)).not.toBeNull());
      await kit.settle();
      return cards;
    },
    /** The club read for the confirmation before a submission, and the confirmation pressed; answers its message. */
    async confirm(button = 'Submit', clubSquad: SquadMap = {}, clubCards: ClubCard[] = []) {
      const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
      // The start formation is answered first, then the club's cards; the alert is awaited after
      // both. With the defaults the club squad and the club are empty.
      await kit.answer(await kit.request('team/squad/start-formation/acc-1'), { formation: 1, cards: clubSquad });
      await kit.answer(await kit.request('team/players/club/acc-1'), clubAnswer(clubCards));
      await vi.waitFor(() => expect(dialogs.openAlert()?.alert.title).toBe('Submit the squad?'));
      // Held before the press, since afterwards openAlert may give another alert or none.
      const alert = dialogs.openAlert()!;
      await alert.press(button);
      return alert.alert.message!;
    },
  };
}

/**
 * Pairs each overlay's message with whether it is still open, so one comparison checks texts,
 * order and closing.
 */
export const overlays = (dialogs: FakeDialogs) => dialogs.loadings().map((d) => [(d.options as { message: string }).message, d.open]);
export const modals = (dialogs: FakeDialogs) => dialogs.all.filter((d) => d.kind === 'modal');

/** The club's cards as the server sends them for the fill: each design once, the copies as (id, design, flags) triples. */
export function clubAnswer(cards: readonly ClubCard[]) {
  // Gives every card its own design entry, without the fields that belong to a copy; a triple's
  // second number is the index of that entry. The flags add 1 for tradeable and 2 for the club
  // squad: a tradeable club-squad card standing first gives its id, 0, 3.
  return {
    version: String(cards.length),
    designs: cards.map(({ id: _id, tradeable: _t, inClubSquad: _s, ...design }) => design),
    copies: cards.flatMap((c, i) => [c.id, i, (c.tradeable ? 1 : 0) | (c.inClubSquad ? 2 : 0)]),
  };
}

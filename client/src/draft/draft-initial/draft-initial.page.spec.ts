/*
 * Runs the picking screen against the fake platform, an in-memory store and an HTTP backend the
 * tests answer by hand. The stored draft config is both the starting point and much of the
 * evidence: it is seeded before the page exists, and later read back to see what was kept or
 * removed. A test usually opens the page, shows it so that both tabs load, taps a place, drafts
 * from the dialog and then answers the requests that follow. Showing comes before tapping, because
 * a tab learns its account id while it loads and compares the stored owner with it.
 */
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getFormation, getSlots } from '@zuv/rules';
import type { DraftConfig, DraftPick } from '../../api/draft.service';
import { UiService } from '../../common/ui.service';
import { EventService } from '../../core/event.service';
import { FormationContainer } from '../../squad/formation-container/formation-container.component';
import { startCardsOf, withOffer, withPick } from '../draft-config';
import { chemistryGains } from '../draft-chemistry';
import { DraftCardModal } from '../draft-card/draft-card.modal';
import { DraftGamePage } from '../draft-game/draft-game.page';
import { DraftSelection } from '../draft-selection';
import { PICK_FIRST_MESSAGE } from '../draft-picking';
import { ACCOUNT, API, draftConfig, draftTestBed, requestTo, settle } from '../draft-test-helpers';
import { DraftInitialPage } from './draft-initial.page';

/**
 * Holds index 0 of the navigation stack, so the picking screen sits at index 1, the entry
 * DraftCompletion removes after pushing the hub.
 */
class HomeStandIn {}

async function open(stored: DraftConfig | null) {
  const t = draftTestBed(stored ? { 'draft-config': stored } : {});
  // The tabs hand owner errors to ErrorHandler instead of throwing them, so the replaced method
  // collects them for the tests to read.
  const errors = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
  await t.nav.setRoot(HomeStandIn as Type<unknown>);
  await t.nav.push(DraftInitialPage);
  const fixture = TestBed.createComponent(DraftInitialPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const board = () => fixture.debugElement.query((d) => d.componentInstance instanceof FormationContainer).componentInstance as FormationContainer;
  // A bare fixture does not fire Ionic's page events, so the hook is called by hand. The first
  // detectChanges has to come earlier: the hook reads both tabs through required view queries,
  // which throw until the view exists.
  const show = async () => {
    await page.ionViewDidEnter();
    await settle();
    // The board draws a squad's cards a few a frame.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const selection = TestBed.inject(DraftSelection);
  /** The card dialogs drawn over the page: none, or one. */
  const modals = () => {
    // The dialog follows a signal, so the page is rendered before counting; otherwise the count
    // would describe the previous state.
    fixture.detectChanges();
    return [...el.querySelectorAll('zuv-modal')];
  };
  const modalParams = () => selection.offer()!;
  /** Drafts from the open dialog as the dialog does: stored, then handed to its place. */
  const draftFromDialog = async (index = 0) => {
    const offer = selection.offer()!;
    const pick: DraftPick = { card: offer.draftCards[index], position: offer.position, positionIndex: offer.positionIndex };
    // The pick has to be in the store by the time its place reports the new count: on the
    // twentieth pick DraftCompletion builds its request from the stored config, not from the cards
    // on the tabs.
    t.store.data.set('draft-config', withPick(t.store.data.get('draft-config') as DraftConfig, pick));
    offer.drafted(pick);
    await settle();
    fixture.detectChanges();
    return pick;
  };
  return { ...t, fixture, el, page, board, show, modals, modalParams, draftFromDialog, errors };
}

/**
 * Looks in formation 1, the one draftConfig drafts on. The board's selectPlayer takes the slot's
 * order, not its code and index.
 */
const slotOf = (code: string, index: number) => getSlots(getFormation(1)!).find((s) => s.code === code && s.index === index)!;

describe('DraftInitialPage', () => {
  it('hides the overlay left by the entry a second after it is created', () => {
    vi.useFakeTimers();
    try {
      // Fake timers are already in place here, because the page starts its one-second timer on the
      // first detectChanges.
      draftTestBed();
      const hide = vi.spyOn(TestBed.inject(UiService), 'hideLoading');
      TestBed.createComponent(DraftInitialPage).detectChanges();
      vi.advanceTimersByTime(999);
      expect(hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, since settle and the waiting helpers of later
      // tests need real timers.
      vi.useRealTimers();
    }
  });

  it('rebuilds both tabs from the stored picks: the board in its draft mode and the substitutes in their places', async () => {
    const stored = draftConfig(4, 3);
    const t = await open(stored);
    const counts: unknown[] = [];
    // Replacing the method records what each tab reports and keeps the counts from reaching the
    // page.
    TestBed.inject(EventService).checkDraftCompleted = (isSubs, count) => void counts.push([isSubs, count]);
    await t.show();
    expect([t.board().mode(), t.board().topMargin()]).toEqual([2, -36]);
    expect(t.el.querySelectorAll('page-draft-initial-squad-tab .slot player-card')).toHaveLength(4);
    expect(t.el.querySelectorAll('page-draft-initial-subs-tab .place player-card')).toHaveLength(3);
    expect(t.el.querySelectorAll('page-draft-initial-subs-tab .place .placeholder')).toHaveLength(6);
    // Both tabs load concurrently, so the reports are sorted to make their order irrelevant. Of
    // nine substitute places three are drafted, which leaves the six placeholders above.
    expect(counts.sort()).toEqual([
      [false, 4],
      [true, 3],
    ]);
    expect([...t.el.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim())).toEqual(['Squad', 'Substitutions']);
  });

  it("stores a place's offer before its dialog opens, and puts the drafted card on the board without laying it out again", async () => {
    const t = await open(draftConfig(2));
    await t.show();
    const st = slotOf('gk', 0);
    await t.board().selectPlayer(st.order, false);
    await vi.waitFor(() => expect(t.modals()).toHaveLength(1));
    const stored = t.store.data.get('draft-config') as DraftConfig;
    expect(stored.lastCards).toEqual({ forSubs: false, position: 'gk', positionIndex: 0, cards: stored.cardsData['gk']['0'] });
    expect(t.fixture.debugElement.query((d) => d.componentInstance instanceof DraftCardModal)).not.toBeNull();
    expect(t.modalParams()).toMatchObject({ position: 'gk', positionIndex: 0, draftCards: stored.cardsData['gk']['0'] });
    // Each card's chemistry gain is measured on the squad drafted so far.
    expect(t.modalParams().chemistryGains).toEqual(chemistryGains(1, startCardsOf(stored), { position: 'gk', positionIndex: 0 }, stored.cardsData['gk']['0']));
    expect(t.modalParams().chemistryGains).toHaveLength(5);

    // Meanwhile no other place opens.
    await t.board().selectPlayer(slotOf('cb', 1).order, false);
    // Both taps are refused in DraftPicking.mayOpen while the offer is open, so the message
    // appears twice and the dialog count stays at one.
    await t.page['subsTab']().openPlace(0);
    expect([t.messages.shown, t.modals().length]).toEqual([[PICK_FIRST_MESSAGE, PICK_FIRST_MESSAGE], 1]);

    // Takes the third card rather than the default first, so placing the wrong card of the offer
    // would be noticed.
    const pick = await t.draftFromDialog(2);
    expect(t.board().getCard(st.order)?.cardId).toBe(pick.card.cardId);
    expect(t.board().formation()).toBe(1);
    expect(t.el.querySelectorAll('page-draft-initial-squad-tab .slot player-card')).toHaveLength(3);
    // A drafted place does nothing.
    await t.board().selectPlayer(st.order, false);
    // Opening a place is asynchronous; without this turn the check for no dialog could pass before
    // one had time to appear.
    await settle();
    expect(t.modals()).toHaveLength(0);
  });

  it('opens a pending offer again on the tab it belongs to, with the same cards', async () => {
    // A null position makes this a substitute offer. Places 0 and 1 are drafted, so place 5 is
    // still empty, and the page switches to the substitutes tab before loading both tabs.
    const stored = withOffer(draftConfig(11, 2), { position: null, positionIndex: 5 });
    const t = await open(stored);
    await t.show();
    expect(t.modals()).toHaveLength(1);
    expect(t.modalParams()).toMatchObject({ position: null, positionIndex: 5, draftCards: stored.cardsData['subs']['5'] });
    expect(t.modalParams().chemistryGains).toBeNull();
    t.fixture.detectChanges();
    expect(['squad', 'subs'].map((tab) => t.el.querySelector(`page-draft-initial-${tab}-tab`)!.classList.contains('away'))).toEqual([true, false]);
  });

  it("raises the owner error for another account's picks and shows none of them", async () => {
    const t = await open(draftConfig(3, 3, 'acc-other'));
    await t.show();
    // Each tab checks the owner for itself, so the same error is expected twice, and each stops
    // before placing a card.
    expect(t.errors.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['UniqueId != id. UniqueId: acc-other. Id: acc-1', 'UniqueId != id. UniqueId: acc-other. Id: acc-1']);
    expect(t.el.querySelectorAll('player-card')).toHaveLength(0);
  });

  it("sends the twentieth pick's squad: eleven places then nine cards, and the hub takes the picking screen's place", async () => {
    const t = await open(draftConfig(11, 8));
    await t.show();
    // Not awaited: DraftPicking.open resolves only with a pick, which is made further down. Place
    // 8 is the last of the nine, and it takes the count from 19 to 20.
    void t.page['subsTab']().openPlace(8);
    await vi.waitFor(() => expect(t.modals()).toHaveLength(1));
    await t.draftFromDialog(0);
    const request = await requestTo(t.http, `drafts/42/complete/${ACCOUNT}`);
    const config = t.store.data.get('draft-config') as DraftConfig;
    // Starting picks carry their place, while substitutes are sent by card id alone.
    expect(JSON.parse(request.request.body as string)).toEqual([...config.squad.map((p) => ({ id: p.card.cardId, position: p.position, positionIndex: p.positionIndex })), ...config.subs.map((p) => ({ id: p.card.cardId }))]);
    expect(t.dialogs.loadings().map((d) => (d.options as { message: string }).message)).toContain('Saving draft squad...');
    request.flush('');
    // The hub is pushed first and index 1 removed after it: home, picking, hub becomes home, hub.
    await vi.waitFor(() => expect(t.nav.stack.map((s) => s.page)).toEqual([HomeStandIn, DraftGamePage]));
    expect(t.store.data.has('draft-config')).toBe(false);
    t.http.expectNone(() => true);
  });

  it('sends at once when all twenty picks were stored, logging a place picked twice and leaving it out', async () => {
    const stored = draftConfig(11, 9);
    // Adds a twelfth starting pick for an already drafted place, with the second card of its
    // offer. The board still counts 11 places, so 11 + 9 reaches twenty and completion starts,
    // though 21 picks are stored.
    stored.squad.push({ ...stored.squad[0], card: stored.cardsData[stored.squad[0].position!]['0'][1] });
    const t = await open(stored);
    await t.show();
    // Matching takes the requests out of the backend's open list, so a second call would not
    // return the same lines. They stay unanswered, as completion does not wait for them.
    const logs = () => t.http.match((r) => r.url.startsWith(`${API}logs/app?`)).map((r) => JSON.parse(r.request.body as string).data as string);
    const request = await requestTo(t.http, `drafts/42/complete/${ACCOUNT}`);
    expect(JSON.parse(request.request.body as string)).toHaveLength(20);
    const lines = logs();
    expect(lines[0]).toBe('ALERT WHILE SAVING DRAFT SQUAD.Squad: ' + JSON.stringify(stored.squad) + '.Subs: ' + JSON.stringify(stored.subs));
    expect(lines[1]).toBe(`DUPLICATED: ${stored.squad[0].position}_${stored.squad[0].positionIndex}. DraftId: 42`);
  });

  it('keeps the picks when the squad cannot be sent, says so, and sends it again on request', async () => {
    const t = await open(draftConfig(11, 9));
    await t.show();
    // The config is removed only after a successful answer, so a 503 leaves the picks stored. The
    // running flag is cleared as well, which lets the retry button send again.
    (await requestTo(t.http, `drafts/42/complete/${ACCOUNT}`)).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await vi.waitFor(() => expect(t.messages.shown).toHaveLength(1));
    t.fixture.detectChanges();
    expect(t.store.data.has('draft-config')).toBe(true);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
    t.el.querySelector<HTMLElement>('.retry-completion')!.click();
    (await requestTo(t.http, `drafts/42/complete/${ACCOUNT}`)).flush('');
    await vi.waitFor(() => expect(t.nav.top()?.page).toBe(DraftGamePage));
  });

  it('sends nothing when the counts pass twenty, and points the player to the support address once the server log has it', async () => {
    const t = await open(draftConfig(11, 9));
    const events = TestBed.inject(EventService);
    // The page is not shown here, so the tabs do not report their own 11 and 9, which would start
    // a completion. The sum goes from 11 straight to 21 and never equals twenty.
    events.checkDraftCompleted(false, 11);
    events.checkDraftCompleted(true, 10);
    const log = await requestTo(t.http, 'logs/app');
    expect(JSON.parse(log.request.body as string).data).toMatch(/^ERROR WHILE CREATING THE DRAFT\.Squad: \[.*\]\.Subs: \[.*\]$/);
    // The message waits for the log's answer, so nothing may be shown until the flush below.
    expect(t.messages.shown).toEqual([]);
    log.flush('');
    await vi.waitFor(() => expect(t.messages.shown).toEqual(['There are some error with creating the draft. Please, notify us if you got this error to email help@zuv.test. Thank you!']));
    t.http.expectNone((r) => r.url.includes('/complete/'));
  });
});

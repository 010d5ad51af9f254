/*
 * Renders the draft hub with test HTTP, dialogs and navigation, and checks its record, its buttons
 * and what they set off. The open helper puts a home page at the root and creates the hub, whose
 * first status request then waits; a test answers it through the status helper before pressing
 * anything. Actions that wait for a request or a dialog are started without awaiting, answered,
 * and awaited at the end.
 */
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccountService } from '../../api/account.service';
import type { DraftStatus } from '../../api/draft.service';
import { ModeScreens } from '../../common/mode-screens';
import { EventService, Topics } from '../../core/event.service';
import { EventBus } from '../../platform/event-bus';
import { DraftClubManagePage } from '../draft-club-manage/draft-club-manage.page';
import { DraftPrizeModal } from '../draft-prize/draft-prize.modal';
import { ACCOUNT, draftTestBed, requestTo, settle } from '../draft-test-helpers';
import { DraftGamePage } from './draft-game.page';

/**
 * Empty classes are enough: the tests compare page identity on the navigation stack and do not
 * render them.
 */
class StartGameStandIn {}
class HomeStandIn {}

async function open() {
  // Replaces Angular's error handler, so a reported load failure can be counted instead of
  // surfacing in the test.
  const errors = { handleError: vi.fn() };
  const t = draftTestBed({}, [
    { provide: ModeScreens, useValue: { startGame: async () => StartGameStandIn as Type<unknown> } },
    { provide: ErrorHandler, useValue: errors },
  ]);
  // Gives popToRoot a page to come back to.
  await t.nav.setRoot(HomeStandIn as Type<unknown>);
  const fixture = TestBed.createComponent(DraftGamePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The page is OnPush and reads signals, so after the pending work has settled change detection
  // has to run once more before the DOM is read.
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  const status = async (answer: DraftStatus) => {
    (await requestTo(t.http, `drafts/status/${ACCOUNT}`)).flush(answer);
    await render();
  };
  // Reads the record's spans in order: wins, draws, matches left.
  const record = () => [...el.querySelectorAll('.record > span')].map((s) => s.textContent!.trim());
  // Formation is looked at as well although no test expects it in the result: managing the squad
  // stays possible in every state.
  const disabled = () => ['get-prizes', 'next-match', 'formation'].filter((name) => el.querySelector(`.${name}`)!.classList.contains('disabled'));
  return { ...t, errors, fixture, el, page: fixture.componentInstance, render, status, record, disabled };
}

describe('DraftGamePage', () => {
  // The status request is left pending, so status is still null and both actions return at their
  // guard.
  it('shows empty values, four matches left and both actions inert before the status arrives', async () => {
    const t = await open();
    expect(t.record()).toEqual(['Wins:', 'Draws:', 'Matches left: 4']);
    expect(t.disabled()).toEqual(['get-prizes', 'next-match']);
    await t.page.getPrizes();
    await t.page.nextMatch();
    // The pending status request is excluded from the check; any other request would mean an
    // action got past its guard.
    t.http.expectNone((r) => !r.url.includes('drafts/status/'));
    expect(t.el.querySelector('ion-title')!.textContent).toBe('ZUV Draft');
  });

  // Matches left are 4 - 2 - 1 = 1 while running and 0 once ended. An ended draft counts as won
  // when wins and draws add up to 4, as 3 + 1 does and 2 + 0 does not.
  it.each<[string, DraftStatus, string[], string[], boolean]>([
    ['a running draft', { isDraftEnded: false, wins: 2, draws: 1 }, ['Wins: 2', 'Draws: 1', 'Matches left: 1'], ['get-prizes'], false],
    ['a draft won through', { isDraftEnded: true, wins: 3, draws: 1 }, ['Wins: 3', 'Draws: 1', 'Matches left: 0'], ['next-match'], true],
    ['a draft ended by a loss', { isDraftEnded: true, wins: 2, draws: 0 }, ['Wins: 2', 'Draws: 0', 'Matches left: 0'], ['next-match'], false],
  ])('shows %s', async (_name, status, record, disabled, won) => {
    const t = await open();
    await t.status(status);
    expect([t.record(), t.disabled(), !!t.el.querySelector('.won')]).toEqual([record, disabled, won]);
    if (won) expect(t.el.querySelector('.won')!.textContent).toBe('You win the draft!');
  });

  it('loads the status again on every draft status topic, and stops listening when destroyed', async () => {
    const t = await open();
    await t.status({ isDraftEnded: false, wins: 0, draws: 0 });
    // Goes through the service, as the app does; further down the topic is published on the bus
    // directly, after the page is gone.
    TestBed.inject(EventService).updateDraftStatus();
    await t.status({ isDraftEnded: false, wins: 1, draws: 0 });
    expect(t.record()).toEqual(['Wins: 1', 'Draws: 0', 'Matches left: 3']);
    t.fixture.destroy();
    TestBed.inject(EventBus).publish(Topics.draftStatus);
    await settle();
    // Matches any request at all, so a listener that outlived the page would fail here.
    t.http.expectNone(() => true);
  });

  it('a failed status says so and offers Retry, which asks again behind the overlay and acts on the status it gets', async () => {
    const t = await open();
    // Status 0 is how Angular reports a request that got no response.
    (await requestTo(t.http, `drafts/status/${ACCOUNT}`)).flush('', { status: 0, statusText: 'Unknown Error' });
    await t.render();
    expect(t.messages.shown).toHaveLength(1);
    expect(t.errors.handleError).toHaveBeenCalledTimes(1);
    expect(t.el.querySelector('load-failed p')!.textContent).toBe('The draft could not be loaded.');
    // No status was set, so the hub behaves as it does before the first answer.
    expect(t.disabled()).toEqual(['get-prizes', 'next-match']);
    t.el.querySelector<HTMLElement>('.retry-button')!.click();
    await t.status({ isDraftEnded: false, wins: 1, draws: 2 });
    expect(t.record()).toEqual(['Wins: 1', 'Draws: 2', 'Matches left: 1']);
    expect(t.disabled()).toEqual(['get-prizes']);
    expect(t.el.querySelector('.retry-button')).toBeNull();
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
  });

  it('a reload on the draft status topic goes without the overlay; its failure is kept for Retry, not told', async () => {
    const t = await open();
    await t.status({ isDraftEnded: false, wins: 0, draws: 0 });
    // Counted beforehand because closed overlays stay in the list; an equal count later proves
    // that none was added.
    const overlays = t.dialogs.loadings().length;
    TestBed.inject(EventService).updateDraftStatus();
    (await requestTo(t.http, `drafts/status/${ACCOUNT}`)).flush('', { status: 500, statusText: 'Server Error' });
    await t.render();
    // The error handler is still told once, though the player sees neither an overlay nor a
    // message.
    expect([t.dialogs.loadings().length, t.messages.shown.length, t.errors.handleError.mock.calls.length]).toEqual([overlays, 0, 1]);
    expect(t.el.querySelector('.retry-button')).not.toBeNull();
  });

  it('collects the prize: the balance and the packs are told before the dialog opens, and closing it goes home', async () => {
    const t = await open();
    await t.status({ isDraftEnded: true, wins: 1, draws: 1 });
    // Both listeners write to this one list, which is how the order of balance and packs gets
    // checked.
    const told: string[] = [];
    vi.spyOn(TestBed.inject(AccountService), 'setBalanceCache').mockImplementation((b) => void told.push(`balance ${b.coins}`));
    TestBed.inject(EventBus).subscribe(Topics.accountPacks, () => told.push('packs'));
    // Puts the hub above home, so that the return to the root can be seen on the stack.
    await t.nav.push(DraftGamePage);
    // Not awaited: it finishes after the prize dialog is closed below. The overlay has to be up by
    // the time the call first yields.
    const collecting = t.page.getPrizes();
    expect(
      t.dialogs
        .loadings()
        .filter((d) => d.open)
        .map((d) => (d.options as { message: string }).message),
    ).toEqual(['Getting draft prizes...']);
    (await requestTo(t.http, `drafts/prizes/${ACCOUNT}`)).flush({ coins: 8000, tokens: 20, prize: { draftId: 42, wins: 1, draws: 1, coins: 6000, packs: { '3': 1 } } });
    // waitFor repeats the callback until it stops throwing, that is, until the modal exists.
    const dialog = await vi.waitFor(() => {
      const modal = t.dialogs.all.find((d) => d.kind === 'modal');
      if (!modal) throw new Error('no dialog yet');
      return modal;
    });
    expect(told).toEqual(['balance 8000', 'packs']);
    expect((dialog.options as { component: unknown }).component).toBe(DraftPrizeModal);
    expect((dialog.options as { params: object }).params).toMatchObject({ draftId: 42, wins: 1, draws: 1, coins: 6000, packs: { '3': 1 } });
    // Still two pages: going home waits for the dialog to close.
    expect(t.nav.stack).toHaveLength(2);
    await dialog.close();
    await collecting;
    expect(t.nav.stack.map((s) => s.page)).toEqual([HomeStandIn]);
  });

  // The second column is the page and parameters expected on top; empty means that home is still
  // there.
  it.each<[boolean, unknown[]]>([
    [true, [StartGameStandIn, { isDraft: true }]],
    [false, []],
  ])('starts a draft match when the draft squad is complete (%s)', async (complete, pushed) => {
    const t = await open();
    await t.status({ isDraftEnded: false, wins: 0, draws: 0 });
    // Left running so that the overlay can be checked before the squad request is answered.
    const starting = t.page.nextMatch();
    expect(
      t.dialogs
        .loadings()
        .filter((d) => d.open)
        .map((d) => (d.options as { message: string }).message),
    ).toEqual(['Starting the game...']);
    (await requestTo(t.http, `drafts/squad/completed/${ACCOUNT}`)).flush(complete);
    await starting;
    const top = t.nav.top()!;
    expect(top.page === HomeStandIn ? [] : [top.page, top.params]).toEqual(pushed);
    // The alert below belongs to the incomplete squad alone.
    if (complete) return;
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Squad is not completed', "To play the match you need to complete your squad. Go to 'Formation' page to do it.", ['Cancel', 'Manage Formation']]);
    await alert.press('Manage Formation');
    expect(t.nav.top()?.page).toBe(DraftClubManagePage);
  });
});

/*
 * Drives the draft squad page together with the real `FormationContainer` it draws, while HTTP,
 * dialogs, navigation and analytics are replaced by the test bed. The tests enter the page, answer
 * the squad request and then act on the board directly, as a user's taps would. They cover what
 * sets this page apart, its fixed formation, the draft's own substitutes and a save without
 * formation, and the question before unsaved changes are lost.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { AvailablePlayersPage } from '../../squad/available-players/available-players.page';
import { PickerParams } from '../../squad/available-players/picker-params';
import { boardCard, fullFourFourTwo } from '../../squad/formation-container/board-test-helpers';
import { FormationContainer } from '../../squad/formation-container/formation-container.component';
import { ACCOUNT, draftTestBed, requestTo, settle } from '../draft-test-helpers';
import { DraftClubManagePage } from './draft-club-manage.page';

async function open() {
  const t = draftTestBed();
  const fixture = TestBed.createComponent(DraftClubManagePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so the board is looked up when it is needed and not before the
  // page has drawn it.
  const board = () => fixture.debugElement.query((d) => d.componentInstance instanceof FormationContainer).componentInstance as FormationContainer;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  return { ...t, fixture, el, page: fixture.componentInstance, board, render, tracker: TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker };
}

describe('DraftClubManagePage', () => {
  it('loads the draft squad once onto a board whose formation is fixed, and picks substitutes from the draft', async () => {
    const t = await open();
    // Left pending on purpose: the squad request it sends is answered only on the next line.
    void t.page.ionViewDidEnter();
    (await requestTo(t.http, `drafts/squad/start-formation/${ACCOUNT}`)).flush({ formation: 1, cards: fullFourFourTwo() });
    await t.render();
    expect([t.board().mode(), t.board().topMargin(), t.el.querySelector('ion-title')!.textContent]).toEqual([3, -40, 'Manage draft club']);
    expect(t.tracker.commands).toEqual([['send', 'screenview', { screenName: 'draft-club-manage' }]]);
    await t.board().showFormationSelection();
    // In the draft's mode, asking for another formation opens no dialog.
    expect(t.dialogs.alerts()).toHaveLength(0);

    t.board().selectPlayer(1, false);
    t.board().selectPlayer(1, true);
    await vi.waitFor(() => expect(t.nav.top()?.page).toBe(AvailablePlayersPage));
    // The picker reports its choice through `callback` in its navigation parameters, so the test
    // can play the picker without drawing it.
    const params = t.nav.top()!.params as unknown as PickerParams;
    expect(params.isDraft).toBe(true);
    await params.callback(boardCard('st'));
    // The page is entered again when the picker closes. The squad must not be requested a second
    // time, or the answer would compete with the card just picked.
    await t.page.ionViewDidEnter();
    await settle();
    t.http.expectNone((r) => r.url.includes('start-formation'));
  });

  it('saves the squad without its formation', async () => {
    const t = await open();
    void t.page.ionViewDidEnter();
    const cards = fullFourFourTwo();
    (await requestTo(t.http, `drafts/squad/start-formation/${ACCOUNT}`)).flush({ formation: 1, cards });
    await t.render();
    t.board().selectPlayer(1, false);
    t.board().removePlayer();
    void t.board().saveSquad();
    const save = await requestTo(t.http, `drafts/squad/start/${ACCOUNT}`);
    // The parsed body is itself the list of players, with no formation around it. Removing one of
    // the eleven leaves ten records.
    expect(JSON.parse(save.request.body as string)).toHaveLength(10);
    expect(t.dialogs.loadings().map((d) => (d.options as { message: string }).message)).toContain('Saving the squad...');
    save.flush('');
    await vi.waitFor(() => expect(t.dialogs.openAlert()?.alert.title).toBe('Success'));
    expect(t.dialogs.openAlert()!.alert.message).toBe('Your squad saved successfully!');
  });

  it('asks before leaving the draft squad with changes not saved, as the club squad does', async () => {
    const t = await open();
    // An empty page at the bottom of the stack, so that leaving the draft squad has somewhere to
    // arrive.
    class Hub {}
    await t.nav.setRoot(Hub);
    await t.nav.push(DraftClubManagePage);
    void t.page.ionViewDidEnter();
    (await requestTo(t.http, `drafts/squad/start-formation/${ACCOUNT}`)).flush({ formation: 1, cards: fullFourFourTwo() });
    await t.render();
    // Nothing has been changed since loading, so the page lets go without a question.
    expect(await t.nav.pop()).toBe(true);
    await t.nav.push(DraftClubManagePage);
    t.board().selectPlayer(1, false);
    t.board().removePlayer();
    // Not awaited yet: the pop is held until the question is answered, and 'Leave' below settles
    // it as true.
    const leaving = t.nav.pop();
    await settle();
    const question = t.dialogs.openAlert()!;
    expect(question.alert.title).toBe('Unsaved changes');
    await question.press('Leave');
    expect([await leaving, t.nav.top()?.page]).toEqual([true, Hub]);
  });
});

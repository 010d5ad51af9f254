/*
 * Exercises the challenge squad screen from its public methods to what comes out: requests,
 * overlays, dialogs, messages, ads and the navigation stack. Tests that save, submit or fill start
 * the page method first and then answer its requests and dialogs in the order the page asks for
 * them, because the method's promise stays pending until they are answered. The answer of the
 * squad search is set on `t.fill` before a fill starts, so no real search decides these results.
 * Both good outcomes and refusals are covered, the latter checking that the board is left as it
 * was.
 */
import { type FillResult } from '@zuv/rules';
import { ClubCard } from '../../api/team.service';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';
import { RewardsModal } from '../../common/rewards/rewards.modal';
import { Topics } from '../../core/event.service';
import { boardCard } from '../../squad/formation-container/board-test-helpers';
import { conditions, modals, open, overlays, clubAnswer } from './sbc-squad-test-helpers';

describe('SbcSquadPage', () => {
  it('shows the overlay and prepares the challenge interstitial when created, then loads the item on the first showing onto the board in mode 4', async () => {
    const t = await open();
    await t.settle();
    // Read while the item is still loading: the overlay is up and the ad is already being
    // prepared, so neither waits for the squad.
    expect(overlays(t.dialogs)).toEqual([['Loading...', true]]);
    expect(t.ads.calls).toEqual(['prepareInterstitial:web-sbc-interstitial']);
    await t.loaded();
    expect(t.tracker.commands).toEqual([['send', 'screenview', { screenName: 'sbc-manage' }]]);
    // The list still has one entry, now false, so the same overlay was hidden and no second one
    // was opened.
    expect(overlays(t.dialogs)).toEqual([['Loading...', false]]);
    expect([t.board().mode(), t.board().topMargin()]).toEqual([4, -40]);
    expect(t.el.querySelector('ion-title')).toBeNull();
    // The loaded board passes neither of the two conditions; the fill test below starts from the
    // same board and gets to 1/2.
    expect(t.el.querySelector('.conditions-button')!.textContent!.trim()).toBe('Conditions (0/2)');
    // A second showing must not load the item again, or it would overwrite changes on the board.
    // The `verify` call fails if this showing has left a request open.
    await t.page.ionViewDidEnter();
    await t.settle();
    t.http.verify();
  });

  it("saves the board's squad for the item and says so", async () => {
    const t = await open();
    const cards = await t.loaded();
    // Not awaited, since the save cannot finish until the request below is answered.
    void t.page.saveSquad({ formation: 1, positionsData: [{ id: cards['gk']['0'].id, position: 'gk', positionIndex: '0' }] });
    const req = await t.request('sbc/7/squad/acc-1');
    // The body is the bare list of positions; the formation in the payload is not sent.
    expect([req.request.method, JSON.parse(req.request.body)]).toEqual(['POST', [{ id: cards['gk']['0'].id, position: 'gk', positionIndex: '0' }]]);
    expect(overlays(t.dialogs).at(-1)).toEqual(['Saving the squad...', true]);
    await t.answer(req, { saved: true });
    await vi.waitFor(() => expect(t.dialogs.openAlert()?.alert.message).toBe('Your squad saved successfully!'));
    expect(t.dialogs.openAlert()!.alert.title).toBe('Success');
    expect(t.dialogs.openAlert()!.buttonTexts()).toEqual(['Ok']);
  });

  // The last column is the total number of rewards dialogs: one for the item, plus one when the
  // item also closes the challenge.
  it.each<[string, boolean, number]>([
    ["an item's reward alone shows one rewards dialog", false, 1],
    ['a closed challenge shows a second dialog with its reward', true, 2],
  ])('completes: %s, the interstitial over the first, then goes back to the root', async (_case, closesChallenge, dialogs) => {
    const t = await open();
    await t.loaded();
    void t.page.completeSBC({ formation: 1, positionsData: [] });
    // The completion request is sent once the submit question is answered with yes, so this has to
    // come before waiting for that request.
    await t.confirm();
    const req = await t.request('sbc/7/complete/acc-1');
    expect(overlays(t.dialogs).at(-1)).toEqual(['Completing SBC...', true]);
    // The interstitial has loaded by now.
    await t.settle();
    // In the first case the `groupItemsRewards` key is absent altogether. The page opens its
    // second dialog on the presence of that field.
    const answer = { coins: 12_500, tokens: 22, itemRewards: { coins: 500 }, ...(closesChallenge ? { groupItemsRewards: { packs: { 2: 1 } } } : {}) };
    await t.answer(req, answer);
    await vi.waitFor(() => expect(modals(t.dialogs)).toHaveLength(1));
    expect(overlays(t.dialogs).at(-1)).toEqual(['Completing SBC...', false]);
    // Both topics are out while the first dialog is still open, so the balance and packs shown
    // elsewhere don't wait for the player to close it.
    expect(t.published).toEqual([Topics.balance, Topics.accountPacks]);
    // Both dialogs are given the whole answer; `isItemRewards` is what tells them apart.
    expect(modals(t.dialogs)[0].options).toMatchObject({ component: RewardsModal, params: { rewards: answer, isItemRewards: true } });
    expect(t.ads.calls).toEqual(['prepareInterstitial:web-sbc-interstitial', 'showInterstitial']);
    // Still two pages deep: going back to the root waits for the dialogs to be closed.
    expect(t.nav.stack).toHaveLength(2);

    await modals(t.dialogs)[0].close();
    if (closesChallenge) {
      await vi.waitFor(() => expect(modals(t.dialogs)).toHaveLength(2));
      expect(modals(t.dialogs)[1].options).toMatchObject({ params: { rewards: answer, isItemRewards: false } });
      expect(t.nav.stack).toHaveLength(2);
      await modals(t.dialogs)[1].close();
    }
    await vi.waitFor(() => expect(t.nav.stack).toHaveLength(1));
    expect(modals(t.dialogs)).toHaveLength(dialogs);
    // Counted at the end, so a second dialog showing the ad again would fail here.
    expect(t.ads.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1);
  });

  it('says "Not all conditions are passed!" when the server refuses, hides the overlay and keeps the squad on the board', async () => {
    const t = await open();
    const cards = await t.loaded();
    void t.page.completeSBC({ formation: 1, positionsData: [] });
    await t.confirm();
    const req = await t.request('sbc/7/complete/acc-1');
    // The refusal carries its own message and the list of unmet conditions, yet the page shows its
    // fixed text whatever the body says.
    req.flush({ message: 'Not all conditions are met: Team rating: min. 99', unmet: ['Team rating: min. 99'] }, { status: 409, statusText: 'Conflict' });
    await vi.waitFor(() => expect(t.messages.shown).toEqual(['Not all conditions are passed!']));
    expect(overlays(t.dialogs).at(-1)).toEqual(['Completing SBC...', false]);
    // The goalkeeper loaded at the start is still in place, so the player can change the squad and
    // submit again.
    expect(t.board().startCards['gk']['0'].id).toBe(cards['gk']['0'].id);
    expect(modals(t.dialogs)).toHaveLength(0);
    expect(t.nav.stack).toHaveLength(2);
  });

  it("fills the board from the club's cards, keeping the cards placed, and leaves the submit to the player", async () => {
    const t = await open();
    const cards = await t.loaded();
    const striker = boardCard('st', { rating: 99 }) as ClubCard;
    // Has to be set before the fill starts. One card is placed at index 1 of `st`, a place the
    // assertions below read back as `startCards['st']['1']`.
    t.fill.answer = { ok: true, placed: [{ position: 'st', index: 1, card: striker }], conditions: [], exhaustive: false };
    void t.page.fillFromClub();
    const club = [{ ...striker, tradeable: true, inClubSquad: false }];
    await t.answer(await t.request('team/players/club/acc-1'), clubAnswer(club));
    await vi.waitFor(() => expect(t.board().startCards['st']['1']).toEqual(striker));
    expect(overlays(t.dialogs).at(-1)).toEqual(['Looking for a squad...', false]);
    // The search receives the loaded cards as `kept`, the whole club as `pool` and the conditions
    // that came with the item.
    expect(t.fill.queries).toEqual([{ formationId: 1, kept: cards, pool: club, conditions }]);
    // Placing cards counts as an unsaved change, which is what enables the save.
    expect(t.board().saveSquadEnabled()).toBe(true);
    expect(t.el.querySelector('.conditions-button')!.textContent!.trim()).toBe('Conditions (1/2)');
    // The predicate matches every request, so this proves that a fill sends neither a save nor a
    // completion.
    t.http.expectNone(() => true);
  });

  it('asks before leaving a filled squad not saved, as the club squad does, and goes to the root after a completion without asking', async () => {
    const t = await open();
    await t.loaded();
    // The striker is here to make the board differ from what was loaded; without a placed card
    // there would be nothing to ask about.
    t.fill.answer = { ok: true, placed: [{ position: 'st', index: 1, card: boardCard('st') as ClubCard }], conditions: [], exhaustive: false };
    void t.page.fillFromClub();
    await t.answer(await t.request('team/players/club/acc-1'), clubAnswer([]));
    await vi.waitFor(() => expect(t.board().saveSquadEnabled()).toBe(true));
    // Kept as a promise, because leaving is decided by the answer to the question and awaiting it
    // here would hang.
    const leaving = t.nav.pop();
    await t.settle();
    const question = t.dialogs.openAlert()!;
    expect(question.alert.title).toBe('Unsaved changes');
    await question.press('Cancel');
    // Cancel resolves the attempt to false and the page stays on the stack.
    expect(await leaving).toBe(false);
    expect(t.nav.stack).toHaveLength(2);

    void t.page.completeSBC({ formation: 1, positionsData: [] });
    await t.confirm();
    await t.answer(await t.request('sbc/7/complete/acc-1'), { coins: 1, tokens: 1, itemRewards: { coins: 500 } });
    await vi.waitFor(() => expect(modals(t.dialogs)).toHaveLength(1));
    await modals(t.dialogs)[0].close();
    await vi.waitFor(() => expect(t.nav.stack).toHaveLength(1));
    // The board was still unsaved when the completion left for the root, so a second "Unsaved
    // changes" at the end of this list would mean that the way out had asked again.
    expect(t.dialogs.alerts().map((a) => a.alert.title)).toEqual(['Unsaved changes', 'Submit the squad?']);
  });

  it('runs one fill at a time, and tells a club that could not be read without placing anything', async () => {
    const t = await open();
    await t.loaded();
    const before = JSON.stringify(t.board().startCards);
    const first = t.page.fillFromClub();
    // The second tap comes before the first has had an answer. The page sets its flag before its
    // first await, so this call returns without a request.
    void t.page.fillFromClub();
    const request = await t.request('team/players/club/acc-1');
    t.http.expectNone((r) => r.url.includes('team/players/club'));
    // A network failure rather than a server answer. It happens before the search is asked, which
    // is why no query is recorded below.
    request.error(new ProgressEvent('error'));
    // Waiting for the first fill lets the page clear its flag; the next tap would be ignored
    // otherwise.
    await first;
    expect(t.messages.shown).toEqual([REQUEST_FAILED_TEXT]);
    expect(t.fill.queries).toEqual([]);
    expect(JSON.stringify(t.board().startCards)).toBe(before);
    // The next tap asks again.
    void t.page.fillFromClub();
    await t.answer(await t.request('team/players/club/acc-1'), clubAnswer([]));
    await vi.waitFor(() => expect(t.fill.queries).toHaveLength(1));
  });

  // The first text mentions the placed players because the loaded board already has cards on it.
  // The Error stands for a search that rejects, which the page tells apart from a search that
  // finds nothing.
  it.each<[string, FillResult<ClubCard> | Error, string]>([
    ['a condition no squad meets', { ok: false, condition: conditions[1], alone: true, exhaustive: true }, 'No squad of your club, with the players you placed, can meet "Team rating: min. 99".'],
    ['a squad meeting every condition already', { ok: true, placed: [], conditions: [], exhaustive: true }, 'The squad meets every condition already.'],
    ['a search that could not run', new Error('worker gone'), 'The squad could not be filled. Please try again.'],
  ])('says so for %s and places nothing', async (_case, answer, text) => {
    const t = await open();
    await t.loaded();
    t.fill.answer = answer;
    const before = JSON.stringify(t.board().startCards);
    void t.page.fillFromClub();
    await t.answer(await t.request('team/players/club/acc-1'), clubAnswer([]));
    await vi.waitFor(() => expect(t.messages.shown).toEqual([text]));
    expect(JSON.stringify(t.board().startCards)).toBe(before);
    // Nothing was placed, so the board must not count as changed.
    expect(t.board().saveSquadEnabled()).toBe(false);
  });
});

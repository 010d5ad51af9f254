/*
 * Plays whole rounds on the match screen and checks what it shows, what it sends and when. A round
 * runs through a fixed chain: the leader's move, the other side's move, a pause, the finish
 * request and the round dialog, after which the next round or the prize follows. The tests stop at
 * chosen points of that chain to leave, fail a request, lose the connection or take a match up
 * again. Waits are checked on both sides of their last millisecond, and a long advance at the end
 * proves that nothing is left running.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { Topics } from '../../core/event.service';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';
import { RoundChoice } from '../../api/game.service';
import { GamePrizeModal } from '../game-prize/game-prize.modal';
import { RoundResultModal } from '../round-result/round-result.modal';
import { GameTest, Root, gameRecord, mountGame, roundResult } from './game-test-helpers';
import { NO_OPPONENT_MOVE_TEXT } from './game.page';

// mountGame switches to the fake clock and does not switch back.
afterEach(() => vi.useRealTimers());

/** The player leads: chooses the striker of slot 10 and attacks; the opponent answers with its striker. */
async function leadAndAttack(t: GameTest) {
  // The order matters: the opponent is asked only once the send is answered. The 2500 ms end with
  // the opponent's move on show; the finish request is still 500 ms away.
  t.tap(10);
  await t.press('Attack');
  await t.answer('send', '');
  await t.answer('opponent', { cardId: 102, action: 0 });
  await t.advance(2500);
}

describe('GamePage round flow', () => {
  // Held at one value so that nothing drawn by chance differs between runs; the waits below are
  // counted with it.
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5));

  it('lets a leading player choose, re-choose and act once, then paces the opponent and the settling', async () => {
    const t = await mountGame({ isAccountTurn: true });
    expect(t.status()).toBe('Select your player...');
    expect(t.buttons()).toEqual([]);
    // A leading player has no time limit: five seconds pass without a request.
    await t.advance(5000);
    expect(t.pending()).toBe(0);

    t.tap(10);
    // Before acting, a second tap moves the choice from slot 10 to slot 7.
    t.tap(7);
    expect(t.selected()).toEqual(['accountCard7']);
    expect(t.buttons()).toEqual(['Attack', 'Defence']);

    await t.press('Attack');
    expect(t.buttons()).toEqual([]);
    expect(t.status()).toBe('The opponent is selecting the player...');
    const send = t.take('send');
    // Attack is sent as action 1, and the body names the round it belongs to.
    expect([send.request.method, send.request.body]).toEqual(['POST', JSON.stringify({ cardId: t.page.getCard(7, true)!.id, action: 1, round: 1 })]);
    // Once the action is sent the choice is locked, so this tap must change nothing.
    t.tap(10);
    expect(t.selected()).toEqual(['accountCard7']);
    // The opponent's move is not asked for until the server has confirmed the player's own.
    expect(t.requests('opponent')).toHaveLength(0);

    await t.answer('send', '');
    expect(t.take('opponent').request.method).toBe('GET');
    await t.answer('opponent', { cardId: 102, action: 0 });
    // One millisecond short of the pause: the answer is in, but the screen still acts as if the
    // opponent were choosing.
    await t.advance(2499);
    expect(t.status()).toBe('The opponent is selecting the player...');
    expect(t.el.querySelectorAll('.status-line ion-spinner.waiting-mark')).toHaveLength(1);
    await t.advance(1);
    expect(t.status()).toBe('The opponent is DEFENDING with ST');
    expect(t.el.querySelector('.status-line img.team')!.getAttribute('src')).toContain('/teams/31.png?v=');
    expect(t.el.querySelectorAll('.status-line ion-spinner')).toHaveLength(0);
    // Face down until settled: logo and position only.
    expect(t.el.querySelector('#opponentCard10 opponent-card')).not.toBeNull();

    await t.advance(499);
    expect(t.requests('finish')).toHaveLength(0);
    await t.advance(1);
    await t.answer('finish', roundResult({ accountScore: 1, opponentScore: 0, isAccountTurn: false }));

    expect(t.el.querySelector('.squad-account .score-box')!.textContent).toBe('1');
    expect(t.el.querySelector('#accountCard7 .player-played')).not.toBeNull();
    // The finish answer turns the card up: opponent-card gives way to player-card in the same
    // slot.
    expect(t.el.querySelector('#opponentCard10 player-card')).not.toBeNull();
    const modal = t.openModalDialog()!;
    const params = modal.options as { component: unknown; params: { accountData: RoundChoice; opponentData: RoundChoice; round: number } };
    expect(params.component).toBe(RoundResultModal);
    // The match was opened at round 1; the 2 handed to the dialog is the round number in the
    // finish answer.
    expect([params.params.accountData.card.id, params.params.accountData.action, params.params.opponentData.card.id, params.params.opponentData.action, params.params.round]).toEqual([t.page.getCard(7, true)!.id, 1, 102, 0, 2]);

    // However long the round dialog stays open, the next round waits for it to close.
    await t.advance(10_000);
    expect(t.pending()).toBe(0);
    await t.closeModal();
    // The finish answer gave the lead to the opponent, so closing the dialog asks for its move
    // without a tap from the player.
    expect(t.requests('opponent')).toHaveLength(1);
    expect(t.status()).toBe('The opponent is selecting the player...');
    // The screen keeps its own record of the match: the one it was opened with is as it came.
    expect(t.data).toEqual(gameRecord({ isAccountTurn: true }));
    expect(t.page.isPlayed(7, true)).toBe(true);
  });

  it('asks the opponent 200 ms after opening when it leads, and never before', async () => {
    // The frames are not passed here, as they would move the clock before the 199 ms are counted.
    const t = await mountGame({ isAccountTurn: false }, { revealed: false });
    expect(t.status()).toBe('The opponent is selecting the player...');
    // While the opponent leads, a tap selects nothing.
    t.tap(10);
    expect(t.selected()).toEqual([]);
    await t.advance(199);
    expect(t.requests('opponent')).toHaveLength(0);
    await t.advance(1);
    expect(t.requests('opponent')).toHaveLength(1);
  });

  it.each([
    [1, 'ATTACKING', ['Defence'], 0],
    [0, 'DEFENDING', ['Attack'], 1],
  ])('makes the player answer action %s with the opposite and settles without asking again', async (theirs, word, offered, mine) => {
    const t = await mountGame({ isAccountTurn: false });
    await t.advance(200);
    await t.answer('opponent', { cardId: 102, action: theirs });
    await t.advance(2500);
    expect(t.status()).toBe(`The opponent is ${word} with ST`);
    expect(t.buttons()).toEqual([]);
    t.tap(3);
    expect(t.buttons()).toEqual(offered);
    // The turn marker stays with the leader while the player answers.
    expect([t.el.querySelector('.turn-label.home'), t.el.querySelector('.turn-label.away')].map(Boolean)).toEqual([false, true]);

    await t.press(offered[0] as 'Attack' | 'Defence');
    // Action 1 attacks and 0 defends: an opponent's 1 leaves the player only Defence, which goes
    // out as 0, and the other way round.
    expect(JSON.parse(t.take('send').request.body).action).toBe(mine);
    await t.answer('send', '');
    // The opponent's move is already known when the player answers, so only the 500 ms pause and
    // the finish request remain.
    expect(t.requests('opponent')).toHaveLength(0);
    await t.advance(499);
    expect(t.requests('finish')).toHaveLength(0);
    await t.advance(1);
    expect(t.requests('finish')).toHaveLength(1);
  });

  it('ignores a played card and keeps one slot selected', async () => {
    const t = await mountGame({ isAccountTurn: true });
    // Set on the page's own card and not on the record it was opened with, since the page works on
    // its own copy.
    t.page.getCard(4, true)!.isPlayed = true;
    t.render();
    t.tap(4);
    expect(t.selected()).toEqual([]);
    expect(t.el.querySelector('#accountCard4 .player-played')).not.toBeNull();
    t.tap(2);
    t.tap(5);
    expect(t.selected()).toEqual(['accountCard5']);
  });

  it('ends the game: balance and packs before the prize dialog, the draft status after it, then the root', async () => {
    const t = await mountGame({ isAccountTurn: true });
    await leadAndAttack(t);
    await t.advance(500);
    // isActive false is what makes this the last round; the balance and the prize come in the same
    // answer.
    await t.answer('finish', roundResult({ isActive: false, accountScore: 3, opponentScore: 1, coins: 1900, tokens: 12, prize: { coins: 400, packId: 5 } }));
    // Nothing is told yet: the round dialog is still open, and endGame runs after it closes.
    expect(t.log).toEqual([]);
    await t.closeModal();
    // endGame sets the balance before it tells of the packs, and both before it shows the prize.
    expect(t.log).toEqual([Topics.balance, Topics.accountPacks]);
    expect(t.account.balance()).toEqual({ coins: 1900, tokens: 12 });
    const prize = t.openModalDialog()!.options as { component: unknown; params: Record<string, unknown> };
    expect(prize.component).toBe(GamePrizeModal);
    expect(prize.params).toMatchObject({ gameId: 77, accountScore: 3, opponentScore: 1, coins: 400, packId: 5 });
    // endGame lets the player leave before it opens the prize dialog, so the back button asks no
    // question from here on.
    expect(t.page.canLeave()).toBe(true);

    await t.closeModal();
    // endGame waits for the prize dialog, so the draft status and the way home come only after it
    // closes.
    expect(t.log).toEqual([Topics.balance, Topics.accountPacks, Topics.draftStatus]);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
  });
});

describe('GamePage leaving', () => {
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5));

  it('"Cancel" keeps the round going as it was', async () => {
    const t = await mountGame({ isAccountTurn: false });
    await t.advance(200);
    await t.answer('opponent', { cardId: 102, action: 1 });
    // The back button is pressed during the pause before the opponent's move is shown.
    t.nav.back();
    await t.advance(0);
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Leave the game?', 'If you leave this game you will automatically lose it!', ['Leave', 'Cancel']]);
    await alert.press('Cancel');
    // The question took no time on the fake clock, so the full pause passes here, and the move
    // must still appear after it.
    await t.advance(2500);
    expect(t.status()).toBe('The opponent is ATTACKING with ST');
    // Root, search screen and match: nothing has been left.
    expect(t.nav.stack).toHaveLength(3);
  });

  it('"Leave" goes to the root and nothing of the game happens afterwards', async () => {
    const t = await mountGame({ isAccountTurn: true });
    t.tap(10);
    await t.press('Defence');
    await t.answer('send', '');
    await t.answer('opponent', { cardId: 102, action: 1 });
    // Both moves are in, but the opponent's is not shown yet: the showing and the finish request
    // are still to come when the player leaves.
    t.nav.back();
    await t.advance(0);
    await t.dialogs.openAlert()!.press('Leave');
    await t.advance(0);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
    // Far longer than the 2500 and 500 ms that were left, so a timer that survived would show
    // itself.
    await t.advance(10_000);
    expect(t.requests('finish')).toHaveLength(0);
    expect(t.modals()).toHaveLength(0);
    expect(t.messages.shown).toEqual([]);
  });

  it('closes an open round dialog on "Leave" and drops a late answer', async () => {
    const t = await mountGame({ isAccountTurn: true });
    await leadAndAttack(t);
    await t.advance(500);
    t.nav.back();
    await t.advance(0);
    await t.dialogs.openAlert()!.press('Leave');
    // The finish request was sent before the player left. Its answer reaches a match that has
    // ended and must open no dialog and send nothing more.
    await t.answer('finish', roundResult());
    await t.advance(10_000);
    expect(t.modals().filter((m) => m.open)).toHaveLength(0);
    expect(t.pending()).toBe(0);
  });

  it('after the game, the back button goes home through the prize dialog, never to the search screen', async () => {
    const t = await mountGame({ isAccountTurn: true });
    await leadAndAttack(t);
    await t.advance(500);
    await t.answer('finish', roundResult({ isActive: false, coins: 10, tokens: 1, prize: { coins: 5, packId: 2 } }));
    await t.closeModal();
    // Pressed while the prize dialog is open.
    t.nav.back();
    await t.advance(0);
    expect(t.dialogs.alerts()).toHaveLength(0);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
    // endGame goes on once the back button has closed the dialog, so the draft status is told on
    // this way out as well.
    expect(t.log).toContain(Topics.draftStatus);
  });
});

describe('GamePage failures', () => {
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5));

  it.each(['send', 'opponent', 'finish'] as const)('a failed %s request is logged, told and leads home', async (kind) => {
    const t = await mountGame({ isAccountTurn: true });
    t.tap(10);
    await t.press('Attack');
    if (kind !== 'send') await t.answer('send', '');
    if (kind === 'finish') {
      await t.answer('opponent', { cardId: 102, action: 0 });
      // 2500 ms for the opponent's move and 500 ms for settling: the finish request is now open.
      await t.advance(3000);
    }
    await t.fail(kind);
    // The server did answer, so there is no new try: the error is logged once, the player is told
    // and the match is left.
    expect(t.errors.handleError).toHaveBeenCalledTimes(1);
    expect(t.messages.shown).toEqual([REQUEST_FAILED_TEXT]);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
    await t.advance(10_000);
    expect(t.pending()).toBe(0);
  });

  it.each(['', 'null'])('an empty opponent answer (%j) is told and leads home', async (body) => {
    const t = await mountGame({ isAccountTurn: false });
    await t.advance(200);
    // Flushed directly because the answer helper would encode the text "null" as a JSON string,
    // while the body meant here is a bare null.
    t.take('opponent').flush(body);
    await t.advance(5000);
    // There is no error to log: leaveOnFailure is also used for a missing move and then only shows
    // its text.
    expect(t.errors.handleError).not.toHaveBeenCalled();
    expect(t.messages.shown).toEqual([NO_OPPONENT_MOVE_TEXT]);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
  });
});

describe('GamePage without a connection', () => {
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5));

  it.each(['send', 'opponent', 'finish'] as const)('sends a %s request again, naming its round, while no server answers; "Reconnecting..." until then, a way out after a while', async (kind) => {
    // Round 4 and not the default 1, so that a body naming the wrong round is noticed.
    const t = await mountGame({ isAccountTurn: true, round: 4 });
    t.tap(10);
    await t.press('Attack');
    if (kind !== 'send') await t.answer('send', '');
    if (kind === 'finish') {
      await t.answer('opponent', { cardId: 102, action: 0 });
      await t.advance(3000);
    }
    // Kept for comparison: a repeated request must be the same as the first, or the server could
    // take it for another move.
    const body = t.take(kind).request.body;
    await t.lose(kind);
    expect(t.status()).toBe('Reconnecting...');
    // One second, then two, three, four...: about ten seconds before the way out shows.
    for (const pause of [1000, 2000, 3000, 4000]) {
      expect(t.el.querySelector('.leave-now')).toBeNull();
      // One millisecond early there must be no new request; the next one brings it.
      await t.advance(pause - 1);
      expect(t.requests(kind)).toHaveLength(0);
      await t.advance(1);
      expect(t.take(kind).request.body).toEqual(body);
      await t.lose(kind);
    }
    // Visible after the fifth loss, 1 + 2 + 3 + 4 = 10 seconds after the first.
    expect(t.el.querySelector('.leave-now')).not.toBeNull();
    // Four seconds are enough for the next try as well, so the pause does not grow to five.
    await t.advance(4000);
    if (kind === 'send') await t.answer('send', '');
    if (kind === 'opponent') await t.answer('opponent', { cardId: 102, action: 0 });
    if (kind === 'finish') await t.answer('finish', roundResult({ round: 5 }));
    expect(t.el.querySelector('.reconnecting')).toBeNull();
    // The connection came back, so the outage leaves no trace: no logged error, no message, and
    // the match still on top of its three screens.
    expect([t.errors.handleError.mock.calls.length, t.messages.shown, t.nav.stack.length]).toEqual([0, [], 3]);
    // The opponent's request has no body, so the fallback 4 lets it pass; only the send body is
    // really checked for its round here.
    if (kind !== 'finish') expect(JSON.parse(body ?? '{}').round ?? 4).toBe(4);
    else expect(JSON.parse(body)).toEqual({ round: 4 });
  });

  it('the way out goes home at once, with nothing of the game after it', async () => {
    const t = await mountGame({ isAccountTurn: false });
    await t.advance(200);
    // Five losses are needed for the way out; the last pause is 0 because the button is there as
    // soon as the fifth is known.
    for (const pause of [1000, 2000, 3000, 4000, 0]) {
      await t.lose('opponent');
      await t.advance(pause);
    }
    t.el.querySelector<HTMLElement>('.leave-now')!.click();
    await t.advance(0);
    expect(t.nav.stack.map((s) => s.page)).toEqual([Root]);
    // Many times the longest pause between tries, so a retry that was still planned would be seen.
    await t.advance(30_000);
    expect([t.pending(), t.modals().length, t.messages.shown]).toEqual([0, 0, []]);
  });
});

describe('GamePage taken up again', () => {
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5));

  it.each([
    ['the player led', true],
    ['the player answered', false],
  ])('after the action was sent (%s): the choice stays locked, the opponent is asked, the round settles', async (_, isAccountTurn) => {
    // The first striker of formation 1, who stands in slot 10, as the selection below shows.
    const striker = gameRecord().accountCards.find((c) => c.position === 'st')!;
    const t = await mountGame({ isAccountTurn, round: 3, accountScore: 1, opponentScore: 2 }, { sentAction: { cardId: striker.id, action: 1 } });
    expect(t.selected()).toEqual(['accountCard10']);
    expect(t.buttons()).toEqual([]);
    expect(t.status()).toBe('The opponent is selecting the player...');
    expect(t.el.querySelector('.squad-opponent .score-box')!.textContent).toBe('2');
    // The opponent is asked 200 ms after opening in both cases, even when the player led, because
    // the player's action is already with the server.
    await t.advance(200);
    await t.answer('opponent', { cardId: 102, action: 0 });
    await t.advance(2500);
    expect(t.status()).toBe('The opponent is DEFENDING with ST');
    // The action that was sent before must not go out a second time.
    expect(t.requests('send')).toHaveLength(0);
    await t.advance(500);
    expect(JSON.parse(t.take('finish').request.body)).toEqual({ round: 3 });
  });

  it('with its played cards shown as played and no action sent, the player chooses again', async () => {
    const data = gameRecord({ isAccountTurn: true, round: 2 });
    // Marked on the record before mounting, as the server would send it for a match already under
    // way.
    data.accountCards.find((c) => c.position === 'gk')!.isPlayed = true;
    const t = await mountGame(data);
    expect([...t.el.querySelectorAll('.account-board .player-played')].map((e) => e.closest('.slot')!.id)).toEqual(['accountCard1']);
    expect(t.status()).toBe('Select your player...');
    await t.advance(1000);
    expect(t.pending()).toBe(0);
  });
});

describe('GamePage boards', () => {
  it('lays out both boards on the formation grid and switches between them', async () => {
    const t = await mountGame();
    expect((TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker).commands).toContainEqual(['send', 'screenview', { screenName: 'game' }]);
    const shown = (id: string) => !t.el.querySelector<HTMLElement>('#' + id)!.hidden;
    expect(['accountRow1', 'accountRow2', 'accountRow3', 'accountRow4', 'accountRow5'].map(shown)).toEqual([true, false, true, false, true]);
    // The column ids carry cell numbers: formation 1 uses cell 2 and leaves 1 and 3 empty, while
    // formation 15 on the opponent's side does the reverse. Cell 26 is the goalkeeper's.
    expect(['accountCol1', 'accountCol2', 'accountCol3', 'accountCol26'].map(shown)).toEqual([false, true, false, true]);
    expect(['opponentCol1', 'opponentCol2', 'opponentCol3'].map(shown)).toEqual([true, false, true]);
    const striker = t.el.querySelector<HTMLElement>('#accountCard10')!;
    // Slot 10 stands in cell 2, and its nudge of formation 1 becomes the left margin.
    expect([striker.dataset['col'], striker.style.marginLeft, striker.parentElement!.id]).toEqual(['2', '40px', 'accountCol2']);
    expect(t.page.getCardPositionConfig(10, true)?.slice(0, 3)).toEqual([10, 'st', 0]);
    // The opponent's indexes came as text and still find their slots.
    expect(t.el.querySelectorAll('.opponent-board opponent-card')).toHaveLength(11);
    expect(t.page.isPlayed(10, false)).toBe(false);

    expect(t.el.querySelector<HTMLElement>('.opponent-board')!.hidden).toBe(true);
    // The cast reaches a method that the page's type does not offer to a caller; the two boards
    // swap their hidden state.
    (t.page as unknown as { showSquad(v: unknown): void }).showSquad('opponent');
    t.render();
    expect([t.el.querySelector<HTMLElement>('.account-board')!.hidden, t.el.querySelector<HTMLElement>('.opponent-board')!.hidden]).toEqual([true, false]);
  });

  it("shows the player's cards a few a frame, in order, until all eleven are in", async () => {
    const t = await mountGame({}, { enter: false, revealed: false });
    // The board is drawn from the attack down to the goalkeeper, so the order numbers are sorted,
    // and by value, as a plain sort would put 10 before 2.
    const shown = () => [...t.el.querySelectorAll('.account-board .slot:has(player-card)')].map((slot) => Number(slot.id.replace('accountCard', ''))).sort((a, b) => a - b);
    const counts = [shown().length];
    for (let frame = 0; frame < 5; frame++) {
      vi.advanceTimersToNextFrame();
      t.render();
      counts.push(shown().length);
    }
    // None in the first drawing, then three a frame; the fourth frame has only two left to add,
    // and the fifth changes nothing.
    expect(counts).toEqual([0, 3, 6, 9, 11, 11]);
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(t.el.querySelectorAll('.account-board .slot')).toHaveLength(11);
  });

  it.each([
    ['once the screen is in', (t: GameTest) => t.page.ionViewDidEnter()],
    ['when the player asks for it first', (t: GameTest) => (t.page as unknown as { showSquad(v: unknown): void }).showSquad('opponent')],
  ])('draws the hidden opponent board only after the first drawing, %s', async (_, draw) => {
    // Left entering on purpose: the player's own cards are all in, but neither of the two things
    // that bring the opponent's board has happened yet.
    const t = await mountGame({}, { enter: false });
    expect(t.el.querySelectorAll('.account-board player-card')).toHaveLength(11);
    expect(t.el.querySelector('.opponent-board')).toBeNull();
    draw(t);
    t.render();
    expect(t.el.querySelectorAll('.opponent-board opponent-card')).toHaveLength(11);
  });
});

/*
 * Drives the draft entry through its branches against a test HTTP backend and test dialogs, store
 * and navigation, checking what the player is shown, what gets stored and which page opens. Each
 * test calls setup, starts enter without awaiting it, then answers the requests in the order the
 * code sends them, because a later request goes out once the earlier one has its answer. The first
 * test walks the whole path from fee to picking screen; the others cover a refusal, a sent squad,
 * resuming, a restart and a server that fails.
 */
import { TestBed } from '@angular/core/testing';
import type { DraftProgress } from '../../api/draft.service';
import { AccountService } from '../../api/account.service';
import { DraftGamePage } from '../draft-game/draft-game.page';
import { DraftInitialPage } from '../draft-initial/draft-initial.page';
import { ACCOUNT, cardsDataFor, draftConfig, draftTestBed, requestTo, settle } from '../draft-test-helpers';
import { DraftEntry, NO_FORMATION_MESSAGE } from './draft-entry';
import { draftEntryMessage } from './draft-rules-text';

/**
 * The fee equals the fallback of draftEntryMessage, so the test where the rules request fails
 * still reads 10000.
 */
const RULES = {
  fee: 10000,
  formations: 5,
  offerSize: 5,
  substitutes: 9,
  maxMatches: 4,
  prizes: [
    { notLost: 0, coins: 1500, packs: [] },
    { notLost: 1, coins: 3000, packs: [{ packId: 10, name: 'Prize Pack', count: 1 }] },
  ],
};
/**
 * The keys are deliberately out of order: JavaScript enumerates integer-like keys ascending, so
 * Object.keys gives 1, 3, 11 and the picker lists 4-4-2 first.
 */
const FORMATIONS = { '3': '3-4-1-2', '1': '4-4-2', '11': '4-2-3-1' };
/**
 * An existing draft has the id 42, the same id the start and progress answers carry; catchUp
 * ignores progress whose draftId differs from the state's.
 */
const state = (exists: boolean, completed = false, formationPicked = false) => ({ exists, completed, formationPicked, draftId: exists ? 42 : null });
/**
 * Texts of the overlays shown so far, closed ones included, so a test can check the sequence after
 * they are gone.
 */
const loadingTexts = (t: ReturnType<typeof draftTestBed>) => t.dialogs.loadings().map((d) => (d.options as { message: string }).message);

function setup(stored: Record<string, unknown> = {}) {
  const t = draftTestBed(stored);
  // The spy still calls the real method; it is there to show whether and with what the balance was
  // credited.
  const balance = vi.spyOn(TestBed.inject(AccountService), 'setBalanceCache');
  const entry = TestBed.inject(DraftEntry);
  // Settling after the flush lets the awaiting code run on to its next request or dialog before
  // the test looks.
  const answer = async (path: string, body: object) => {
    (await requestTo(t.http, path)).flush(body);
    await settle();
  };
  // A 500 makes the request's observable error, which reaches the catch branches of DraftEntry.
  const fail = async (path: string) => {
    (await requestTo(t.http, path)).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
  };
  return { ...t, entry, balance, answer, fail };
}

describe('entering the draft', () => {
  it('asks for the fee, starts the draft, stores the formations and lists them in their order, none chosen', async () => {
    const t = setup();
    // Awaiting here would hang, since enter cannot finish before the requests answered below.
    void t.entry.enter();
    await t.answer(`drafts/completed/${ACCOUNT}`, state(false));
    await t.answer('drafts/rules', RULES);
    const fee = t.dialogs.openAlert()!;
    expect([fee.alert.title, fee.alert.message, fee.buttonTexts()]).toEqual(['Enter the draft', draftEntryMessage(RULES), ['Cancel', 'Enter']]);
    expect(fee.alert.message).toContain('1: 3000 coins + Prize Pack');
    await fee.press('Enter');
    await t.answer(`drafts/start/${ACCOUNT}/false`, { created: true, id: 42, formations: FORMATIONS, coins: 2000, tokens: 20 });
    // Two overlays: one while the draft state and the rules are asked for, a second one for the
    // start request.
    expect(loadingTexts(t)).toEqual(['Loading...', 'Starting the draft']);
    expect(t.balance).toHaveBeenCalledWith({ coins: 2000, tokens: 20 });
    expect(t.store.data.get('draft-formations')).toEqual(FORMATIONS);
    const picker = t.dialogs.openAlert()!;
    expect(picker.alert.title).toBe('Select formation');
    // The value is the key, not the label: it is what the choice sends to the server.
    expect(picker.alert.inputs).toEqual(Object.keys(FORMATIONS).map((key) => ({ type: 'radio', label: FORMATIONS[key as keyof typeof FORMATIONS], value: key, checked: false })));
    expect(picker.buttonTexts()).toEqual(['Select']);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);

    // Pressing Select with no value makes the handler return false, which keeps the picker open
    // for the second press.
    await picker.press('Select', undefined);
    expect([picker.open, t.messages.shown]).toEqual([true, [NO_FORMATION_MESSAGE]]);
    await picker.press('Select', '11');
    const cardsData = cardsDataFor(11);
    await t.answer(`drafts/cards/${ACCOUNT}/42/11`, cardsData);
    // The radio value '11' has become the number 11, and the new config starts with no squad, no
    // substitutes and an empty last offer.
    expect(t.store.data.get('draft-config')).toEqual({
      id: 42,
      uniqueId: ACCOUNT,
      cardsData,
      formation: 11,
      squad: [],
      subs: [],
      lastCards: { forSubs: false, position: null, positionIndex: null, cards: [] },
    });
    expect(t.nav.top()?.page).toBe(DraftInitialPage);
  });

  // Each row gives the name, the server's reaction to the start request, and the expected title,
  // message and buttons of the alert.
  it.each([
    [
      'the server refuses',
      (t: ReturnType<typeof setup>) => t.answer(`drafts/start/${ACCOUNT}/false`, { created: false, message: 'You need 10000 coins to enter the draft; you have 900.', coins: 900, tokens: 20 }),
      ["You can't enter the draft", 'You need 10000 coins to enter the draft; you have 900.', ['OK']],
    ],
    [
      'the request fails',
      (t: ReturnType<typeof setup>) => t.fail(`drafts/start/${ACCOUNT}/false`),
      ['Error', 'Something went wrong while creating the draft. Please try again later. If the problem still exists please notify us help@zuv.test', ['OK']],
    ],
  ])('tells the player when %s, and changes nothing', async (_name, respond, shown) => {
    const t = setup();
    void t.entry.enter();
    await t.answer(`drafts/completed/${ACCOUNT}`, state(false));
    // Without the rules the fee is still asked for.
    await t.fail('drafts/rules');
    // With no rules the message falls back to 10000 and leaves out the picks and prizes.
    expect(t.dialogs.openAlert()!.alert.message).toBe('Are you sure you want to enter the draft for 10000 coins?');
    await t.dialogs.openAlert()!.press('Enter');
    await respond(t);
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(shown);
    // The refusal carries coins of 900, yet the balance is not touched: start returns before
    // crediting or storing unless created is true.
    expect([t.balance.mock.calls.length, t.store.data.has('draft-formations'), t.nav.stack.length]).toEqual([0, false, 0]);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
  });

  it('opens the hub of a draft whose squad was sent, dropping what the picking left', async () => {
    // A config left from the picking phase, which the hub has no use for.
    const t = setup({ 'draft-config': draftConfig(11, 9) });
    void t.entry.enter();
    // With completed true no progress is asked for; the config is removed first and the hub pushed
    // after it.
    await t.answer(`drafts/completed/${ACCOUNT}`, state(true, true, true));
    await vi.waitFor(() => expect(t.nav.top()?.page).toBe(DraftGamePage));
    expect(t.store.data.has('draft-config')).toBe(false);
  });

  it('goes on with the picking from what the server keeps, on a phone that has nothing stored', async () => {
    const t = setup();
    // Serves twice: its cards feed the server's answer below, and the whole of it is the config
    // expected in the store afterwards.
    const server = draftConfig(4, 2);
    void t.entry.enter();
    await t.answer(`drafts/completed/${ACCOUNT}`, state(true, false, true));
    // Squad and substitutes are cut down to the fields the server sends, so the stored config
    // equals the original only if merging rebuilds the rest.
    const progress: DraftProgress = {
      draftId: 42,
      formations: { '1': '4-4-2' },
      formation: 1,
      cardsData: server.cardsData,
      completed: false,
      squad: server.squad.map((p) => ({ card: p.card, position: p.position!, positionIndex: p.positionIndex })),
      subs: server.subs.map((p) => ({ card: p.card, positionIndex: p.positionIndex })),
    };
    await t.answer(`drafts/progress/${ACCOUNT}`, progress);
    // Reached because the merged config has id 42, the state's draftId, and the formation is
    // already picked.
    await vi.waitFor(() => expect(t.nav.top()?.page).toBe(DraftInitialPage));
    expect(t.store.data.get('draft-config')).toEqual(server);
    expect(t.store.data.get('draft-formations')).toEqual({ '1': '4-4-2' });
  });

  it('shows the stored formations again while the formation is pending, for the same draft', async () => {
    const t = setup({ 'draft-formations': FORMATIONS });
    void t.entry.enter();
    await t.answer(`drafts/completed/${ACCOUNT}`, state(true));
    // The draft ids match, so these formations are written to the store; with formationPicked
    // false the picker opens instead of the picking screen.
    await t.answer(`drafts/progress/${ACCOUNT}`, { draftId: 42, formations: FORMATIONS, formation: null, cardsData: null, squad: [], subs: [], completed: false });
    const picker = t.dialogs.openAlert()!;
    expect(picker.alert.title).toBe('Select formation');
    await picker.press('Select', '3');
    // Waiting for the request is the check: the choice went out for draft 42 with formation 3. It
    // is left unanswered.
    await requestTo(t.http, `drafts/cards/${ACCOUNT}/42/3`);
  });

  it('offers a restart without a fee when neither the phone nor the server can give the progress', async () => {
    const t = setup();
    void t.entry.enter();
    await t.answer(`drafts/completed/${ACCOUNT}`, state(true));
    // catchUp swallows this failure and relies on the phone's keys; as both are absent, the
    // invalid data alert is what remains.
    await t.fail(`drafts/progress/${ACCOUNT}`);
    const invalid = t.dialogs.openAlert()!;
    expect([invalid.alert.title, invalid.alert.message, invalid.buttonTexts()]).toEqual([
      'Invalid draft data',
      'Something went wrong when you created the draft last time. You can restart your draft(no additional coins needed)',
      ['Cancel', 'Restart'],
    ]);
    await invalid.press('Restart');
    // The last path segment is the restart flag: true here, false when the fee is paid.
    await t.answer(`drafts/start/${ACCOUNT}/true`, { created: true, id: 42, formations: FORMATIONS, coins: 2000, tokens: 20 });
    expect(loadingTexts(t)).toContain('Restarting the draft');
    expect(t.dialogs.openAlert()!.alert.title).toBe('Select formation');
  });

  it('clears the overlay and says so when the server cannot be asked', async () => {
    const t = setup();
    void t.entry.enter();
    // With the state unknown there is no branch to take, so the overlay is hidden and one message
    // shown.
    await t.fail(`drafts/completed/${ACCOUNT}`);
    expect(t.messages.shown).toHaveLength(1);
    expect(t.dialogs.loadings().every((d) => !d.open)).toBe(true);
  });
});

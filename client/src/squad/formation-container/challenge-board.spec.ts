/*
 * Tests the board in challenge mode, where conditions are measured against the squad and shown in
 * a button label and a read-only dialog. A shared table of cases checks the measuring itself; the
 * other tests change the squad through picks, removals or placing several cards, then read the
 * label again. Submitting goes through the dialog and ends in the `complete` event, which the
 * mount helper collects. Slots are addressed by order number, as in the class `card11`.
 */
import { TestBed } from '@angular/core/testing';
import { CONDITION_TYPE as KIND, LIMIT_TYPE, type Condition } from '@zuv/rules';
import { CONDITION_CASES } from '@zuv/rules/testing';
import { Card } from '../../cards/card';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PickerParams } from '../available-players/picker-params';
import { boardCard, fullFourFourTwo } from './board-test-helpers';
import { BoardData, SquadPayload } from './board-types';
import { FormationContainer } from './formation-container.component';

/**
 * Mode 4 is the challenge board. The fake dialogs record each alert, so a test can press its
 * buttons by their text.
 */
async function mount(data: BoardData) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(FormationContainer);
  fixture.componentRef.setInput('mode', 4);
  fixture.componentRef.setInput('data', data);
  const completed: SquadPayload[] = [];
  const picks: PickerParams[] = [];
  fixture.componentInstance.complete.subscribe((e) => completed.push(e));
  fixture.componentInstance.pick.subscribe((e) => picks.push(e));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    board: fixture.componentInstance,
    el,
    completed,
    picks,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    // Read afresh at each call, since the text changes with the squad; a missing button makes the
    // call throw.
    label: () => el.querySelector('.conditions-button')!.textContent!.trim(),
    tap: async (order: number) => {
      el.querySelector<HTMLElement>(`.slot.card${order}`)!.click();
      await fixture.whenStable();
    },
  };
}

/**
 * A function, so each test gets condition objects of its own. Cards from `boardCard` have player
 * ids of 900 plus their id, so the player condition is met only where a test sets 4242 itself.
 */
const conditions = (): Condition[] => [
  { type: KIND.cardCount, name: 'Players in the squad: 11', count: 11, limitType: LIMIT_TYPE.atLeast },
  { type: KIND.player, name: 'Player: The Striker', count: 1, limitType: LIMIT_TYPE.atLeast, playerId: 4242 },
  { type: KIND.leagueCount, name: 'Leagues: max. 2', count: 2, limitType: LIMIT_TYPE.atMost },
];

describe('the board in challenge mode', () => {
  // The table the server's tests run too: the board measures each case as the server judges it.
  it.each(CONDITION_CASES.map((c) => [c.name, c] as const))('measures %s', async (_name, c) => {
    // One board per case with one condition on it. The cast is needed because the table types its
    // cards differently from the board's map.
    const t = await mount({ formation: c.formationId, cards: c.cards as unknown as BoardData['cards'], conditions: [c.condition] });
    const [measured] = t.board.calculateConditions()!;
    expect([measured.current, measured.completed]).toEqual([c.current, c.completed]);
    expect(t.board.getConditionsLabel()).toBe(c.completed ? '1/1' : '0/1');
  });

  it("follows every pick and removal in its label and its dialog, read-only, with each condition's measured value", async () => {
    const cards = fullFourFourTwo();
    // Leaves ten cards and order 11 empty. Only the league limit is met at first: the count is one
    // short and player 4242 is absent, hence 1/3.
    delete cards['st']['1'];
    const t = await mount({ formation: 1, cards, conditions: conditions() });
    expect(t.label()).toBe('Conditions (1/3)');

    await t.tap(11);
    // Stands in for the player choosing a card in the picker. This one card completes two
    // conditions, the eleventh player and the wanted one, so the label goes from 1/3 to 3/3.
    await t.picks[0].callback(boardCard('st', { playerId: 4242 }));
    await t.fixture.whenStable();
    expect(t.label()).toBe('Conditions (3/3)');
    await t.board.showConditions();
    const dialog = t.dialogs.openAlert()!;
    expect(dialog.alert.title).toBe('Conditions. 3/3 completed');
    // Several radios are checked at once: the mark says that a condition is met, not that it was
    // chosen. The number in brackets is the measured value.
    expect(dialog.alert.inputs).toEqual([
      { type: 'radio', label: 'Players in the squad: 11 (11)', value: 0, checked: true, disabled: true },
      { type: 'radio', label: 'Player: The Striker (1)', value: 1, checked: true, disabled: true },
      { type: 'radio', label: 'Leagues: max. 2 (1)', value: 2, checked: true, disabled: true },
    ]);
    expect(dialog.buttonTexts()).toEqual(['Cancel', 'Submit']);
    // Cancel has no handler, so nothing is handed in.
    await dialog.press('Cancel');

    // The striker goes: the player condition measures 0 again, and the count falls short.
    await t.tap(11);
    // Acts on the slot selected by the tap before it. The same slot raised a pick earlier because
    // it was empty; now that it is filled, a tap selects it.
    t.board.removePlayer();
    await t.fixture.whenStable();
    expect(t.label()).toBe('Conditions (1/3)');
    await t.board.showConditions();
    expect(t.dialogs.openAlert()!.alert.inputs!.map((i) => [i.label, i.checked])).toEqual([
      ['Players in the squad: 11 (10)', false],
      ['Player: The Striker (0)', false],
      ['Leagues: max. 2 (1)', true],
    ]);
  });

  it('submits the squad from the dialog whatever the conditions say, and without the position check', async () => {
    const cards = fullFourFourTwo();
    // A keeper in a striker's slot: Save would refuse it; Submit does not ask.
    cards['st']['0'] = boardCard('gk');
    const t = await mount({ formation: 1, cards, conditions: conditions() });
    await t.board.showConditions();
    // Two of the three conditions are met here, as player 4242 is not in the squad, and the squad
    // is still handed in.
    await t.dialogs.openAlert()!.press('Submit');
    expect(t.completed).toHaveLength(1);
    expect(t.completed[0].formation).toBe(1);
    expect(t.completed[0].positionsData).toHaveLength(11);
    // The keeper is reported under the slot it stands on, `st` and index `0` as text, not under
    // its own position.
    expect(t.completed[0].positionsData.find((p) => p.id === cards['st']['0'].id)).toEqual({ id: cards['st']['0'].id, position: 'st', positionIndex: '0' });
    // The conditions dialog stays the only alert, so Submit asks for no further confirmation.
    expect(t.dialogs.alerts()).toHaveLength(1);
  });

  it('shows the conditions button in place of the formation button, and no attribute arrows', async () => {
    const t = await mount({ formation: 1, cards: fullFourFourTwo(), conditions: conditions() });
    expect(t.el.querySelector('.formation-button')).toBeNull();
    // Eleven drawn cards show that the missing arrows are not simply due to an empty board.
    expect(t.el.querySelectorAll('.slot player-card')).toHaveLength(11);
    expect(t.board.checkShowArrows()).toBe(false);
  });

  it('places cards on several slots at once as picks would, measures them, and offers Save', async () => {
    const cards = fullFourFourTwo();
    delete cards['st']['0'];
    delete cards['st']['1'];
    const t = await mount({ formation: 1, cards, conditions: conditions() });
    // Selects a slot first, so that the null selection checked at the end shows that placing cards
    // clears it.
    await t.tap(3);
    const strikers: Card[] = [boardCard('st', { playerId: 4242 }), boardCard('st')];
    // 4-4-2 has no `cam` slot, so the third placement is dropped and no group is created for it.
    // The two strikers bring nine cards to eleven and include player 4242, which meets all three
    // conditions.
    t.board.placeCards([
      { position: 'st', index: 0, card: strikers[0] },
      { position: 'st', index: 1, card: strikers[1] },
      { position: 'cam', index: 0, card: boardCard('cam') },
    ]);
    await t.fixture.whenStable();
    expect(t.board.startCards['st']).toEqual({ '0': strikers[0], '1': strikers[1] });
    expect(t.board.startCards['cam']).toBeUndefined();
    expect(t.label()).toBe('Conditions (3/3)');
    expect(t.board.selectedPosition()).toBeNull();
    expect(t.board.saveSquadEnabled()).toBe(true);
  });
});

/*
 * Exercises the whole board component through its inputs, its events and the page it draws. The
 * tests cover changing formation, the chemistry, rating and link lines worked out from the squad,
 * and what a tap does in each mode. Most steps follow one pattern: tap a slot or press a dialog
 * button, wait for the fixture, then compare the board's state with its elements. Two rules run
 * through the tests: the board works on its own copy of the cards, and elements or lines are
 * compared by identity where being kept or replaced matters.
 */
import { TestBed } from '@angular/core/testing';
import { CONDITION_TYPE, FORMATIONS, LIMIT_TYPE, type Condition } from '@zuv/rules';
import { greenLineColor, redLineColor, yellowLineColor } from '../line/line-colors';
import { SquadMap } from '../../api/team.service';
import { Card } from '../../cards/card';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PickerParams } from '../available-players/picker-params';
import { boardCard, fullFourFourTwo } from './board-test-helpers';
import { BoardData, SquadPayload } from './board-types';
import { FormationContainer } from './formation-container.component';

/**
 * Formation ids have gaps, so tests look them up by name. An unknown name throws here rather than
 * giving an undefined id.
 */
const idOf = (name: string) => FORMATIONS.find((f) => f.name === name)!.id;

/**
 * Mode 1, the club board, is the default. Listeners are attached before the first wait so that no
 * event goes unrecorded.
 */
async function mount(data: BoardData, mode = 1) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(FormationContainer);
  fixture.componentRef.setInput('mode', mode);
  fixture.componentRef.setInput('topMargin', -40);
  fixture.componentRef.setInput('data', data);
  const saved: SquadPayload[] = [];
  const selected: unknown[] = [];
  const picks: PickerParams[] = [];
  fixture.componentInstance.save.subscribe((e) => saved.push(e));
  fixture.componentInstance.select.subscribe((e) => selected.push(e));
  fixture.componentInstance.pick.subscribe((e) => picks.push(e));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const board = fixture.componentInstance;
  return {
    fixture,
    board,
    el,
    saved,
    selected,
    picks,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    nav: TestBed.inject(Navigation) as FakeNavigation,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    // Clicks the slot with this order number. A filled slot gets selected, an empty one asks for a
    // pick, and in mode 2 either raises `select`.
    tap: async (order: number) => {
      el.querySelector<HTMLElement>(`.slot.card${order}`)!.click();
      await fixture.whenStable();
    },
    // The board's own buttons stay in the page while hidden.
    buttons: () => [...el.querySelectorAll('ion-button, button:not([hidden])')].map((b) => b.textContent!.trim()),
  };
}

/** Each star's look, after checking it is drawn as a star. */
function starLooks(el: HTMLElement): string[] {
  // `on` is tested before `half`, so a star with both classes counts as full.
  return [...el.querySelectorAll('.stars span')].map((s) => {
    expect(s.classList.contains('star')).toBe(true);
    return s.classList.contains('on') ? 'on' : s.classList.contains('half') ? 'half' : 'plain';
  });
}

/** Every card of the map. */
function squadCards(squad: Readonly<SquadMap>): Card[] {
  // Cards come out in map order, group by group and then by index.
  return Object.values(squad).flatMap((group) => Object.values(group));
}

/** Keys of the map that hold a card, with the card's id. */
function keysOf(squad: Readonly<SquadMap>): Record<string, number> {
  const out: Record<string, number> = {};
  // Empty groups leave no trace in the result, so a test that cares about them has to look at the
  // map's own keys.
  for (const [code, group] of Object.entries(squad)) for (const [i, card] of Object.entries(group)) out[`${code} ${i}`] = card.id;
  return out;
}

describe('FormationContainer', () => {
  describe('changing formation', () => {
    it('re-homes the lm, cm and rm cards of 4-4-2 into the new cam and cdm groups of 4-2-2-2, and Save reports the lm and rm cards', async () => {
      const cards = fullFourFourTwo();
      const before = keysOf(cards);
      const t = await mount({ formation: 1, cards });
      await t.board.showFormationSelection();
      await t.dialogs.openAlert()!.press('Apply', idOf('4-2-2-2'));
      await t.fixture.whenStable();

      const moved = t.board.startCards;
      // The defenders, keeper and strikers keep their keys. The lm card takes cam 0, the rm card
      // takes cam 1, and the two cm cards take cdm 0 and 1 in their old order.
      expect(keysOf(moved)).toEqual({
        'gk 0': before['gk 0'],
        'lb 0': before['lb 0'],
        'cb 0': before['cb 0'],
        'cb 1': before['cb 1'],
        'rb 0': before['rb 0'],
        'st 0': before['st 0'],
        'st 1': before['st 1'],
        'cam 0': before['lm 0'],
        'cdm 0': before['cm 0'],
        'cdm 1': before['cm 1'],
        'cam 1': before['rm 0'],
      });
      // Emptied groups keep their place as empty objects and the new groups are added at the end.
      // The order matters because Save writes the cards in map order.
      expect(Object.keys(moved)).toEqual(['gk', 'lb', 'cb', 'rb', 'lm', 'cm', 'rm', 'st', 'cam', 'cdm']);
      expect([moved['lm'], moved['cm'], moved['rm']]).toEqual([{}, {}, {}]);
      // The host's own map is as it gave it.
      expect(keysOf(cards)).toEqual(before);
      // Eleven widgets for eleven cards: none was lost or doubled in the move.
      expect(t.el.querySelectorAll('player-card')).toHaveLength(11);
      expect(t.board.formation()).toBe(idOf('4-2-2-2'));
      expect(t.buttons()).toContain('Save');

      // Marked on the board before Save: the lm and rm cards in cam slots, not the cm cards in cdm slots.
      const marked = [...t.el.querySelectorAll('.slot.misplaced')].map((slot) => slot.getAttribute('aria-label')!.split('; ')[0]).sort();
      // The chemistry is read from the slot's card, at order 6 for the lm card and order 9 for the
      // rm card. Cutting the accessible name at the first semicolon leaves out the words about
      // position and links.
      const label = (card: Card, own: string) => `CAM: ${card.name}, ${own}, rating ${card.rating}, chemistry ${t.board.getCard(own === 'LM' ? 6 : 9)!.chemistry}, out of position`;
      // Both sides are sorted, so the order of slots in the page does not matter.
      expect(marked).toEqual([label(moved['cam']['0'], 'LM'), label(moved['cam']['1'], 'RM')].sort());
      expect(t.el.querySelectorAll('.slot.misplaced .misplaced-badge')).toHaveLength(2);

      await t.board.saveSquad();
      const lm = moved['cam']['0'];
      const rm = moved['cam']['1'];
      // One message names both cards, the lm card first as in the map. The cm cards on cdm slots
      // are missing from it because those slots accept them.
      expect(t.messages.shown).toEqual([`Some players are not at their positions: \r\nLM ${lm.name} at position CAM\r\nRM ${rm.name} at position CAM`]);
      expect(t.saved).toEqual([]);
      // The refused save leaves the change pending, so the player can correct the squad and save
      // again.
      expect(t.board.saveSquadEnabled()).toBe(true);
    });

    it("moves each card's widget to its new slot instead of drawing it again, and places every slot in its cell", async () => {
      const cards = fullFourFourTwo();
      const t = await mount({ formation: 1, cards });
      // Finds a slot by the card name it shows, which is unique because `boardCard` puts the id
      // into each name.
      const widgetOf = (card: Card) => [...t.el.querySelectorAll<HTMLElement>('.slot')].find((s) => s.querySelector('.name')?.textContent === card.name);
      const before = new Map(squadCards(cards).map((card) => [card, widgetOf(card)!.querySelector('player-card')]));
      await t.board.showFormationSelection();
      await t.dialogs.openAlert()!.press('Apply', idOf('3-5-2'));
      await t.fixture.whenStable();

      // The same element object must now sit in the card's new slot. A redrawn widget would look
      // alike but fail this identity check.
      for (const [card, element] of before) expect(widgetOf(card)!.querySelector('player-card')).toBe(element);
      const formation = FORMATIONS.find((f) => f.id === idOf('3-5-2'))!;
      // Each cell of the formation lists its slot's order number first, which leads from the cell
      // to the drawn slot.
      for (const [cell, [order]] of Object.entries(formation.positions)) {
        const slot = t.el.querySelector<HTMLElement>(`.slot.card${order}`)!;
        expect(slot.dataset['cell']).toBe(cell);
        expect(slot.style.gridRow).not.toBe('');
      }
    });

    it('offers the fifteen formations as radio inputs in ascending order with the current one checked, and Cancel changes nothing', async () => {
      const t = await mount({ formation: idOf('4-3-3'), cards: {} });
      await t.board.showFormationSelection();
      const alert = t.dialogs.openAlert()!;
      expect(alert.alert.title).toBe('Formations');
      expect(alert.buttonTexts()).toEqual(['Cancel', 'Apply']);
      expect(alert.alert.inputs!.map((i) => i.type)).toEqual(Array(15).fill('radio'));
      expect(alert.alert.inputs!.map((i) => i.label)).toEqual(['4-4-2', '4-1-2-1-2', '3-4-1-2', '3-4-3', '3-5-2', '5-2-1-2', '5-3-2', '5-2-2-1', '4-1-4-1', '4-2-3-1', '4-2-2-2', '4-3-1-2', '4-3-3', '4-4-1-1', '4-5-1']);
      // The values are formation ids, not list positions: 6 and 14 are skipped, so 4-3-3, the
      // thirteenth entry, has the value 15.
      expect(alert.alert.inputs!.map((i) => i.value)).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17]);
      expect(alert.alert.inputs!.filter((i) => i.checked).map((i) => i.label)).toEqual(['4-3-3']);
      await alert.press('Cancel');
      // Neither the formation nor the saved state may change on Cancel.
      expect([t.board.formation(), t.board.saveSquadEnabled()]).toEqual([idOf('4-3-3'), false]);
    });

    it.each([2, 3])('in mode %i the formation button shows the name and opens nothing', async (mode) => {
      const t = await mount({ formation: idOf('3-5-2'), cards: {} }, mode);
      expect(t.buttons()).toContain('3-5-2');
      await t.board.showFormationSelection();
      // The button is only a label in these modes; calling its action directly opens no dialog
      // either.
      expect(t.dialogs.alerts()).toHaveLength(0);
    });

    it('builds one line per link and replaces them all on another formation', async () => {
      const t = await mount({ formation: 1, cards: fullFourFourTwo() });
      expect(t.board.linesRefs.size).toBe(17);
      expect(t.el.querySelectorAll('.lines-layer line')).toHaveLength(17);
      // The lines and their elements are captured before the change, as the map holds only the
      // current formation's lines afterwards.
      const old = [...t.board.linesRefs.values()];
      const oldElements = [...t.el.querySelectorAll('.lines-layer line')];
      await t.board.showFormationSelection();
      await t.dialogs.openAlert()!.press('Apply', idOf('3-5-2'));
      await t.fixture.whenStable();
      expect(t.board.linesRefs.size).toBe(21);
      expect(t.el.querySelectorAll('.lines-layer line')).toHaveLength(21);
      // Compared by identity, so even a link between the same two order numbers has to get a new
      // line object.
      expect([...t.board.linesRefs.values()].some((line) => old.includes(line))).toBe(false);
      // The old elements must also have left the page, not just the map.
      expect(oldElements.some((line) => line.isConnected)).toBe(false);
      t.fixture.destroy();
      // Destroying the board empties the map, so no line outlives it.
      expect(t.board.linesRefs.size).toBe(0);
    });
  });

  describe('chemistry, rating and lines', () => {
    it('colours lines by link points and turns them red when a neighbour is removed', async () => {
      const cards = fullFourFourTwo();
      // Goalkeeper shares everything with cb 0, the left back only the league, cb 1 nothing.
      Object.assign(cards['gk']['0'], { teamId: 1, leagueId: 1, nationalityId: 1 });
      Object.assign(cards['cb']['0'], { teamId: 1, leagueId: 1, nationalityId: 1 });
      Object.assign(cards['lb']['0'], { teamId: 2, leagueId: 1, nationalityId: 2 });
      Object.assign(cards['cb']['1'], { teamId: 3, leagueId: 3, nationalityId: 3 });
      // Empties order 7, so that link 3_7 has a card at only one end.
      delete cards['cm']['0'];
      const t = await mount({ formation: 1, cards });
      const color = (key: string) => t.board.linesRefs.get(key)!.getColor();
      // Sharing everything gives green, the league alone yellow and nothing red. A link to an
      // empty slot is red as well.
      expect([color('1_3'), color('2_3'), color('3_4'), color('3_7')]).toEqual([greenLineColor, yellowLineColor, redLineColor, redLineColor]);
      // Card 3 has 3 + 1 + 0 = 4 points over three filled neighbours, an average of 1.33, which
      // gives 9 in its own position.
      expect(t.board.getCard(3)!.chemistry).toBe(9);
      // The line object and the drawn element are checked separately, since the colour has to
      // reach the page too.
      expect(t.el.querySelector<HTMLElement>('.lines-layer line[data-key="2_3"]')!.style.backgroundColor).toBe(yellowLineColor);

      await t.tap(1);
      t.board.removePlayer();
      await t.fixture.whenStable();
      expect(color('1_3')).toBe(redLineColor);
      expect(t.el.querySelector<HTMLElement>('.lines-layer line[data-key="1_3"]')!.style.backgroundColor).toBe(redLineColor);
      expect(t.board.startCards['gk']).toEqual({});
      // Without the keeper, 1 + 0 = 1 point is left over two filled neighbours. The average falls
      // from 1.33 to 0.5 and the chemistry from 9 to 6.
      expect(t.board.getCard(3)!.chemistry).toBe(6);
      expect(t.el.querySelector('.slot.card1 .placeholder-code')!.textContent).toBe('GK');
    });

    it('shows rating, stars and the chemistry bar from the squad', async () => {
      const t = await mount({ formation: 1, cards: fullFourFourTwo({ rating: 80 }) });
      // Eleven cards of 80 make 880, and with all ratings equal the team rating is 80 as well,
      // shown as four and a half stars.
      expect(t.board.ratingSum()).toBe(880);
      expect(t.el.querySelector('.total-rating')!.textContent).toBe('80');
      expect(starLooks(t.el)).toEqual(['on', 'on', 'on', 'on', 'half']);
      const total = t.board.totalChemistry();
      expect(t.el.querySelector('.total-chemistry')!.textContent).toBe(String(total));
      // The bar's width is the total chemistry itself, read as a percentage.
      expect(t.el.querySelector('.chemistry-fill')!.getAttribute('style')).toBe(`width: ${total}%`);
    });

    it('treats an empty squad as rating 0, no stars and chemistry 0, and saves an empty positionsData', async () => {
      const t = await mount({ formation: 1, cards: {} });
      expect([t.board.totalRating(), t.board.totalStars(), t.board.totalChemistry()]).toEqual([0, 0, 0]);
      expect(starLooks(t.el)).toEqual(Array(5).fill('plain'));
      expect(t.el.querySelectorAll('.placeholder')).toHaveLength(11);
      expect(t.buttons()).not.toContain('Save');
      // Called directly, since the button is hidden. An empty squad still raises `save`, with an
      // empty list, and nobody is out of position to complain about.
      await t.board.saveSquad();
      expect(t.saved).toEqual([{ formation: 1, positionsData: [] }]);
      expect(t.messages.shown).toEqual([]);
    });

    it('saves the squad in map order with the index as decimal text, then hides Save', async () => {
      // Strikers before the keeper, and index 1 without an index 0: the saved list must follow the
      // map as given, neither sorted nor renumbered.
      const cards: SquadMap = { st: { '1': boardCard('st') }, gk: { '0': boardCard('gk') } };
      const t = await mount({ formation: 1, cards });
      await t.board.showFormationSelection();
      // Applying the formation already in use is enough to bring up Save.
      await t.dialogs.openAlert()!.press('Apply', 1);
      await t.fixture.whenStable();
      expect(t.buttons()).toContain('Save');
      t.el.querySelector<HTMLElement>('.save-button')!.click();
      await t.fixture.whenStable();
      expect(t.saved).toEqual([
        {
          formation: 1,
          positionsData: [
            { id: cards['st']['1'].id, position: 'st', positionIndex: '1' },
            { id: cards['gk']['0'].id, position: 'gk', positionIndex: '0' },
          ],
        },
      ]);
      expect(t.buttons()).not.toContain('Save');
    });
  });

  describe('selecting and picking', () => {
    it('selects a filled slot, moves the selection to another, clears it on a second tap, and never swaps cards', async () => {
      const cards = fullFourFourTwo();
      const before = keysOf(cards);
      const t = await mount({ formation: 1, cards });
      await t.tap(3);
      expect(t.board.selectedPosition()).toEqual({ id: 3, position: 'cb', index: 0 });
      expect(t.buttons()).toEqual(expect.arrayContaining(['Update', 'Remove']));
      expect(t.el.querySelector('.slot.card3 img.player')!.classList.contains('selected')).toBe(true);
      // With one filled slot selected, a tap on another moves the selection there; only a second
      // tap on the same slot clears it.
      await t.tap(9);
      expect(t.board.selectedPosition()).toEqual({ id: 9, position: 'rm', index: 0 });
      await t.tap(9);
      expect(t.board.selectedPosition()).toBeNull();
      expect(keysOf(cards)).toEqual(before);
      expect(t.nav.stack).toHaveLength(0);
    });

    it('opens the picker for an empty slot even while another is selected, with its linked cards in link order', async () => {
      const cards = fullFourFourTwo();
      delete cards['cm']['0'];
      const t = await mount({ formation: 1, cards });
      await t.tap(2);
      // Order 7 is empty, so the tap raises a pick although order 2 is still selected.
      await t.tap(7);
      expect(t.picks).toHaveLength(1);
      const params = t.picks[0];
      expect(params.position).toBe('cm');
      expect(params.isDraft).toBe(false);
      // The neighbours of order 7 are orders 3, 6, 8 and 10, in that sequence. The keeper, the
      // other defenders, the rm and the second striker are not linked to it and stay out.
      expect(params.linkedCards.map((l) => [l.position, l.card.id])).toEqual([
        ['cb', cards['cb']['0'].id],
        ['lm', cards['lm']['0'].id],
        ['cm', cards['cm']['1'].id],
        ['st', cards['st']['0'].id],
      ]);
      expect(params.currentCards.players).toHaveLength(10);
      // Nothing is being replaced on an empty slot, so there is no card to change.
      expect(params.currentCards.updatedCard).toBeNull();
      // Opening the picker is the host's.
      expect(t.nav.stack).toHaveLength(0);

      const pick = boardCard('cm', { rating: 90 });
      // Taken before the callback, because the pick changes the sum.
      const sum = t.board.ratingSum();
      await params.callback(pick);
      await t.fixture.whenStable();
      // The very object handed to the callback is placed on the board, while the host's map below
      // stays without it.
      expect(t.board.startCards['cm']['0']).toBe(pick);
      expect(cards['cm']['0']).toBeUndefined();
      expect(t.board.ratingSum()).toBe(sum + 90);
      // The pick also clears the selection left on order 2.
      expect(t.board.selectedPosition()).toBeNull();
      expect(t.board.saveSquadEnabled()).toBe(true);
      // Clubmates all round: the new midfielder links fully.
      expect(t.board.getCard(7)!.chemistry).toBe(10);
      expect(t.el.querySelector('.slot.card7 .chemistry')!.textContent).toBe('CHEM: 10');
    });

    it('passes the selected card on Update and swaps its rating in the rating sum after the pick', async () => {
      const cards = fullFourFourTwo({ rating: 70 });
      const t = await mount({ formation: 1, cards });
      const old = cards['st']['1'];
      await t.tap(11);
      t.el.querySelector<HTMLElement>('.update-button')!.click();
      const params = t.picks[0];
      // The card as the slot shows it, chemistry included: the picker's "Player to change".
      expect(params.currentCards.updatedCard).toEqual({ id: old.cardId, playerId: old.playerId, rating: 70, position: 'st', playerData: t.board.getCard(11) });
      // Two ids are in play: `id` inside `playerData` is the card's own, while the outer `id` of
      // the updated card is its `cardId`, which `boardCard` sets to 500 more.
      expect(params.currentCards.updatedCard!.playerData).toMatchObject({ id: old.id, cardId: old.cardId, name: old.name, chemistry: 10 });
      expect(params.position).toBe('st');

      await params.callback(boardCard('st', { rating: 85 }));
      // Eleven cards of 70 make 770; taking out 70 and adding 85 gives 785.
      expect(t.board.ratingSum()).toBe(770 - 70 + 85);
      // A card above the average adds its excess once more before the division. The average is 785
      // / 11 = 71.36, the excess of 85 is 13.64, and 798.64 / 11 = 72.6 is cut to 72.
      expect(t.board.totalRating()).toBe(Math.floor((785 + (85 - 785 / 11)) / 11));
    });

    it('in mode 2 raises select on every tap and shows no Update, Remove or Save', async () => {
      const cards = fullFourFourTwo();
      delete cards['st']['1'];
      const t = await mount({ formation: 1, cards }, 2);
      await t.tap(3);
      await t.tap(11);
      await t.tap(3);
      // Filled and empty slots raise the same event, and the repeated tap on order 3 raises it
      // again instead of clearing anything.
      expect(t.selected).toEqual([
        { position: 'cb', index: 0 },
        { position: 'st', index: 1 },
        { position: 'cb', index: 0 },
      ]);
      expect(t.board.selectedPosition()).toBeNull();
      expect(t.buttons().filter((b) => ['Update', 'Remove', 'Save'].includes(b))).toEqual([]);
      // Lets timers already due run first, so a navigation started with a short delay would show
      // up in the check below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.nav.stack).toHaveLength(0);
    });

    it('in mode 3 asks the picker for draft cards and in mode 4 hides the arrows', async () => {
      const three = await mount({ formation: 1, cards: {} }, 3);
      // The board is empty, so any tap is a pick; order 5 is the right back's slot in 4-4-2.
      await three.tap(5);
      expect(three.picks.map((p) => [p.position, p.isDraft])).toEqual([['rb', true]]);
      // The first mount has already used the test module, and Angular refuses to configure it
      // again without a reset.
      TestBed.resetTestingModule();
      const cards = fullFourFourTwo();
      const conditions: Condition[] = [
        { type: CONDITION_TYPE.cardCount, name: 'Players', count: 11, limitType: LIMIT_TYPE.atLeast },
        { type: CONDITION_TYPE.teamRating, name: 'Rating', count: 99, limitType: LIMIT_TYPE.atLeast },
      ];
      const four = await mount({ formation: 1, cards, conditions }, 4);
      expect(four.board.checkShowArrows()).toBe(false);
      expect(four.el.querySelectorAll('.arrow')).toHaveLength(0);
      // Eleven cards meet the count, but cards of 75 stay far below a team rating of 99.
      expect(four.buttons()).toContain('Conditions (1/2)');
      // Measured again after every change: one card off leaves ten of eleven.
      await four.tap(3);
      four.board.removePlayer();
      await four.fixture.whenStable();
      expect(four.buttons()).toContain('Conditions (0/2)');
      // Ten cards of 75: (750 + 10 × (75 − 750 / 11)) / 11 = 74.4.
      expect(four.board.calculateConditions()!.map((c) => c.current)).toEqual([10, 74]);
    });
  });

  it("leaves the host's record and cards as they came through a formation change, a pick and a removal", async () => {
    const cards = fullFourFourTwo();
    // Kept as text, so that any later change to the host's cards shows up, an added field
    // included.
    const snapshot = JSON.stringify(cards);
    // Frozen: a change made in place would throw.
    for (const group of Object.values(cards)) Object.values(group).forEach((card) => Object.freeze(card));
    Object.values(cards).forEach((group) => Object.freeze(group));
    // The record and the map are frozen too, so the board cannot add a group or change the
    // formation in place.
    const t = await mount(Object.freeze({ formation: 1, cards: Object.freeze(cards) }));
    await t.board.showFormationSelection();
    await t.dialogs.openAlert()!.press('Apply', idOf('4-2-2-2'));
    await t.tap(3);
    t.board.removePlayer();
    // The slot was emptied just before, so this second tap raises a pick where the first one
    // selected the card.
    await t.tap(3);
    await t.picks[0].callback(boardCard('cb'));
    await t.board.saveSquad();
    await t.fixture.whenStable();
    expect(JSON.stringify(cards)).toBe(snapshot);
    // Save is refused because the lm and rm cards now stand on cam slots. The call still belongs
    // here, as it must not touch the host's cards either.
    expect(t.saved).toHaveLength(0);
    expect(t.board.startCards['cb']['0']).not.toBe(cards['cb']['0']);
  });

  it('recalculates without re-laying out when a record comes with addedNewCard', async () => {
    const cards: SquadMap = { gk: { '0': boardCard('gk', { rating: 60 }) } };
    const t = await mount({ formation: idOf('4-3-3'), cards });
    const lines = [...t.board.linesRefs.values()];
    // The host changes its own map, which the board does not see by itself; the new record set
    // below is what makes it look again.
    cards['st'] = { '0': boardCard('st', { rating: 88 }) };
    // The formation given here differs from the one on the board on purpose: with `addedNewCard`
    // it is ignored and 4-3-3 stays. `satisfies` adds the type check that `setInput` does not
    // make.
    t.fixture.componentRef.setInput('data', { formation: 1, cards, addedNewCard: true } satisfies BoardData);
    await t.fixture.whenStable();
    expect(t.board.formation()).toBe(idOf('4-3-3'));
    expect(t.board.ratingSum()).toBe(148);
    // The same line objects in the same places mean that nothing was laid out again. An empty map
    // would pass this check too, which the size check below rules out.
    expect([...t.board.linesRefs.values()].every((line, i) => line === lines[i])).toBe(true);
    expect(t.board.linesRefs.size).toBe(lines.length);
    // 4-3-3's striker is order 10; it has no filled linked slot.
    expect(t.board.getCard(10)!.chemistry).toBe(3);
    // Chemistry is written to the board's copy, so the host's card still has none.
    expect(cards['st']['0'].chemistry).toBeUndefined();
  });
});

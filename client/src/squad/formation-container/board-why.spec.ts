/*
 * Mounts the board with fake dialogs and checks how it explains chemistry in words and how it
 * previews a proposed squad. One helper builds a squad whose centre back at order 3 has a green, a
 * yellow, a red and an empty link, and the tests start from that squad or a small change to it.
 * Gestures are sent as pointer events to the slot elements, and the resulting words are read from
 * the parameters of the opened sheet. Fake timers run only around the press itself, because
 * waiting for the fixture needs real ones.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ChemistrySheet } from '../chemistry-sheet/chemistry-sheet.modal';
import { boardCard, fullFourFourTwo } from './board-test-helpers';
import { BOARD_MODE, BoardData } from './board-types';
import type { CardWords } from './chemistry-words';
import { FormationContainer } from './formation-container.component';
import { LONG_PRESS_MS } from './long-press';

/**
 * Inputs and event listeners are in place before the first wait, so the first layout already knows
 * its mode and no event is missed. `sheets` is a function so that it reads the modals opened up to
 * the moment of the call.
 */
async function mount(data: BoardData, mode: number = BOARD_MODE.club) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(FormationContainer);
  fixture.componentRef.setInput('mode', mode);
  fixture.componentRef.setInput('data', data);
  const selected: unknown[] = [];
  const picks: unknown[] = [];
  fixture.componentInstance.select.subscribe((e) => selected.push(e));
  fixture.componentInstance.pick.subscribe((e) => picks.push(e));
  await fixture.whenStable();
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  const el = fixture.nativeElement as HTMLElement;
  const sheets = () => dialogs.all.filter((d) => d.kind === 'modal').map((d) => d.options as { component: unknown; params: { words: CardWords } });
  return { fixture, board: fixture.componentInstance, el, dialogs, sheets, selected, picks };
}

/** The left centre back (order 3) with a keeper of its club, a left back of its league only, a centre back sharing nothing and no left centre midfielder. */
function workedExample(): BoardData {
  const cards = fullFourFourTwo({ teamId: 1, leagueId: 1, nationalityId: 1 });
  cards['lb']['0'] = boardCard('lb', { name: 'L. Back', teamId: 2, nationalityId: 2 });
  cards['cb']['1'] = boardCard('cb', { name: 'C. Other', teamId: 3, leagueId: 3, nationalityId: 3 });
  // Built without ids of its own, like the keeper below, so both carry the test card's defaults
  // and share team, league and nation. The left back above overrides only team and nation, which
  // leaves the league as the one thing it shares with this card.
  cards['cb']['0'] = boardCard('cb', { name: 'C. Focus' });
  cards['gk']['0'] = boardCard('gk', { name: 'G. Keeper' });
  // Order 7 becomes empty, so link 3_7 has no bond: it is listed in red but left out of the
  // average.
  delete cards['cm']['0'];
  return { formation: 1, cards };
}

describe('the sheet of why on the board', () => {
  // Real timers come back even when a test fails between switching to fake ones and switching
  // back.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['club', BOARD_MODE.club],
    ['draft', BOARD_MODE.draft],
    ['challenge', BOARD_MODE.challenge],
  ])('opens on a long press on the %s board, tells each link, and the press does not also pick', async (_board, mode) => {
    const t = await mount(workedExample(), mode);
    // Switched on only after the mount has settled; the clock is then moved by hand past the press
    // threshold.
    vi.useFakeTimers();
    const slot = t.el.querySelector<HTMLElement>('.slot.card3')!;
    slot.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }));
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    vi.useRealTimers();
    slot.dispatchEvent(new PointerEvent('pointerup'));
    // A browser sends a click once the finger lifts, so the test sends one too. This is the click
    // the finished press has to swallow.
    slot.click();
    await t.fixture.whenStable();
    expect(t.sheets()).toHaveLength(1);
    expect(t.sheets()[0].component).toBe(ChemistrySheet);
    // Three links have a card at the other end: 3 + 1 + 0 = 4 points, and 4 / 3 rounds to 1.33.
    // The empty midfield slot is the fourth link listed but does not raise the divisor to 4.
    expect(t.sheets()[0].params.words).toEqual({
      heading: 'C. Focus: chemistry 9',
      lines: ['4 link points over 3 linked players: 1.33 on average', 'In position: CB on a CB slot'],
      links: [
        { key: '1_3', name: 'G. Keeper', text: 'same team, league and nation: green, adds 3 points', color: 'green' },
        { key: '2_3', name: 'L. Back', text: 'same league: yellow, adds 1 point', color: 'yellow' },
        { key: '3_4', name: 'C. Other', text: 'nothing shared: red, adds 0 points', color: 'red' },
        { key: '3_7', name: 'empty CM slot', text: 'empty slot: red, adds nothing and is not counted', color: 'red' },
      ],
    });
    // The tap that ends the press is not a tap: no selection, no draft pick.
    expect(t.board.selectedPosition()).toBeNull();
    // Covers the draft board, where a tap raises `select` and leaves no selected position; the
    // check above covers boards that keep a selection.
    expect(t.selected).toEqual([]);
  });

  it('names each slot and each line with the same words', async () => {
    const t = await mount(workedExample());
    expect(t.el.querySelector('.slot.card3')!.getAttribute('aria-label')).toBe(
      'CB: C. Focus, CB, rating 75, chemistry 9; in its own position. Links: G. Keeper, same team, league and nation: green, adds 3 points; ' +
        'L. Back, same league: yellow, adds 1 point; C. Other, nothing shared: red, adds 0 points; empty CM slot, empty slot: red, adds nothing and is not counted',
    );
    // Only the key decides the label, so the geometry is arbitrary here.
    const hits = t.board.why.lineHits([{ key: '3_4', left: 0, top: 0, length: 10, angle: 0 }]);
    expect(hits.map((h) => h.label)).toEqual(['Link of C. Focus and C. Other: nothing shared: red, adds 0 points']);
    await t.board.why.showLine('2_3');
    expect(t.sheets()[0].params.words).toEqual({ heading: 'L. Back and C. Focus', lines: ['same league: yellow, adds 1 point'], links: [] });
  });

  it('says a card off its own position loses one', async () => {
    const data = workedExample();
    // Changed before the mount, because the board works on its own copy of the map. The new card
    // keeps the default ids, so the links still give 4 points over 3 players and only the position
    // costs one: 9 becomes 8.
    data.cards['cb']['0'] = boardCard('cdm', { name: 'D. Mid' });
    const t = await mount(data);
    await t.board.why.showCard(3);
    expect(t.sheets()[0].params.words.lines).toEqual(['4 link points over 3 linked players: 1.33 on average', 'Out of position: CDM on a CB slot, 1 less']);
    expect(t.sheets()[0].params.words.heading).toBe('D. Mid: chemistry 8');
  });
});

describe('a proposal on the board', () => {
  it('shows the proposed cards with the changed slots marked, and goes back to the squad when dropped', async () => {
    const data = workedExample();
    const t = await mount(data);
    const before = t.board.getPositionsData();
    const newcomer = boardCard('cm', { name: 'N. Comer' });
    // Leaves out the second centre back. The squad had ten cards, so nine stay, and the newcomer
    // on the empty midfield slot makes ten again.
    const keep = t.board.getPositionsData().filter((p) => !(p.position === 'cb' && p.positionIndex === '1'));
    // `positionIndex` is text and serves as the map key, while a placement takes the index as a
    // number.
    const cards = keep.map((p) => ({ position: p.position, index: Number(p.positionIndex), card: data.cards[p.position][p.positionIndex] }));
    t.board.proposal.show([...cards, { position: 'cm', index: 0, card: newcomer }]);
    await t.fixture.whenStable();
    // Two slots differ from the squad: order 4 lost its card and order 7 gained one. The pattern
    // picks the order class out of each slot's other classes.
    expect([...t.el.querySelectorAll('.slot.changed')].map((s) => [...s.classList].find((c) => /^card\d+$/.test(c))).sort()).toEqual(['card4', 'card7']);
    expect(t.board.getCard(7)!.name).toBe('N. Comer');
    // A proposal still on show is not yet a change to save.
    expect(t.board.saveSquadEnabled()).toBe(false);
    t.board.proposal.end(false);
    await t.fixture.whenStable();
    expect(t.board.getPositionsData()).toEqual(before);
    expect(t.el.querySelectorAll('.slot.changed')).toHaveLength(0);
    // Dropping the proposal restores the squad, so there is still nothing to save.
    expect(t.board.saveSquadEnabled()).toBe(false);
  });

  it('kept, leaves the board with changes to save', async () => {
    const data = workedExample();
    const t = await mount(data);
    // A proposal stands for the whole squad: slots it does not name become empty, which is why one
    // card is left below.
    t.board.proposal.show([{ position: 'cm', index: 0, card: boardCard('cm') }]);
    t.board.proposal.end(true);
    await t.fixture.whenStable();
    expect(t.board.getPositionsData().map((p) => `${p.position}${p.positionIndex}`)).toEqual(['cm0']);
    expect(t.board.saveSquadEnabled()).toBe(true);
  });
});

describe('a long press that fired', () => {
  it('swallows only the click of its own finger: the next tap, on an empty slot too, does what a tap does', async () => {
    const t = await mount(workedExample());
    vi.useFakeTimers();
    t.el.querySelector<HTMLElement>('.slot.card3')!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }));
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    vi.useRealTimers();
    // The sheet took the finger's lifting and its click: the card's slot never saw them.
    const empty = t.el.querySelector<HTMLElement>('.slot.card7')!;
    // No card stands on order 7, so this pointer down resets the press instead of starting one.
    // Without the reset, the press that fired earlier would still swallow the click that follows.
    empty.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }));
    empty.dispatchEvent(new PointerEvent('pointerup'));
    empty.click();
    await t.fixture.whenStable();
    expect(t.picks).toHaveLength(1);
  });
});

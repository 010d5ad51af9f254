/*
 * Mounts the real board component and counts the card faces in its DOM when cards land together.
 * Counting right after a synchronous `detectChanges` shows what the landing task itself draws;
 * counting after `whenStable` shows the finished board, since cards still waiting are held as a
 * pending task.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { boardCard, fullFourFourTwo } from './board-test-helpers';
import { BoardData } from './board-types';
import { FormationContainer } from './formation-container.component';
import { SLOT_CARDS_PER_FRAME } from './slot-reveal';

async function mount(data: BoardData) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(FormationContainer);
  fixture.componentRef.setInput('data', data);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, board: fixture.componentInstance, el, drawn: () => el.querySelectorAll('.slot player-card').length };
}

describe('many cards landing on the board at once', () => {
  it.each(['a squad loaded', 'a squad filled from the club', 'a proposal shown'] as const)('%s: the figures whole at once, the cards a few a frame from the next frame on', async (kind) => {
    const full = fullFourFourTwo();
    // The keeper and the forwards are already there, so the fill from the club adds the other
    // eight cards and these three must stay drawn meanwhile.
    const empty: BoardData = { formation: 1, cards: { gk: full['gk'], st: full['st'] } };
    const t = await mount(kind === 'a squad loaded' ? { formation: 1, cards: {} } : empty);
    const before = t.drawn();
    const placements = Object.entries(full).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ position, index: Number(index), card })));
    if (kind === 'a squad loaded') t.fixture.componentRef.setInput('data', { formation: 1, cards: full });
    else if (kind === 'a squad filled from the club') t.board.placeCards(placements.filter((p) => p.position !== 'gk' && p.position !== 'st'));
    else t.board.proposal.show(placements.map((p) => ({ ...p, card: boardCard(p.position) })));
    t.fixture.detectChanges();
    // None of the new faces in the task that lands them; a proposal's slots show empty meanwhile.
    expect(t.drawn()).toBe(kind === 'a proposal shown' ? 0 : before);
    // What the board says of the squad does not wait for the faces.
    expect(t.board.getPositionsData()).toHaveLength(11);
    // The rating is compared before any frame has passed, so the figure on screen must already
    // come from the whole squad.
    expect(t.el.querySelector('.total-rating')!.textContent).toBe(String(t.board.totalRating()));
    expect(t.board.totalRating()).toBeGreaterThan(0);
    // Becomes stable only once the last waiting card is revealed, which ends the pending task.
    await t.fixture.whenStable();
    expect(t.drawn()).toBe(11);
  });

  it('draws as many new cards as one frame takes at once', async () => {
    const cards = fullFourFourTwo();
    // Taken from the constant, so the landing stays at the largest number that is drawn without
    // waiting; one card more would make them all wait.
    const landing = Object.keys(cards['cm']).slice(0, SLOT_CARDS_PER_FRAME);
    for (const index of landing) delete cards['cm'][index];
    const t = await mount({ formation: 1, cards });
    expect(t.drawn()).toBe(11 - landing.length);
    t.board.placeCards(landing.map((index) => ({ position: 'cm', index: Number(index), card: boardCard('cm') })));
    t.fixture.detectChanges();
    // There is deliberately no `whenStable` before this count: waiting would also let held cards
    // appear, and the test would no longer tell the two paths apart.
    expect(t.drawn()).toBe(11);
  });
});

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
  it.each(['a squad loaded', 'a squad filled from the club', 'a proposal shown'] as const)('%s: a few cards drawn in the first frame, the figures whole at once, every card once the frames have run', async (kind) => {
    const full = fullFourFourTwo();
    const empty: BoardData = { formation: 1, cards: { gk: full['gk'], st: full['st'] } };
    const t = await mount(kind === 'a squad loaded' ? { formation: 1, cards: {} } : empty);
    const before = t.drawn();
    const placements = Object.entries(full).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ position, index: Number(index), card })));
    if (kind === 'a squad loaded') t.fixture.componentRef.setInput('data', { formation: 1, cards: full });
    else if (kind === 'a squad filled from the club') t.board.placeCards(placements.filter((p) => p.position !== 'gk' && p.position !== 'st'));
    else t.board.proposal.show(placements.map((p) => ({ ...p, card: boardCard(p.position) })));
    t.fixture.detectChanges();
    expect(t.drawn() - (kind === 'a proposal shown' ? 0 : before)).toBe(SLOT_CARDS_PER_FRAME);
    // What the board says of the squad does not wait for the faces.
    expect(t.board.getPositionsData()).toHaveLength(11);
    expect(t.el.querySelector('.total-rating')!.textContent).toBe(String(t.board.totalRating()));
    expect(t.board.totalRating()).toBeGreaterThan(0);
    await t.fixture.whenStable();
    expect(t.drawn()).toBe(11);
  });

  it('draws a single new card at once', async () => {
    const cards = fullFourFourTwo();
    delete cards['st']['1'];
    const t = await mount({ formation: 1, cards });
    expect(t.drawn()).toBe(10);
    t.board.placeCards([{ position: 'st', index: 1, card: boardCard('st') }]);
    t.fixture.detectChanges();
    expect(t.drawn()).toBe(11);
  });
});

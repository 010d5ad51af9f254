/*
 * Renders the card list modal with test cards and checks the drawn elements: the order and size of
 * the cards, the marks for owned copies, and the close button.
 */
import { TestBed } from '@angular/core/testing';
import { testCard } from '../../cards/test-card';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ViewCardsModal } from './view-cards.modal';

function open(data: ReturnType<typeof testCard>[], owned?: Record<string, number>) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(ViewCardsModal);
  const close = vi.fn();
  fixture.componentRef.setInput('data', data);
  // Left unset, `owned` stays null, which the template takes as not being told what the club owns,
  // so no card is dimmed.
  if (owned) fixture.componentRef.setInput('owned', owned);
  fixture.componentRef.setInput('close', close);
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, close };
}

describe('ViewCardsModal', () => {
  it('shows the cards small, in list order, and closes on "Close"', () => {
    const t = open([testCard({ id: 1, name: 'First' }), testCard({ id: 2, name: 'Second' })]);
    const cards = [...t.el.querySelectorAll('player-card')];
    expect(cards.map((c) => c.classList.contains('small'))).toEqual([true, true]);
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('First'), expect.stringContaining('Second')]);
    t.el.querySelector<HTMLElement>('button')!.click();
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('marks the copies owned and dims a design the club lacks, when it is told what the club owns', () => {
    const cards = [testCard({ id: 1, cardId: 11 }), testCard({ id: 2, cardId: 12 })];
    const marked = open(cards, { 11: 3 });
    // Ownership is looked up by `cardId`, not `id`: design 11 has 3 copies, so its count shows and
    // it is not dimmed; 12 is absent, so it gets a count of 0, which draws no count element, and
    // the `unowned` class.
    expect([...marked.el.querySelectorAll('player-card')].map((c) => [c.querySelector('.group-count')?.textContent ?? null, c.classList.contains('unowned')])).toEqual([
      ['3', false],
      [null, true],
    ]);
    // The test module cannot be configured again once a component has been created from it, and
    // `open` configures it.
    TestBed.resetTestingModule();
    const plain = open(cards);
    expect(plain.el.querySelectorAll('.group-count, .unowned')).toHaveLength(0);
  });

  it('shows only the button for an empty list', () => {
    const t = open([]);
    expect(t.el.querySelectorAll('player-card')).toHaveLength(0);
    expect(t.el.textContent!.trim()).toBe('Close');
  });
});

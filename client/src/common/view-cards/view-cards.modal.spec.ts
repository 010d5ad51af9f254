import { TestBed } from '@angular/core/testing';
import { testCard } from '../../cards/test-card';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ViewCardsModal } from './view-cards.modal';

function open(data: ReturnType<typeof testCard>[]) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(ViewCardsModal);
  const close = vi.fn();
  fixture.componentRef.setInput('data', data);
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

  it('shows only the button for an empty list', () => {
    const t = open([]);
    expect(t.el.querySelectorAll('player-card')).toHaveLength(0);
    expect(t.el.textContent!.trim()).toBe('Close');
  });
});

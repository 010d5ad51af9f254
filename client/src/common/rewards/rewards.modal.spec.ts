/*
 * Renders the rewards dialog from hand-made prizes and checks what the player sees: the heading,
 * the rows and the close button. Each test calls `open`, which builds the component with the fake
 * platform, sets its inputs and runs change detection once, then reads the DOM it returns.
 */
import { TestBed } from '@angular/core/testing';
import { testCard } from '../../cards/test-card';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CompletionRewards, RewardsModal } from './rewards.modal';

/**
 * The inputs are set before the first `detectChanges`, because `rewards` is required and reading
 * it unset throws.
 */
function open(rewards: CompletionRewards, isItemRewards = true) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(RewardsModal);
  const close = vi.fn();
  fixture.componentRef.setInput('rewards', rewards);
  fixture.componentRef.setInput('isItemRewards', isItemRewards);
  fixture.componentRef.setInput('close', close);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // `\s` also matches non-breaking spaces, so they become plain ones here; tests that care about
  // them read `textContent` directly.
  const rows = () => [...el.querySelectorAll('.row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
  return { el, rows, close };
}

describe('RewardsModal', () => {
  it('shows only the rows a coins-only prize has, and closes on its button', () => {
    const t = open({ itemRewards: { coins: 500 } });
    expect(t.el.querySelector('.heading')!.textContent).toBe('SBC is completed:');
    expect(t.rows()).toEqual(['YOUR PRIZE:', 'Coins: 500']);
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a0500');
    t.el.querySelector<HTMLElement>('.receive')!.click();
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('hides amounts of 0 but shows the pack and card rows whenever present, even empty', () => {
    // An amount of 0 and a missing amount look the same, but `{}` and `[]` are truthy, so their
    // rows stay with nothing listed.
    const t = open({ itemRewards: { coins: 0, tokens: 0, packs: {}, cards: [] } });
    expect(t.rows()).toEqual(['YOUR PRIZE:', 'Packs:', 'Cards:']);
  });

  it('lists each pack kind with its picture and count in key order, and each card', () => {
    // Keys 3 and 10 tell number order from text order, which would put "10" first.
    const t = open({ itemRewards: { tokens: 5, packs: { '3': 1, '10': 2 }, cards: [testCard({ id: 1 }), testCard({ id: 2 })] } });
    expect(t.rows()[1]).toBe('Tokens: 5');
    const lines = [...t.el.querySelectorAll('.pack-line')];
    expect(lines.map((l) => l.textContent!.trim())).toEqual(['x1', 'x2']);
    expect(lines.map((l) => l.querySelector('img')!.getAttribute('src'))).toEqual([expect.stringMatching(/\/packs\/3\.png\?v=/), expect.stringMatching(/\/packs\/10\.png\?v=/)]);
    expect(lines[0].textContent).toContain('\u00a0\u00a0x1');
    expect(t.el.querySelectorAll('.cards player-card')).toHaveLength(2);
  });

  it('shows the group prize under its own heading', () => {
    // The challenge's own prize of 1 coin must not appear: with `isItemRewards` false the dialog
    // reads only `groupItemsRewards`.
    const t = open({ itemRewards: { coins: 1 }, groupItemsRewards: { coins: 9000 } }, false);
    expect(t.el.querySelector('.heading')!.textContent).toBe('Group of SBC is completed:');
    expect(t.rows()).toEqual(['YOUR PRIZE:', 'Coins: 9000']);
  });
});

/*
 * Mounts the prize dialog alone with its inputs set by hand, and checks what it draws and how the
 * prize is doubled. Doubling runs from the button through the fake ad's event to a request for the
 * draft, whose answer goes to the account's balance cache and leaves the displayed prize
 * unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { AccountService } from '../../api/account.service';
import { AdClient } from '../../platform/ad-client';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { ACCOUNT, draftTestBed, requestTo, settle } from '../draft-test-helpers';
import { DraftPrizeModal } from './draft-prize.modal';

/**
 * Inputs are set before the first detectChanges, so the first render already has them. Leaving
 * packs out passes undefined, which differs from an empty object.
 */
function open(packs?: Record<string, number>) {
  const t = draftTestBed();
  const fixture = TestBed.createComponent(DraftPrizeModal);
  const close = vi.fn();
  const inputs = { draftId: 42, wins: 2, draws: 1, coins: 10000, packs, close };
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ...t, fixture, el, close, ads: TestBed.inject(AdClient) as FakeAdClient, account: TestBed.inject(AccountService) };
}

describe('DraftPrizeModal', () => {
  it('shows the record and the prize, a line per pack in key order', () => {
    const t = open({ '3': 1, '10': 2 });
    // Stripping whitespace also removes non-breaking spaces, so the indentation is checked
    // separately on the raw text.
    const rows = [...t.el.querySelectorAll('.heading, .row')].map((r) => r.textContent!.replace(/\s+/g, ''));
    expect(rows.slice(0, 5)).toEqual(['DRAFTISEND:', 'WINS:2', 'DRAWS:1', 'YOURPRIZE:', 'Coins:10000']);
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a010000');
    expect([...t.el.querySelectorAll('.pack-line')].map((l) => l.textContent)).toEqual(['\u00a0\u00a0x1', '\u00a0\u00a0x2']);
    expect([...t.el.querySelectorAll('.pack-line img')].map((i) => i.getAttribute('src'))).toEqual([expect.stringMatching(/\/images\/packs\/3\.png\?v=/), expect.stringMatching(/\/images\/packs\/10\.png\?v=/)]);
  });

  it.each([
    ['no packs', undefined, false],
    ['an empty set of packs', {}, true],
  ])('shows the packs row for %s: %s', (_name, packs, shown) => {
    // Presence decides, not the number of packs: an empty object still draws the row.
    expect(!!open(packs).el.querySelector('.packs')).toBe(shown);
  });

  it("doubles through the reward video with the draft's request, the prize shown as it was", async () => {
    const t = open({ '3': 1 });
    const balance = vi.spyOn(t.account, 'setBalanceCache');
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    await settle();
    // The double-up request is expected once the reward video reports that it was presented; the
    // click's own work gets a turn first.
    t.ads.emit('presented', 'rewardvideo');
    (await requestTo(t.http, `drafts/42/prize/double-up/${ACCOUNT}`)).flush({ coins: 30000, tokens: 20 });
    await vi.waitFor(() => expect(balance).toHaveBeenCalledWith({ coins: 30000, tokens: 20 }));
    await settle();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.doubled')!.textContent).toBe('You doubled up your prize successfully!');
    // The answer's 30000 is the new balance, not the prize, so the dialog keeps 10000 and one
    // pack.
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a010000');
    expect(t.el.querySelector('.pack-line')!.textContent).toBe('\u00a0\u00a0x1');
    t.el.querySelector<HTMLElement>('.receive')!.click();
    expect(t.close).toHaveBeenCalled();
  });
});

/*
 * Renders the prize dialog with given packs and follows its two ways out: taking the prize as it
 * is, or doubling it after a reward video. open() sets the inputs and returns the fakes. The
 * doubling cases click, emit the ad event by hand and then answer the request, with render() in
 * between to let promises finish and the view update.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountService } from '../../api/account.service';
import { Topics } from '../../core/event.service';
import { AdClient } from '../../platform/ad-client';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { SeasonPrizeModal } from './season-prize.modal';

const API = 'http://api.test/api/';
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets chained
 * async steps finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const NO_PACK_LINE = 'One pack is in prize only if you win the season!';

/**
 * packs may be undefined on purpose, as the dialog treats a missing map differently from an empty
 * one.
 */
function open(packs: Record<string, number> | undefined) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API, DataUrl: 'http://data.test' } })] });
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const log: string[] = [];
  TestBed.inject(EventBus).subscribe(Topics.accountPacks, () => log.push(Topics.accountPacks));
  const fixture = TestBed.createComponent(SeasonPrizeModal);
  const close = vi.fn();
  // Inputs are set before the first detectChanges, so the component already has them when it
  // initialises.
  for (const [name, value] of Object.entries({ seasonId: 31, coins: 9000, packs, close })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // The order matters: pending promises finish first, then the view is redrawn from the state they
  // left.
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  const text = () => el.textContent!.replace(/\s+/g, ' ').trim();
  return { fixture, el, http, render, text, close, log, ads: TestBed.inject(AdClient) as FakeAdClient, account: TestBed.inject(AccountService) };
}

describe('SeasonPrizeModal', () => {
  it('shows the heading, the prize and its coins', () => {
    const t = open({});
    const rows = [...t.el.querySelectorAll('.heading, .row')].map((row) => row.textContent!.replace(/\s+/g, ' ').trim());
    expect(rows.slice(0, 3)).toEqual(['SEASON IS END:', 'YOUR PRIZE:', 'Coins: 9000']);
    // \s also matches non-breaking spaces, so the rows above have lost them; the raw text is
    // needed to check the two before the number.
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a09000');
    expect(t.el.querySelector('.verdict, .score')).toBeNull();
  });

  // JavaScript lists integer-like keys in ascending order, so { 10: 1, 3: 2 } shows 3 before 10.
  // Only an empty map brings the line about the title; a missing map shows nothing about packs.
  it.each<[string, Record<string, number> | undefined, string[], boolean]>([
    ['an empty map: the line about the title, no "Packs:" row', {}, [], true],
    ['no map at all: neither', undefined, [], false],
    ['one kind', { 3: 1 }, ['3.png?v=0.1.0 x1'], false],
    ['two kinds, each with its count, in key order', { 10: 1, 3: 2 }, ['3.png?v=0.1.0 x2', '10.png?v=0.1.0 x1'], false],
  ])('packs: %s', (_, packs, lines, noPackLine) => {
    const t = open(packs);
    const shown = [...t.el.querySelectorAll('.pack-line')].map((line) => {
      const src = line.querySelector('img')!.getAttribute('src')!;
      expect(src.startsWith('http://data.test/images/packs/')).toBe(true);
      // Joins the image's file name and the count into one string, such as "3.png?v=0.1.0 x2".
      return src.split('/').pop() + ' ' + line.textContent!.replace(/\u00a0/g, '').trim();
    });
    expect(shown).toEqual(lines);
    expect(t.text().includes('Packs:')).toBe(lines.length > 0);
    expect(t.text().includes(NO_PACK_LINE)).toBe(noPackLine);
  });

  it('doubles through the season once a reward video is presented, the prize shown as it was', async () => {
    const t = open({ 3: 1 });
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    await t.render();
    // The click alone must not double anything: the button stays until the ad reports that it was
    // presented.
    expect(t.el.querySelector('.double-up')).not.toBeNull();
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    expect(t.el.querySelector('img.loader')).not.toBeNull();
    // The trailing question mark requires a query string, whose content is left unchecked.
    const doubling = t.http.expectOne((r) => r.url.startsWith(`${API}seasons/31/prize/double-up/acc-1?`));
    expect([doubling.request.method, doubling.request.body]).toEqual(['POST', '{}']);
    doubling.flush(JSON.stringify({ coins: 30000, tokens: 4 }));
    await t.render();
    expect(t.text()).toContain('You doubled up your prize successfully!');
    expect(t.account.balance()).toEqual({ coins: 30000, tokens: 4 });
    expect(t.log).toEqual([Topics.accountPacks]);
    // The account now holds 30000 coins, but the dialog keeps showing the 9000 it was opened with;
    // the pack count likewise stays at x1.
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a09000');
    expect(
      t.el
        .querySelector('.pack-line')!
        .textContent!.replace(/\u00a0/g, '')
        .trim(),
    ).toBe('x1');
  });

  it('a failed doubling says so and keeps the way out', async () => {
    const t = open({});
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    t.http.expectOne((r) => r.url.includes('prize/double-up')).flush('', { status: 500, statusText: 'Server Error' });
    await t.render();
    // After the failure the loader is gone and a retry is offered, so the player is not stuck
    // waiting.
    expect([t.el.querySelector('img.loader'), t.el.querySelector('.double-retry')].map(Boolean)).toEqual([false, true]);
    t.el.querySelector<HTMLElement>('.receive')!.click();
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('closing without doubling sends nothing', async () => {
    const t = open({});
    t.el.querySelector<HTMLElement>('.receive')!.click();
    await t.render();
    expect(t.close).toHaveBeenCalledTimes(1);
    // match(() => true) collects every open request, so an empty list proves that nothing was
    // sent.
    expect(t.http.match(() => true)).toHaveLength(0);
  });
});

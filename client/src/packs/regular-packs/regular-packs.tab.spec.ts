/*
 * Drives the regular packs tab through its rendered DOM, against the fake server and a clock the
 * tests control. mount creates the tab, answers its list request and returns the handles for
 * reading and tapping the daily card. After advancing the timers a test calls detectChanges, since
 * the new text reaches the DOM only then.
 */
import { TestBed } from '@angular/core/testing';
import { testCard } from '../../cards/test-card';
import { PackOpenResultPage } from '../pack-open-result/pack-open-result.page';
import { Below, anyCheck, flush, offer, setupPacks } from '../packs-test-helpers';
import { DAILY_REFRESH_MS, RegularPacksTab } from './regular-packs.tab';

const daily = { packId: 8, name: 'Daily Free Pack', description: '3 players' };
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Account timestamps are in seconds, while NOW is in milliseconds.
 */
const secondsAgo = (s: number) => NOW / 1000 - s;

async function mount(dailyPackOpenedTimestamp: number | null) {
  // Date and the interval are faked together, so advancing the timers moves both the clock and the
  // refresh. setTimeout stays real because flush waits on it.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
  const t = setupPacks({ dailyPackOpenedTimestamp });
  const fixture = TestBed.createComponent(RegularPacksTab);
  fixture.detectChanges();
  await t.answer(await t.request('pack/regular'), { daily, list: [offer({ id: 1 }), offer({ id: 4, packId: 4, price: 25, priceType: 1 })] });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const dailyText = () => el.querySelector('.daily .daily-state')!.textContent!.trim();
  const tapDaily = async () => {
    el.querySelector<HTMLElement>('.daily .pack-card')!.click();
    // The click handler hands back no promise, so the tap waits one turn for the alert to appear.
    await flush();
  };
  return { ...t, fixture, el, dailyText, tapDaily };
}

// Runs after a failed test as well, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('RegularPacksTab', () => {
  it('shows the daily pack first, then the offers in the order received', async () => {
    const t = await mount(null);
    expect([...t.el.querySelectorAll('pack-card .name')].map((n) => n.textContent)).toEqual(['DAILY FREE PACK', 'BRONZE PACK', 'BRONZE PACK']);
    expect(t.el.querySelectorAll('pack-card')[2].querySelector('.price')!.textContent).toBe('25\u00a0');
    expect(t.dailyText()).toBe('OPEN FOR FREE');
  });

  it('counts the wait down every 30 seconds and offers the pack from 59 whole minutes after the opening', async () => {
    // At 58:10 the 59th minute is under way, and 60 − 59 leaves 1. One refresh later it is 58:40,
    // still the 59th; the second makes it 59:10, the 60th minute, and the pack is free.
    const t = await mount(secondsAgo(58 * 60 + 10));
    expect(t.dailyText()).toBe('Next pack available in 1 minute(s)');
    await t.tapDaily();
    expect(t.dialogs.alerts()).toHaveLength(0);
    vi.advanceTimersByTime(DAILY_REFRESH_MS);
    t.fixture.detectChanges();
    expect(t.dailyText()).toBe('Next pack available in 1 minute(s)');
    vi.advanceTimersByTime(DAILY_REFRESH_MS);
    t.fixture.detectChanges();
    expect(t.dailyText()).toBe('OPEN FOR FREE');
    await t.tapDaily();
    expect(t.dialogs.openAlert()!.alert.title).toBe('Open daily pack');
  });

  it('shows 59 minutes right after a daily opening and the result screen', async () => {
    const t = await mount(null);
    await t.tapDaily();
    await t.dialogs.openAlert()!.press('Open for free');
    await flush();
    // The fake shows no video by itself, so the test plays the event that lets the daily opening
    // go on.
    t.ads.emit('presented', 'rewardvideo');
    const cards = [testCard({ id: 5 })];
    await t.answer(await t.request('pack/open/daily/acc-1'), { cards, isStarter: false, coins: 9000, tokens: 30, dailyPackOpenedTimestamp: NOW / 1000 });
    t.fixture.detectChanges();
    // Opened at this very moment, the first minute is under way: 60 − 1 = 59. The test does not
    // advance the interval, so the text comes from the refresh callback given to openDailyPack.
    expect(t.dailyText()).toBe('Next pack available in 59 minute(s)');
    expect(t.nav.top()).toEqual({ page: PackOpenResultPage, params: { cards, isStarter: false, ...anyCheck } });
  });

  it('opens a shop offer after its confirmation; the timer stops with the tab', async () => {
    const t = await mount(null);
    // Index 0 is the daily card, so 2 is the second offer, priced in tokens.
    t.el.querySelectorAll<HTMLElement>('.pack-card')[2].click();
    await flush();
    expect(t.dialogs.openAlert()!.alert.message).toBe('Do you want to open this pack for 25 tokens?');
    await t.dialogs.openAlert()!.press('Cancel');
    t.fixture.destroy();
    // Only faked timers are counted, so zero means that ngOnDestroy cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
    expect(t.nav.top()!.page).toBe(Below);
  });

  it('stays empty when the list cannot be had, and reports it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = setupPacks();
    const fixture = TestBed.createComponent(RegularPacksTab);
    fixture.detectChanges();
    await t.answer(await t.request('pack/regular'), { message: 'down' }, 503);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('pack-card')).toHaveLength(0);
    expect(t.errors.handleError).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the header with a synced account and follows its balance display and its free-tokens
 * button. The account is filled through a mocked HTTP answer, and ads and dialogs are fakes the
 * test drives. The full path runs from the button through the confirmation alert and a reward
 * video to the POST that takes the tokens, whose answer updates the balance. Other tests break
 * that path at one point and expect no request.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HeaderCommon } from './header-common.component';
import { AccountService } from '../../api/account.service';
import { AppConfig } from '../../core/app-config';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AdClient } from '../../platform/ad-client';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';

/**
 * Lets promise chains between a click, a dialog, an ad event and a request run on before the next
 * assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default the tokens were never taken, which the header treats as a period that is over, so the
 * button shows when it is allowed.
 */
async function mount(showTokensButton: boolean, tokensTakenTimestamp: number | null = null) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: 'http://api.test/api/' } })] });
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const http = TestBed.inject(HttpTestingController);
  const account = TestBed.inject(AccountService);
  account.syncInfo('acc-1').subscribe();
  // The sync is answered before the component exists, so its first render already has 4 tokens and
  // 900 coins.
  http.expectOne(() => true).flush({ name: 'FC', coins: 900, tokens: 4, tokensTakenTimestamp, tokensHours: 3, dailyPackOpenedTimestamp: null });
  const fixture = TestBed.createComponent(HeaderCommon);
  // Set before the first change detection, so the component starts with the final value of the
  // input.
  (fixture.componentRef as ComponentRef<HeaderCommon>).setInput('showTokensButton', showTokensButton);
  fixture.detectChanges();
  await flush();
  // A second pass renders whatever the asynchronous start-up changed after the first.
  fixture.detectChanges();
  // Collapses the template's whitespace so that the text compares as "4 900", tokens before coins.
  const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
  return { fixture, http, account, text, ads: TestBed.inject(AdClient) as FakeAdClient, dialogs: TestBed.inject(Dialogs) as FakeDialogs, config: TestBed.inject(AppConfig) };
}

/**
 * Goes as far as the video being asked for and stops there; each test then decides which ad event
 * follows. It needs a header mounted with the button showing.
 */
async function requestVideo(t: Awaited<ReturnType<typeof mount>>) {
  (t.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.free-tokens')!.click();
  await flush();
  const alert = t.dialogs.openAlert()!;
  // The hours come from the account's tokensHours, 3 in the mocked answer.
  expect([alert.alert.title, alert.alert.message]).toEqual(['Get Free Tokens', 'You are going to watch short video to get free 2 tokens! You can get free tokens every 3 hours!']);
  await alert.press('Get Free Tokens');
  await flush();
}

describe('HeaderCommon', () => {
  it('shows the balance in full and follows every balance change', async () => {
    const t = await mount(false);
    expect(t.text()).toBe('4 900');
    // Changes the cache directly, with no request, to show that the header follows the account and
    // not just its own actions.
    t.account.setBalanceCache({ coins: 123456, tokens: 10 });
    t.fixture.detectChanges();
    expect(t.text()).toBe('10 123456');
  });

  it('never offers free tokens without showTokensButton, even when the period is over', async () => {
    const t = await mount(false, null);
    expect(t.text()).not.toContain('FREE TOKENS');
    // The header has no ad listener either, so a video presented for another flow cannot reach it.
    expect(t.ads.listenerCount('presented')).toBe(0);
  });

  it('does not offer them while the period runs', async () => {
    // Timestamps are in seconds. Taken 60 seconds ago with a period of 3 hours, 10800 seconds, the
    // button must stay hidden.
    const t = await mount(true, Math.floor(Date.now() / 1000) - 60);
    expect(t.text()).not.toContain('FREE TOKENS');
  });

  it.each(['presented', 'failedToLoad'] as const)('grants tokens when the free-tokens video is %s, then hides the button', async (event) => {
    const t = await mount(true);
    expect(t.text()).toContain('FREE TOKENS');
    await requestVideo(t);
    expect(t.config.State.CurrentVideoAds).toBe('freetokens');
    expect(t.ads.calls).toContain('prepareRewardVideo:web-free-tokens-video');
    t.ads.emit(event, 'rewardvideo');
    await flush();
    // Matched by prefix because the stamp at the end of the query is not fixed by the test.
    const take = t.http.expectOne((r) => r.url.startsWith('http://api.test/api/account/acc-1/tokens?stamp='));
    expect([take.request.method, take.request.body]).toEqual(['POST', null]);
    take.flush({ coins: 900, tokens: 6, tokensTakenTimestamp: 1_800_000_000 });
    await flush();
    t.fixture.detectChanges();
    // The new balance comes from the answer, 6 tokens, and the button's text is gone because the
    // fresh timestamp starts a new period.
    expect(t.text()).toBe('6 900');
    expect(t.account.getInfoCache().tokensTakenTimestamp).toBe(1_800_000_000);
    expect(t.config.State.CurrentVideoAds).toBeNull();
  });

  it.each([
    ['an interstitial', 'interstitial', 'freetokens'],
    ['the daily-pack video', 'rewardvideo', 'dailypack'],
    ['a video with no purpose', 'rewardvideo', null],
  ] as const)('grants nothing for %s', async (_case, adType, purpose) => {
    const t = await mount(true);
    await requestVideo(t);
    // Overwrites the purpose the request has just set, as if another flow had taken over; only the
    // first row keeps it, and there the ad type is what differs.
    t.config.State.CurrentVideoAds = purpose;
    t.ads.emit('presented', adType);
    t.ads.emit('failedToLoad', adType);
    await flush();
    // Both events have been emitted by now, so neither a presentation nor a failed load of a
    // foreign ad leads to a grant.
    t.http.expectNone((r) => r.url.includes('/tokens'));
  });

  it('hides the overlay when the player closes the video', async () => {
    const t = await mount(true);
    await requestVideo(t);
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([true]);
    t.ads.emit('presented', 'rewardvideo');
    // The token request is left unanswered here, so it is the dismissal that takes the overlay
    // down, not the end of the grant.
    t.ads.emit('dismissed', 'rewardvideo');
    await flush();
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([false]);
    expect(t.ads.listenerCount('dismissed')).toBe(0);
  });

  it('stops listening when destroyed, and a later video grants nothing', async () => {
    const t = await mount(true);
    await requestVideo(t);
    // Confirms that the header was listening, without which the zeros after destroy would prove
    // nothing.
    expect(t.ads.listenerCount('presented')).toBe(1);
    t.fixture.destroy();
    expect([t.ads.listenerCount('presented'), t.ads.listenerCount('failedToLoad'), t.ads.listenerCount('dismissed')]).toEqual([0, 0, 0]);
    t.ads.emit('presented', 'rewardvideo');
    await flush();
    t.http.expectNone((r) => r.url.includes('/tokens'));
    // The purpose is cleared as well, so a destroyed header leaves no offer pending in the shared
    // state.
    expect(t.config.State.CurrentVideoAds).toBeNull();
  });
});

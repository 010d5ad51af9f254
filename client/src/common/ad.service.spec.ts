/*
 * Drives AdService on the fake platform and checks what it asks of the ad client and when a
 * watched video pays. Each test builds its own service and fakes with setup; watch starts one
 * request and lets the test look at its result at any moment. The tests then emit ad events by
 * hand, flush the pending promises and check the result, the purpose held in the config, the
 * overlay and the listener counts. The banner tests look at the recorded client calls and the
 * class on the page's root.
 */
import { TestBed } from '@angular/core/testing';
import { AdService, BANNER_SHOWN, RewardPurpose } from './ad.service';
import { AppConfig, VideoAdsPurpose } from '../core/app-config';
import { AdClient, AdEventName, AdType } from '../platform/ad-client';
import { Dialogs } from '../platform/dialogs';
import { FakeAdClient } from '../platform/testing/fake-ad-client';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';

/**
 * A zero timeout fires only after the queued promise callbacks have run, those they queue in turn
 * included.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  return {
    ads: TestBed.inject(AdService),
    client: TestBed.inject(AdClient) as FakeAdClient,
    config: TestBed.inject(AppConfig),
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
  };
}

/** Starts a watch and records when and how it resolves. */
async function watch(t: ReturnType<typeof setup>, purpose: RewardPurpose, until?: AbortSignal) {
  // Undefined means still waiting, which the tests tell apart from a refused reward (false).
  let result: boolean | undefined;
  void t.ads.watchReward(purpose, { until }).then((granted) => (result = granted));
  // An offer awaits the overlay before it sets its purpose and adds its listeners, so an event
  // emitted earlier would go unheard.
  await flush();
  return { result: () => result };
}

describe('AdService.watchReward', () => {
  it.each<[RewardPurpose, string]>([
    ['freetokens', 'web-free-tokens-video'],
    ['dailypack', 'web-daily-pack-video'],
    ['prize', 'web-prize-video'],
  ])('asks for the %s video from its own unit', async (purpose, unit) => {
    const t = setup();
    await watch(t, purpose);
    expect(t.client.calls).toEqual([`prepareRewardVideo:${unit}`]);
  });

  // A failed load settles with whether the purpose is an offer: true for freetokens and dailypack,
  // false for prize.
  it.each<[RewardPurpose, AdEventName, boolean]>([
    ['freetokens', 'presented', true],
    ['freetokens', 'failedToLoad', true],
    ['dailypack', 'presented', true],
    ['dailypack', 'failedToLoad', true],
    ['prize', 'presented', true],
    ['prize', 'failedToLoad', false],
  ])('for %s a reward video %s resolves %s, once', async (purpose, event, granted) => {
    const t = setup();
    const w = await watch(t, purpose);
    expect(w.result()).toBeUndefined();
    t.client.emit(event, 'rewardvideo');
    await flush();
    expect(w.result()).toBe(granted);
    expect([t.client.listenerCount('presented'), t.client.listenerCount('failedToLoad')]).toEqual([0, 0]);
  });

  it.each<[string, RewardPurpose, AdType, VideoAdsPurpose]>([
    ['an interstitial', 'freetokens', 'interstitial', 'freetokens'],
    ['a video for the daily pack', 'freetokens', 'rewardvideo', 'dailypack'],
    ['a video with the purpose cleared', 'dailypack', 'rewardvideo', null],
    ['an interstitial during a prize offer', 'prize', 'interstitial', null],
  ])('ignores %s', async (_case, purpose, adType, current) => {
    const t = setup();
    const w = await watch(t, purpose);
    // Set after the watch began, because an offer writes its own purpose at the start. In the
    // first row the purpose still matches and only the ad type rules the event out; in the next
    // two the type fits and the purpose does not.
    t.config.State.CurrentVideoAds = current;
    t.client.emit('presented', adType);
    t.client.emit('failedToLoad', adType);
    await flush();
    expect(w.result()).toBeUndefined();
  });

  it('puts an offer behind the overlay with its purpose, clears the purpose when it pays and hides the overlay when the video is closed', async () => {
    const t = setup();
    const w = await watch(t, 'freetokens');
    expect(t.config.State.CurrentVideoAds).toBe('freetokens');
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([true]);
    t.client.emit('presented', 'rewardvideo');
    await flush();
    expect([w.result(), t.config.State.CurrentVideoAds]).toEqual([true, null]);
    // The overlay stays for the grant's request until the player closes the video.
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([true]);
    t.client.emit('dismissed', 'rewardvideo');
    await flush();
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([false]);
    expect(t.client.listenerCount('dismissed')).toBe(0);
  });

  it('asks for a prize video with no overlay and no purpose', async () => {
    const t = setup();
    await watch(t, 'prize');
    expect([t.dialogs.loadings().length, t.config.State.CurrentVideoAds, t.client.listenerCount('dismissed')]).toEqual([0, null, 0]);
  });

  it('resolves false and stops listening when the screen that asked goes', async () => {
    const t = setup();
    const gone = new AbortController();
    const w = await watch(t, 'freetokens', gone.signal);
    gone.abort();
    await flush();
    // Emitted after the abort has settled the promise, so this presentation must not turn false
    // into true.
    t.client.emit('presented', 'rewardvideo');
    await flush();
    expect(w.result()).toBe(false);
    expect(t.config.State.CurrentVideoAds).toBeNull();
    expect(['presented', 'failedToLoad', 'dismissed'].map((e) => t.client.listenerCount(e as AdEventName))).toEqual([0, 0, 0]);
  });
});

describe('AdService banner', () => {
  // While no banner is being made a request goes straight to the client, hence the leading
  // showBanner; once it is made, the last wish decides whether another showBanner follows.
  it.each<[string, (ads: AdService) => Promise<void>, string[]]>([
    ['shown before it was made: made, then shown', (ads) => ads.showBanner(), ['showBanner', 'createBanner:web-banner', 'showBanner']],
    ['hidden again before it was made: made hidden', async (ads) => (await ads.showBanner(), await ads.hideBanner()), ['showBanner', 'hideBanner', 'createBanner:web-banner']],
    ['not asked for: made hidden', async () => undefined, ['createBanner:web-banner']],
  ])('follows what the screens asked once it is made: %s', async (_name, before, calls) => {
    const t = setup();
    await before(t.ads);
    await t.ads.createBanner();
    // The second call gets the first one's promise, so each row lists createBanner once.
    await t.ads.createBanner();
    expect(t.client.calls).toEqual(calls);
  });

  it('keeps the foot of the screen clear for the banner only while it shows', async () => {
    const t = setup();
    const space = () => document.documentElement.classList.contains(BANNER_SHOWN);
    await t.ads.showBanner();
    // The class needs the banner both made and wanted; so far it is only wanted.
    expect(space()).toBe(false);
    await t.ads.createBanner();
    expect(space()).toBe(true);
    await t.ads.hideBanner();
    expect(space()).toBe(false);
    await t.ads.showBanner();
    expect(space()).toBe(true);
  });
});

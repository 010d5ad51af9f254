/*
 * Exercises CapacitorAdClient against a stubbed AdMob plugin, so no ad SDK runs. The stub records
 * the listeners the client registers while it is being constructed, and a test plays the network
 * by firing one of them by name. The other cases follow the calls that reach the plugin: the
 * banner's show, hide and resume, the wait for the SDK's start, and the loading and showing of a
 * reward video.
 */
import { AdEvent } from '../ad-client';
import { withPlugins } from '../testing/stub-capacitor-plugins';
import { CapacitorAdClient } from './capacitor-ad-client';

/**
 * Overrides are spread last, so a test can swap one plugin method and keep the succeeding defaults
 * for the rest.
 */
function setup(overrides: Record<string, unknown> = {}) {
  const listeners = new Map<string, () => void>();
  const adMob = {
    initialize: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, handler: () => void) => {
      listeners.set(event, handler);
      return { remove: async () => undefined };
    }),
    showBanner: vi.fn(async () => undefined),
    resumeBanner: vi.fn(async () => undefined),
    hideBanner: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async () => ({ adUnitId: 'i' })),
    showInterstitial: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(async () => ({ adUnitId: 'r' })),
    showRewardVideoAd: vi.fn(async () => ({ type: 'coins', amount: 1 })),
    ...overrides,
  };
  const ads = withPlugins(CapacitorAdClient, { adMob });
  // Firing a name the client never registered throws here, so a missing mapping fails the test.
  return { ads, adMob, fire: (event: string) => listeners.get(event)!() };
}

describe('CapacitorAdClient', () => {
  it.each([
    ['onRewardedVideoAdShowed', 'presented', 'rewardvideo'],
    ['onRewardedVideoAdFailedToLoad', 'failedToLoad', 'rewardvideo'],
    ['onRewardedVideoAdDismissed', 'dismissed', 'rewardvideo'],
    ['interstitialAdShowed', 'presented', 'interstitial'],
    ['interstitialAdFailedToLoad', 'failedToLoad', 'interstitial'],
    ['interstitialAdDismissed', 'dismissed', 'interstitial'],
    ['bannerAdFailedToLoad', 'failedToLoad', 'banner'],
  ] as const)("maps the network's %s to the %s event of a %s", (pluginEvent, event, adType) => {
    const { ads, fire } = setup();
    const seen: [string, AdEvent][] = [];
    // Subscribes to all three names, so the equality check also catches an event delivered under a
    // second name.
    for (const name of ['presented', 'failedToLoad', 'dismissed'] as const) ads.on(name, (e) => seen.push([name, e]));
    fire(pluginEvent);
    expect(seen).toEqual([[event, { adType }]]);
  });

  it('stops telling a handler taken off', () => {
    const { ads, fire } = setup();
    const handler = vi.fn();
    ads.on('presented', handler);
    ads.off('presented', handler);
    fire('onRewardedVideoAdShowed');
    expect(handler).not.toHaveBeenCalled();
  });

  it('creates the banner hidden, shows it adaptive at the bottom once, then resumes it', async () => {
    const { ads, adMob } = setup();
    await ads.createBanner('banner-unit');
    expect(adMob.showBanner).not.toHaveBeenCalled();
    await ads.showBanner();
    await ads.hideBanner();
    await ads.showBanner();
    expect(adMob.showBanner).toHaveBeenCalledTimes(1);
    expect(adMob.showBanner).toHaveBeenCalledWith({ adId: 'banner-unit', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER' });
    expect(adMob.hideBanner).toHaveBeenCalledTimes(1);
    // The second show goes to resumeBanner because hiding does not reset the client's shown flag.
    expect(adMob.resumeBanner).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the network before the SDK has started', async () => {
    let started!: () => void;
    // Hands the promise's resolve function out, so the SDK's start stays pending until the test
    // calls it.
    const { ads, adMob } = setup({ initialize: vi.fn(() => new Promise<void>((resolve) => (started = resolve))) });
    const prepared = ads.prepareInterstitial('pack-unit');
    await Promise.resolve();
    expect(adMob.prepareInterstitial).not.toHaveBeenCalled();
    started();
    await prepared;
    expect(adMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'pack-unit' });
  });

  it('shows a reward video as soon as it has loaded', async () => {
    const { ads, adMob } = setup();
    await ads.prepareRewardVideo('video-unit');
    expect(adMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'video-unit' });
    expect(adMob.showRewardVideoAd).toHaveBeenCalled();
  });

  it('leaves a video that failed to load to the failed-to-load event', async () => {
    const { ads, adMob } = setup({ prepareRewardVideoAd: vi.fn(() => Promise.reject(new Error('no fill'))) });
    // The client swallows the load's rejection, so the caller sees a normal end, and no show may
    // follow because nothing was loaded.
    await expect(ads.prepareRewardVideo('video-unit')).resolves.toBeUndefined();
    expect(adMob.showRewardVideoAd).not.toHaveBeenCalled();
  });
});

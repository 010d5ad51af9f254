/*
 * Subscribes to the ad network's events, passes them on as the app's three events, and then starts
 * the SDK. Loading an ad and showing the banner wait for that start. The banner keeps state
 * between calls: createBanner only remembers the unit, the first showBanner creates the native
 * view, and later ones resume it. Calling showBanner before createBanner does nothing.
 */
import { Injectable, inject } from '@angular/core';
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { AdClient, AdEventHandler, AdEventName, AdType } from '../ad-client';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** Which of the ad network's events is which of the app's, per ad type. */
export const AD_EVENTS: readonly [string, AdEventName, AdType][] = [
  [BannerAdPluginEvents.Opened, 'presented', 'banner'],
  [BannerAdPluginEvents.FailedToLoad, 'failedToLoad', 'banner'],
  [BannerAdPluginEvents.Closed, 'dismissed', 'banner'],
  [InterstitialAdPluginEvents.Showed, 'presented', 'interstitial'],
  [InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad', 'interstitial'],
  [InterstitialAdPluginEvents.Dismissed, 'dismissed', 'interstitial'],
  [RewardAdPluginEvents.Showed, 'presented', 'rewardvideo'],
  [RewardAdPluginEvents.FailedToLoad, 'failedToLoad', 'rewardvideo'],
  [RewardAdPluginEvents.Dismissed, 'dismissed', 'rewardvideo'],
];

/** The ad network's SDK. The banner is made hidden and shown when a screen asks; videos show once loaded. */
@Injectable()
export class CapacitorAdClient extends AdClient {
  private readonly adMob = inject(CAPACITOR_PLUGINS).adMob;
  private readonly handlers: Record<AdEventName, Set<AdEventHandler>> = { presented: new Set(), failedToLoad: new Set(), dismissed: new Set() };
  private readonly started: Promise<void>;
  private bannerUnit: string | null = null;
  private bannerShown = false;

  constructor() {
    super();
    for (const [pluginEvent, event, adType] of AD_EVENTS) {
      // The handler set is read when the event fires, so handlers added after construction are
      // told too.
      void this.adMob.addListener(pluginEvent as never, () => this.handlers[event].forEach((handler) => handler({ adType })));
    }
    // A failed start is swallowed, so the calls waiting on it go on to the plugin instead of
    // rejecting.
    this.started = this.adMob.initialize().catch(() => undefined);
  }

  async createBanner(adUnit: string): Promise<void> {
    this.bannerUnit = adUnit;
  }

  async showBanner(): Promise<void> {
    if (!this.bannerUnit) return;
    await this.started;
    if (this.bannerShown) return this.adMob.resumeBanner();
    // Set before the plugin call and checked after the wait, so of two calls waiting for the start
    // together, one creates the banner and the other resumes it.
    this.bannerShown = true;
    await this.adMob.showBanner({ adId: this.bannerUnit, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER });
  }

  async hideBanner(): Promise<void> {
    // Before the first show there is no native banner to hide.
    if (this.bannerShown) await this.adMob.hideBanner();
  }

  async prepareInterstitial(adUnit: string): Promise<void> {
    await this.started;
    await this.adMob.prepareInterstitial({ adId: adUnit });
  }

  async showInterstitial(): Promise<void> {
    await this.adMob.showInterstitial();
  }

  /** A load that fails arrives as the failed-to-load event, as in the web build. */
  async prepareRewardVideo(adUnit: string): Promise<void> {
    await this.started;
    try {
      await this.adMob.prepareRewardVideoAd({ adId: adUnit });
    } catch {
      return;
    }
    await this.adMob.showRewardVideoAd().catch(() => undefined);
  }

  on(event: AdEventName, handler: AdEventHandler): void {
    this.handlers[event].add(handler);
  }

  off(event: AdEventName, handler: AdEventHandler): void {
    // Removal is by identity: pass the same function object that was given to on.
    this.handlers[event].delete(handler);
  }
}

import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AdClient, AdEvent, AdEventHandler, AdEventName } from '../platform/ad-client';
import { AppConfig } from '../core/app-config';
import { AppSettings } from '../settings';
import { UiService } from './ui.service';

/**
 * What a reward video pays for. The free tokens and the daily pack are offers: the overlay is up and
 * the purpose is set while the video is asked for, and they are granted also when it cannot load. A
 * prize is doubled only when a video was presented.
 */
export type RewardPurpose = 'freetokens' | 'dailypack' | 'prize';

export interface WatchOptions {
  /** Stops waiting (the screen went): no reward is granted for a video presented later. */
  until?: AbortSignal;
}

/**
 * The root's class while the banner shows. A class rather than a variable on the root: a variable
 * there is inherited by every element, and each change of it had the whole page's style computed
 * again (in the frame of the push of every screen that shows the banner).
 */
export const BANNER_SHOWN = 'zuv-banner-shown';

/** The app's ad placements over the ad client: which unit serves which place, and when a video pays. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly client = inject(AdClient);
  private readonly config = inject(AppConfig);
  private readonly ui = inject(UiService);
  private readonly units = inject(AppSettings).value.AdUnits;

  private readonly root = inject(DOCUMENT).documentElement;

  private banner: Promise<void> | null = null;
  private bannerMade = false;
  /** What the screens last asked of the banner, so that one made later follows it. */
  private bannerWanted = false;

  /** Once, after the first screen; hidden unless a screen has asked for it already. */
  createBanner(): Promise<void> {
    return (this.banner ??= this.client.createBanner(this.units.Banner).then(async () => {
      this.bannerMade = true;
      if (this.bannerWanted) await this.client.showBanner();
      this.keepBannerSpace();
    }));
  }

  showBanner(): Promise<void> {
    this.bannerWanted = true;
    return this.afterBanner(() => this.client.showBanner());
  }

  hideBanner(): Promise<void> {
    this.bannerWanted = false;
    return this.afterBanner(() => this.client.hideBanner());
  }

  /**
   * The banner lies over the foot of the screen: what sits at the foot of an overlay (a bottom sheet)
   * keeps clear of it through this class.
   */
  private keepBannerSpace(): void {
    this.root.classList.toggle(BANNER_SHOWN, this.bannerMade && this.bannerWanted);
  }

  /** At once while no banner is being made; else once it is, whether or not that worked. */
  private afterBanner(then: () => Promise<void>): Promise<void> {
    const done = this.banner ? this.banner.catch(() => undefined).then(then) : then();
    return done.finally(() => this.keepBannerSpace());
  }

  /** Loads the pack interstitial when pack ads are on; remembers that it has loaded. */
  async preparePackInterstitial(): Promise<void> {
    if (!this.config.PackAds.Enabled) return;
    await this.client.prepareInterstitial(this.units.PackInterstitial);
    this.config.PackAds.IsInterstitialLoaded = true;
  }

  showInterstitial(): Promise<void> {
    return this.client.showInterstitial();
  }

  prepareSbcInterstitial(): Promise<void> {
    return this.client.prepareInterstitial(this.units.SbcInterstitial);
  }

  /**
   * Asks for the purpose's reward video, shown as soon as it has loaded, and resolves once it has
   * been presented (true: grant the reward) or could not load (true for the two offers, false for a
   * prize). The grant itself is the caller's; an offer's overlay stays up for it, and goes when the
   * player closes the video.
   */
  async watchReward(purpose: RewardPurpose, options: WatchOptions = {}): Promise<boolean> {
    const offer = purpose !== 'prize';
    if (offer) {
      await this.ui.showLoading();
      this.config.State.CurrentVideoAds = purpose;
    }
    const listening = new Map<AdEventName, AdEventHandler>();
    const stop = (...events: AdEventName[]) => {
      for (const event of events) {
        const handler = listening.get(event);
        if (handler) this.client.off(event, handler);
        listening.delete(event);
      }
    };
    const listen = (event: AdEventName, handler: AdEventHandler) => {
      listening.set(event, handler);
      this.client.on(event, handler);
    };
    // Several flows hear the same events: an offer acts on its own purpose only, and clears it at
    // once, so a presentation and a late failure never pay twice.
    const ours = (event: AdEvent) => event.adType === 'rewardvideo' && (!offer || this.config.State.CurrentVideoAds === purpose);
    const release = () => {
      if (offer && this.config.State.CurrentVideoAds === purpose) this.config.State.CurrentVideoAds = null;
    };
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      const settle = (granted: boolean, ...also: AdEventName[]) => {
        stop(...also);
        if (settled) return;
        settled = true;
        release();
        stop('presented', 'failedToLoad');
        resolve(granted);
      };
      listen('presented', (event) => ours(event) && settle(true));
      // Nothing was shown, so no dismissal follows.
      listen('failedToLoad', (event) => ours(event) && settle(offer, 'dismissed'));
      if (offer) {
        listen('dismissed', () => {
          stop('dismissed');
          this.ui.hideLoading();
        });
      }
      options.until?.addEventListener('abort', () => settle(false, 'dismissed'), { once: true });
      this.client.prepareRewardVideo(this.unitOf(purpose)).catch((error: unknown) => {
        settle(false, 'dismissed');
        if (offer) this.ui.hideLoading();
        reject(error);
      });
    });
  }

  private unitOf(purpose: RewardPurpose): string {
    if (purpose === 'freetokens') return this.units.FreeTokensVideo;
    return purpose === 'dailypack' ? this.units.DailyPackVideo : this.units.PrizeVideo;
  }
}

import { Injectable, inject } from '@angular/core';
import { AdClient, AdEventHandler, AdEventName } from '../../platform/ad-client';
import { AppConfig } from '../app-config';
import { AppSettings } from '../../settings';

/** The app's ad placements over the ad client: which unit serves which place. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly client = inject(AdClient);
  private readonly config = inject(AppConfig);
  private readonly units = inject(AppSettings).value.AdUnits;

  /** Once at start-up, hidden until a screen shows it. */
  createBanner(): Promise<void> {
    return this.client.createBanner(this.units.Banner);
  }

  showBanner(): Promise<void> {
    return this.client.showBanner();
  }

  hideBanner(): Promise<void> {
    return this.client.hideBanner();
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

  showFreeTokensVideo(): Promise<void> {
    return this.client.prepareRewardVideo(this.units.FreeTokensVideo);
  }

  showDailyPackVideo(): Promise<void> {
    return this.client.prepareRewardVideo(this.units.DailyPackVideo);
  }

  showPrizeVideo(): Promise<void> {
    return this.client.prepareRewardVideo(this.units.PrizeVideo);
  }

  on(event: AdEventName, handler: AdEventHandler): void {
    this.client.on(event, handler);
  }

  off(event: AdEventName, handler: AdEventHandler): void {
    this.client.off(event, handler);
  }
}

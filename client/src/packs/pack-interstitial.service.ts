import { Injectable, inject } from '@angular/core';
import { AdService } from '../common/ad.service';
import { AppConfig } from '../core/app-config';
import { AppStore } from '../core/app-store';
import { StoreKeys } from '../core/store-keys';

/** The full-screen ad after every so many opened packs; the count survives restarts. */
@Injectable({ providedIn: 'root' })
export class PackInterstitial {
  private readonly store = inject(AppStore);
  private readonly config = inject(AppConfig);
  private readonly ads = inject(AdService);

  /**
   * Counts one shown result screen and, when the count is reached, an interstitial has loaded and
   * the pack is not a special one, shows it and starts counting again. Resolves whether it showed.
   */
  async countOpening(isSpecial: boolean): Promise<boolean> {
    const counter = (await this.store.get(StoreKeys.packAds)) ?? { openedCount: 0 };
    counter.openedCount = (counter.openedCount ?? 0) + 1;
    await this.store.set(StoreKeys.packAds, counter);
    const { Enabled, Count, IsInterstitialLoaded } = this.config.PackAds;
    if (isSpecial || !Enabled || counter.openedCount < Count || !IsInterstitialLoaded) return false;
    void this.ads.showInterstitial();
    counter.openedCount = 0;
    await this.store.set(StoreKeys.packAds, counter);
    return true;
  }

  /** After a shown interstitial: the next one is loaded (when pack ads are on). */
  prepareNext(): void {
    void this.ads.preparePackInterstitial();
  }
}

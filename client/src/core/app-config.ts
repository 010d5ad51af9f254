import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../settings';

/** The server's announcement, shown by the home screen. */
export interface ServerAlert {
  id: number;
  title: string;
  message: string;
  expires: boolean;
  showForNew: boolean;
}

export interface PackAdsConfig {
  Enabled: boolean;
  Count: number;
  IsInterstitialLoaded: boolean;
}

export type VideoAdsPurpose = 'freetokens' | 'dailypack' | null;

/** The one process-wide configuration record: filled at start-up, changed only by start-up and the ads. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(AppSettings).value;

  ApiUrl = this.settings.ApiUrl;
  DataUrl = this.settings.DataUrl.replace(/\/+$/, '');
  ImagesPath = this.DataUrl + '/images';
  ImagePathSuffix = '0.1.0';
  Alert: ServerAlert | null = null;
  PackAds: PackAdsConfig = { Enabled: false, Count: 10, IsInterstitialLoaded: false };
  State: { CurrentVideoAds: VideoAdsPurpose } = { CurrentVideoAds: null };
}

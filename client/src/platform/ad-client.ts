export type AdEventName = 'presented' | 'failedToLoad' | 'dismissed';
/** Only the reward-video kind is ever tested for. */
export type AdType = 'rewardvideo' | 'interstitial' | 'banner';
export interface AdEvent {
  adType: AdType;
}
export type AdEventHandler = (event: AdEvent) => void;

/** The ad network's client. Events reach every listener; screens add and remove the same handler. */
export abstract class AdClient {
  abstract createBanner(adUnit: string): Promise<void>;
  abstract showBanner(): Promise<void>;
  abstract hideBanner(): Promise<void>;
  /** Resolves once the interstitial has loaded (not shown). */
  abstract prepareInterstitial(adUnit: string): Promise<void>;
  abstract showInterstitial(): Promise<void>;
  /** Loads a reward video and shows it as soon as it has loaded. */
  abstract prepareRewardVideo(adUnit: string): Promise<void>;
  abstract on(event: AdEventName, handler: AdEventHandler): void;
  abstract off(event: AdEventName, handler: AdEventHandler): void;
}

/*
 * Stands in for the ad network in tests by recording each command and raising events on request.
 * Preparing or showing an ad raises nothing by itself, so a test has to call emit to move the flow
 * on.
 */
import { AdClient, AdEventHandler, AdEventName, AdType } from '../ad-client';

export class FakeAdClient extends AdClient {
  /**
   * In call order; calls with an ad unit read like 'createBanner:unit'.
   */
  readonly calls: string[] = [];
  private readonly handlers: Record<AdEventName, Set<AdEventHandler>> = {
    presented: new Set(),
    failedToLoad: new Set(),
    dismissed: new Set(),
  };

  async createBanner(adUnit: string): Promise<void> {
    this.calls.push('createBanner:' + adUnit);
  }
  async showBanner(): Promise<void> {
    this.calls.push('showBanner');
  }
  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
  }
  async prepareInterstitial(adUnit: string): Promise<void> {
    this.calls.push('prepareInterstitial:' + adUnit);
  }
  async showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
  }
  async prepareRewardVideo(adUnit: string): Promise<void> {
    this.calls.push('prepareRewardVideo:' + adUnit);
  }
  on(event: AdEventName, handler: AdEventHandler): void {
    this.handlers[event].add(handler);
  }
  off(event: AdEventName, handler: AdEventHandler): void {
    this.handlers[event].delete(handler);
  }

  /** Raises an event as the ad network would. */
  emit(event: AdEventName, adType: AdType): void {
    // Loops over a copy, so handlers may add or remove listeners meanwhile. Listeners get the
    // event whatever its adType.
    for (const handler of [...this.handlers[event]]) handler({ adType });
  }

  listenerCount(event: AdEventName): number {
    return this.handlers[event].size;
  }
}

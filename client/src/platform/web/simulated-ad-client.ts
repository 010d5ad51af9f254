/*
 * Draws ads as plain elements in the page's body and reports full-screen ones to the handlers
 * registered for each event. An interstitial takes two calls, prepare and then show, joined by a
 * ready flag; a reward video plays by itself once loaded. Both share one player, which emits
 * `presented` when the ad is up, counts down, and emits `dismissed` when the player closes it. The
 * banner stands apart and emits nothing.
 */
import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AdClient, AdEvent, AdEventHandler, AdEventName, AdType } from '../ad-client';
import { AppSettings } from '../../settings';

/** Only a reward video pays something; an interstitial counts down to its close button. */
export function countText(adType: AdType, secondsLeft: number): string {
  if (adType === 'rewardvideo') return secondsLeft > 0 ? `Reward in ${secondsLeft} s` : 'Reward earned';
  return secondsLeft > 0 ? `Close in ${secondsLeft} s` : '';
}

/**
 * Ads of the browser build: a banner strip at the bottom and a full-screen ad that plays for a few
 * seconds and is then closed by the player. A setting makes every full-screen ad fail to load.
 */
@Injectable()
export class SimulatedAdClient extends AdClient {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(AppSettings).value;
  private readonly handlers: Record<AdEventName, Set<AdEventHandler>> = {
    presented: new Set(),
    failedToLoad: new Set(),
    dismissed: new Set(),
  };
  private banner: HTMLElement | null = null;
  private interstitialReady = false;

  async createBanner(): Promise<void> {
    // A second call keeps the first banner, and leaves it shown if it was shown.
    if (this.banner) return;
    const banner = this.document.createElement('div');
    banner.className = 'sim-ad-banner';
    banner.hidden = true;
    banner.setAttribute('role', 'complementary');
    banner.innerHTML = '<span class="sim-ad-tag">AD</span><span>ZUV Game 19 — the new season is here</span>';
    this.document.body.appendChild(banner);
    this.banner = banner;
  }

  async showBanner(): Promise<void> {
    if (this.banner) this.banner.hidden = false;
  }

  async hideBanner(): Promise<void> {
    if (this.banner) this.banner.hidden = true;
  }

  async prepareInterstitial(): Promise<void> {
    await this.load();
    this.interstitialReady = true;
  }

  async showInterstitial(): Promise<void> {
    // Without a prepared ad nothing plays and no event follows, so a caller must not wait for
    // `dismissed` here.
    if (!this.interstitialReady) return;
    // One preparation is good for one showing; preparing twice in a row still gives one.
    this.interstitialReady = false;
    this.play('interstitial');
  }

  async prepareRewardVideo(): Promise<void> {
    if (this.settings.WebAdsFailToLoad) {
      // Like the network's client: the failure arrives as an event after the request.
      setTimeout(() => this.emit('failedToLoad', 'rewardvideo'), 300);
      // The request itself resolves normally, before the event fires; a caller learns of the
      // failure only through its handler.
      return;
    }
    await this.load();
    // No separate show call: the promise resolves once the ad is up, not when it is closed.
    this.play('rewardvideo');
  }

  on(event: AdEventName, handler: AdEventHandler): void {
    this.handlers[event].add(handler);
  }

  off(event: AdEventName, handler: AdEventHandler): void {
    this.handlers[event].delete(handler);
  }

  private load(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 300));
  }

  private play(adType: AdType): void {
    const overlay = this.document.createElement('div');
    overlay.className = 'sim-ad-fullscreen';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advertisement');
    const title = adType === 'rewardvideo' ? 'Reward video' : 'Advertisement';
    overlay.innerHTML =
      `<div class="sim-ad-card"><div class="sim-ad-tag">AD</div><h2>${title}</h2>` +
      '<p>ZUV Game 19 — build your dream team.</p><div class="sim-ad-count"></div>' +
      '<button type="button" class="sim-ad-close" disabled>Close ad</button></div>';
    this.document.body.appendChild(overlay);
    const count = overlay.querySelector('.sim-ad-count') as HTMLElement;
    const close = overlay.querySelector('.sim-ad-close') as HTMLButtonElement;
    // Whole seconds, never below zero: 2.6 counts from 3, and -1 becomes 0, which enables the
    // button at once.
    let left = Math.max(0, Math.round(this.settings.WebAdSeconds));
    // From 3 it writes 3, 2 and 1 a second apart, then enables the button at 0 and sets no further
    // timer.
    const tick = () => {
      count.textContent = countText(adType, left);
      if (left <= 0) {
        close.disabled = false;
        return;
      }
      left -= 1;
      setTimeout(tick, 1000);
    };
    tick();
    // A disabled button gets no clicks, so the ad cannot be dismissed before the count has ended.
    close.addEventListener('click', () => {
      overlay.remove();
      this.emit('dismissed', adType);
    });
    this.emit('presented', adType);
  }

  private emit(event: AdEventName, adType: AdType): void {
    const payload: AdEvent = { adType };
    // Goes over a copy, so a handler may add or remove handlers without changing who is called in
    // this round.
    for (const handler of [...this.handlers[event]]) handler(payload);
  }
}

/*
 * Turns app events into tracker commands: "send" reports a single hit, "set" stores a field on the
 * tracker. The account id passes through analyticsUserId with the salt from the settings before it
 * leaves.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { AppSettings } from '../settings';
import { analyticsUserId } from './analytics-user-id';

/** Screen views, errors and the user id; does nothing without a tracker. */
@Injectable({ providedIn: 'root' })
export class AnalyticService {
  /**
   * Optional injection gives null instead of throwing when no tracker is provided, which is why
   * the calls below use optional chaining.
   */
  private readonly tracker = inject(AnalyticsTracker, { optional: true });
  private readonly settings = inject(AppSettings).value;

  trackView(screenName: string): void {
    this.tracker?.command('send', 'screenview', { screenName });
  }

  /**
   * Errors count as fatal unless the caller passes false.
   */
  trackError(description: string, fatal = true): void {
    this.tracker?.command('send', 'exception', { exDescription: description, exFatal: fatal });
  }

  setAppData(data: { appName: string; appVersion: string }): void {
    if (!this.tracker) return;
    this.tracker.command('set', 'appId', this.settings.AnalyticsAppId);
    this.tracker.command('set', 'appName', data.appName);
    this.tracker.command('set', 'appVersion', data.appVersion);
  }

  /** The account's id goes as a salted hash of it. */
  setUserId(id: string): void {
    this.tracker?.command('set', 'userId', analyticsUserId(this.settings.AnalyticsUserIdSalt, id));
  }
}

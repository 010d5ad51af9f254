import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { AppSettings } from '../settings';

/** Screen views, errors and the user id; does nothing without a tracker. */
@Injectable({ providedIn: 'root' })
export class AnalyticService {
  private readonly tracker = inject(AnalyticsTracker, { optional: true });
  private readonly settings = inject(AppSettings).value;
  /** Set while a command waits (the user id's hash): the later ones go after it, in the order asked. */
  private queue: Promise<void> | null = null;

  trackView(screenName: string): void {
    this.send('send', 'screenview', { screenName });
  }

  trackError(description: string, fatal = true): void {
    this.send('send', 'exception', { exDescription: description, exFatal: fatal });
  }

  setAppData(data: { appName: string; appVersion: string }): void {
    if (!this.tracker) return;
    this.send('set', 'appId', this.settings.AnalyticsAppId);
    this.send('set', 'appName', data.appName);
    this.send('set', 'appVersion', data.appVersion);
  }

  /** The account's id goes as a salted hash of it; the hash's code comes when first needed, not with the first screen. */
  setUserId(id: string): void {
    if (!this.tracker) return;
    const salt = this.settings.AnalyticsUserIdSalt;
    const hashed = import('./analytics-user-id').then(({ analyticsUserId }) => analyticsUserId(salt, id));
    this.enqueue(
      Promise.all([this.queue, hashed]).then(
        ([, userId]) => this.tracker?.command('set', 'userId', userId),
        // Its code did not come (offline): the player stays unnamed, the other commands still go.
        () => undefined,
      ),
    );
  }

  private send(command: string, field: string, value: unknown): void {
    if (!this.tracker) return;
    if (!this.queue) return this.tracker.command(command, field, value);
    this.enqueue(this.queue.then(() => this.tracker?.command(command, field, value)));
  }

  private enqueue(step: Promise<void>): void {
    this.queue = step;
    void step.then(() => {
      if (this.queue === step) this.queue = null;
    });
  }
}

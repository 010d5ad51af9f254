import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../analytics-tracker';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/**
 * The tracker's commands on the phone's analytics SDK: a screen view is the current screen, an
 * exception an event, the user id and app fields user properties. Failures never reach the app.
 */
@Injectable()
export class CapacitorAnalyticsTracker extends AnalyticsTracker {
  private readonly analytics = inject(CAPACITOR_PLUGINS).analytics;

  command(command: string, field: string, value?: unknown): void {
    void this.send(command, field, value).catch(() => undefined);
  }

  private async send(command: string, field: string, value: unknown): Promise<void> {
    const record = (value ?? {}) as Record<string, unknown>;
    if (command === 'send' && field === 'screenview') {
      await this.analytics.setCurrentScreen({ screenName: String(record['screenName'] ?? '') });
    } else if (command === 'send' && field === 'exception') {
      await this.analytics.logEvent({ name: 'app_exception', params: { description: String(record['exDescription'] ?? ''), fatal: record['exFatal'] === true } });
    } else if (command === 'set' && field === 'userId') {
      await this.analytics.setUserId({ userId: typeof value === 'string' ? value : null });
    } else if (command === 'set' && typeof value === 'string') {
      // User property names are at most 24 characters of letters, digits and underscores.
      await this.analytics.setUserProperty({ key: field.replace(/\W/g, '_').slice(0, 24), value: value.slice(0, 36) });
    }
  }
}

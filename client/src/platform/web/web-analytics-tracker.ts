/*
 * Collects tracker commands in memory and posts them as one JSON array about two seconds after the
 * first of a batch. The constructor already queues its set-up commands, so creating the tracker
 * starts the first timer.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../analytics-tracker';
import { AppSettings } from '../../settings';

interface TrackerCommand {
  command: string;
  field: string;
  value?: unknown;
  at: number;
}

/** Queues tracker commands and forwards them in small batches to the collector of the settings. */
@Injectable()
export class WebAnalyticsTracker extends AnalyticsTracker {
  private queue: TrackerCommand[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private static readonly maxQueued = 200;

  private readonly settings = inject(AppSettings).value;

  constructor() {
    super();
    // Started when the page loads, set up to run from a local page.
    this.command('create', this.settings.AnalyticsPropertyId, 'auto');
    for (const task of ['checkProtocolTask', 'checkStorageTask', 'historyImportTask']) this.command('set', task, null);
  }

  command(command: string, field: string, value?: unknown): void {
    // At the limit the oldest command gives way: the 201st waiting command pushes out the first.
    if (this.queue.length >= WebAnalyticsTracker.maxQueued) this.queue.shift();
    this.queue.push({ command, field, value, at: Date.now() });
    // A running timer is kept, so a steady stream of commands cannot postpone the flush.
    this.timer ??= setTimeout(() => this.flush(), 2000);
  }

  private flush(): void {
    this.timer = null;
    const batch = this.queue;
    this.queue = [];
    const body = JSON.stringify(batch);
    if (typeof navigator !== 'undefined' && navigator.sendBeacon?.(this.settings.AnalyticsCollectorUrl, body)) return;
    // Used when there is no beacon or it declines the data. A failed post is swallowed and its
    // batch is not queued again.
    fetch(this.settings.AnalyticsCollectorUrl, { method: 'POST', body, keepalive: true }).catch(() => undefined);
  }
}

/*
 * Records analytics commands in call order; an omitted value is kept as undefined.
 */
import { AnalyticsTracker } from '../analytics-tracker';

export class FakeAnalyticsTracker extends AnalyticsTracker {
  readonly commands: [string, string, unknown][] = [];

  command(command: string, field: string, value?: unknown): void {
    this.commands.push([command, field, value]);
  }
}

/** The analytics tracker's one command form. The app runs without one (optional injection). */
export abstract class AnalyticsTracker {
  abstract command(command: string, field: string, value?: unknown): void;
}

import { WritableSignal } from '@angular/core';
import { Outcome, UiService } from '../common/ui.service';

/**
 * A list screen's one load behind the overlay: on a failure the screen offers the same load again
 * (a Retry button), so the player is never left in front of nothing.
 */
export function loadList<T>(ui: UiService, retry: WritableSignal<(() => Promise<unknown>) | null>, work: () => Promise<T>): Promise<Outcome<T>> {
  return ui.withLoading(work, { retry: (again) => retry.set(again) });
}

/** Runs the load kept for Retry, once. */
export function retryList(retry: WritableSignal<(() => Promise<unknown>) | null>): void {
  const again = retry();
  retry.set(null);
  void again?.();
}

/** The width of a progress bar's fill, completed over total. */
export function progressStyle(completed: number, total: number): string {
  return `width: ${total > 0 ? Math.round((100 * Math.min(completed, total)) / total) : 0}%`;
}

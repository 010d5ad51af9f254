import { Signal, computed, inject, signal } from '@angular/core';
import { Outcome, UiService } from './ui.service';

export interface LoadOptions {
  /** The overlay's text; "Loading..." unless given. */
  text?: string;
  /** False for a reload behind other screens: a failure is kept for Retry but not told. */
  overlay?: boolean;
  /** Told of every failure, the first and those of a Retry (the screen's error handler, say). */
  report?: (error: unknown) => void;
}

/**
 * A screen's loads behind the one overlay: a failure hides it, tells the player why (the overlay's
 * failure texts) and keeps the step that failed, which `retry` runs again. `failed` drives the
 * screen's "load failed / Retry".
 */
export class ScreenLoad {
  private readonly failedStep = signal<(() => Promise<unknown>) | null>(null);
  readonly failed: Signal<boolean> = computed(() => this.failedStep() !== null);

  constructor(private readonly ui: UiService) {}

  async run<T>(step: () => Promise<T>, options: LoadOptions = {}): Promise<Outcome<T>> {
    this.failedStep.set(null);
    const quiet = options.overlay === false;
    // Kept before the player is told, so that Retry is on the screen beside the message.
    const outcome = quiet ? await attempt(step) : await this.ui.withLoading(step, { text: options.text, retry: () => this.keep(step, options) });
    if (!outcome.ok) {
      if (quiet) this.keep(step, options);
      options.report?.(outcome.error);
    }
    return outcome;
  }

  /** The steps in order behind one overlay, each once: a Retry goes on from the step that failed. */
  runSteps(steps: readonly (() => Promise<void>)[], options: LoadOptions = {}): Promise<Outcome<void>> {
    const left = [...steps];
    return this.run(async () => {
      while (left.length) {
        await left[0]();
        left.shift();
      }
    }, options);
  }

  /** Runs the step that failed again, once; nothing when none has. */
  retry(): Promise<unknown> {
    const again = this.failedStep();
    this.failedStep.set(null);
    return again ? again() : Promise.resolve();
  }

  // The player's Retry goes behind the overlay, whatever the failed load went behind.
  private keep<T>(step: () => Promise<T>, options: LoadOptions): void {
    this.failedStep.set(() => this.run(step, { ...options, overlay: true }));
  }
}

async function attempt<T>(step: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The kit for the screen being made (an injection context). */
export function screenLoad(): ScreenLoad {
  return new ScreenLoad(inject(UiService));
}

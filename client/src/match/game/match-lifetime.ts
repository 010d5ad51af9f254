import { Type, signal } from '@angular/core';
import { DialogRef, Dialogs } from '../../platform/dialogs';
import { openModal } from '../../common/open-modal';
import { ScreenParams } from '../../platform/navigation';

/**
 * The pending timers and the open dialog of one match. Once stopped ("Leave", a failure, the end or
 * the screen destroyed), no timer runs, the dialog closes and no later dialog stays open.
 */
export class MatchLifetime {
  private stopped = false;
  private readonly leavable = signal(false);
  /** The screen may be left without asking: the match has ended, failed or been given up. */
  readonly mayLeave = this.leavable.asReadonly();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private dialog: DialogRef | null = null;

  constructor(private readonly dialogs: Dialogs) {}

  get ended(): boolean {
    return this.stopped;
  }

  /** The match dialog open now, if any. */
  get openDialog(): DialogRef | null {
    return this.dialog;
  }

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** Opens a match dialog and waits for it; false when the match stopped meanwhile. */
  async show<C>(component: Type<C>, params: Omit<ScreenParams<NoInfer<C>>, 'close'>): Promise<boolean> {
    const dialog = await openModal(this.dialogs, component, params);
    if (this.stopped) {
      void dialog.close();
      return false;
    }
    this.dialog = dialog;
    await dialog.closed;
    if (this.dialog === dialog) this.dialog = null;
    return true;
  }

  /** From now on the screen is left without asking; the prize dialog of the end may still be open. */
  letLeave(): void {
    this.leavable.set(true);
  }

  stop(): void {
    this.letLeave();
    this.stopped = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    const dialog = this.dialog;
    this.dialog = null;
    if (dialog) void dialog.close();
  }
}

import { Injectable, inject } from '@angular/core';
import { DialogRef, Dialogs } from '../platform/dialogs';
import { SystemMessage } from '../platform/system-message';
import { failureText } from './request-failure';

/** How a piece of work behind the overlay ended. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface WithLoadingOptions<T> {
  /** The overlay's text; "Loading..." unless given. */
  text?: string;
  /** The overlay closes by itself when the screen changes (a new root). */
  closeOnPageChange?: boolean;
  /**
   * Gets the same work to run again, after the overlay has gone and before the player is told of
   * the failure: the screen offers it (a Retry button). Without it the player tries again through
   * the screen's own controls.
   */
  retry?: (again: () => Promise<Outcome<T>>) => void;
}

/** The one loading overlay and the exit alert. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly dialogs = inject(Dialogs);
  private readonly message = inject(SystemMessage);
  private overlay: DialogRef | null = null;
  /** A hide that came while the overlay was still opening: it closes as soon as it is up. */
  private hideRequested = false;
  /** True from the request of an overlay until it has finished closing. */
  isLoading = false;
  isExitAlertShown = false;

  /** While an overlay is up (or closing) this does nothing: its text stays. */
  async showLoading(text = 'Loading...', closeOnPageChange = false): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.hideRequested = false;
    const overlay = await this.dialogs.loading({ message: text, closeOnPageChange });
    void overlay.closed.then(() => {
      this.isLoading = false;
      if (this.overlay === overlay) this.overlay = null;
    });
    if (this.hideRequested) {
      this.hideRequested = false;
      void overlay.close();
      return;
    }
    this.overlay = overlay;
  }

  hideLoading(): void {
    const overlay = this.overlay;
    if (!overlay) {
      // Still opening: without this the overlay would stay up for good.
      if (this.isLoading) this.hideRequested = true;
      return;
    }
    this.overlay = null;
    void overlay.close();
  }

  /**
   * Closes the overlay that the screen which opened this one left up for it (the hand-over of a
   * flow that ends by opening a screen).
   */
  takeOverLoading(): void {
    this.hideLoading();
  }

  /**
   * The overlay over one piece of work: shown (or the one already up kept), the work run, the
   * overlay hidden. A failure hides it too and tells the player why: a refusal in the server's words,
   * else that the server could not be reached. Nothing is lost: the screen stays as it was.
   */
  async withLoading<T>(work: () => Promise<T>, options: WithLoadingOptions<T> = {}): Promise<Outcome<T>> {
    await this.showLoading(options.text, options.closeOnPageChange);
    let value: T;
    try {
      value = await work();
    } catch (error) {
      this.hideLoading();
      options.retry?.(() => this.withLoading(work, options));
      await this.message.show(failureText(error));
      return { ok: false, error };
    }
    this.hideLoading();
    return { ok: true, value };
  }

  async showExitAlert(): Promise<void> {
    this.isExitAlertShown = true;
    const alert = await this.dialogs.alert({
      title: 'Exit the app!',
      message: 'Tap back button again to exit the app!',
      buttons: [{ text: 'Cancel', role: 'cancel' }],
    });
    void alert.closed.then(() => (this.isExitAlertShown = false));
  }
}

import { Injectable, inject } from '@angular/core';
import { DialogRef, Dialogs } from '../platform/dialogs';

/** The one loading overlay and the exit alert. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly dialogs = inject(Dialogs);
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

import { Injectable, inject } from '@angular/core';
import { DialogRef, Dialogs } from '../platform/dialogs';

/** The one loading overlay and the exit alert. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly dialogs = inject(Dialogs);
  private overlay: DialogRef | null = null;
  /** True from the request of an overlay until it has finished closing. */
  isLoading = false;
  isExitAlertShown = false;

  /** While an overlay is up (or closing) this does nothing: its text stays. */
  async showLoading(text = 'Loading...', closeOnPageChange = false): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const overlay = await this.dialogs.loading({ message: text, closeOnPageChange });
    this.overlay = overlay;
    void overlay.closed.then(() => {
      this.isLoading = false;
      if (this.overlay === overlay) this.overlay = null;
    });
  }

  hideLoading(): void {
    const overlay = this.overlay;
    if (!overlay) return;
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

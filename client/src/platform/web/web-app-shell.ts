import { ApplicationRef, Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppShell } from '../app-shell';
import { openWindow } from './open-window';
import { pageShown } from './page-shown';
import { APP_PACKAGE, APP_VERSION } from '../../app-info';

@Injectable()
export class WebAppShell extends AppShell {
  private readonly document = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);

  async ready(): Promise<void> {
    // Checked first because DOMContentLoaded fires once: a listener added after it would wait
    // forever.
    if (this.document.readyState !== 'loading') return;
    await new Promise<void>((resolve) => this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  async getVersion(): Promise<string> {
    return APP_VERSION;
  }

  async getPackageName(): Promise<string> {
    return APP_PACKAGE;
  }

  /**
   * A hard cut, in the frame in which the first screen is first drawn: a fade would keep the screen
   * veiled for its length, and cutting sooner would show the screen before it is complete.
   */
  async hideSplash(): Promise<void> {
    if (!this.document.getElementById('splash')) return;
    await pageShown(this.document);
    this.document.getElementById('splash')?.remove();
  }

  /** A browser tab cannot close itself: stop the app and say so. */
  exit(): void {
    const body = this.document.body;
    this.document.documentElement.dataset['appState'] = 'exited';
    try {
      this.appRef.destroy();
    } catch {
      // Already destroyed: nothing left to stop.
    }
    // Emptied after destroy(), so teardown code still finds its elements in the page.
    body.replaceChildren();
    const closed = this.document.createElement('div');
    closed.className = 'app-closed';
    closed.textContent = 'ZUV Game 18 has closed. Reload the page to start again.';
    body.appendChild(closed);
  }

  async openStorePage(packageName: string): Promise<boolean> {
    const url = 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(packageName);
    return openWindow(this.document.defaultView, url);
  }
}

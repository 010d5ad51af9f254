/*
 * Answers what the app asks of its shell from the browser page: when the document is parsed, which
 * version and package it is, and how to drop the splash or open the store page. Exit is final for
 * the page, as it destroys the Angular application and leaves only a closing notice.
 */
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppShell } from '../app-shell';
import { openWindow } from './open-window';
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

  async hideSplash(): Promise<void> {
    const splash = this.document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash-hidden');
    // The element outlives the class by 400 ms, which leaves time for a style transition. Once it
    // is gone, further calls return early.
    setTimeout(() => splash.remove(), 400);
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

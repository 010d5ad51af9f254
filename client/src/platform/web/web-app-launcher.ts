import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppLauncher } from '../app-launcher';
import { openWindow } from './open-window';

/** A browser has no installed apps; links open in a new window. */
@Injectable()
export class WebAppLauncher extends AppLauncher {
  private readonly window = inject(DOCUMENT).defaultView;

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async open(url: string): Promise<boolean> {
    if (!/^(https?:|mailto:)/i.test(url)) return false;
    return openWindow(this.window, url);
  }
}

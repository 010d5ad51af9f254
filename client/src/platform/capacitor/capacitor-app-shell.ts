import { Injectable, inject } from '@angular/core';
import { WebAppShell } from '../web/web-app-shell';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** The Android app: its version and id from the package, the native splash, a real exit, the Play Store app. */
@Injectable()
export class CapacitorAppShell extends WebAppShell {
  private readonly plugins = inject(CAPACITOR_PLUGINS);

  override async getVersion(): Promise<string> {
    return (await this.plugins.app.getInfo()).version;
  }

  override async getPackageName(): Promise<string> {
    return (await this.plugins.app.getInfo()).id;
  }

  override async hideSplash(): Promise<void> {
    await super.hideSplash();
    await this.plugins.splashScreen.hide();
  }

  override exit(): void {
    void this.plugins.app.exitApp();
  }

  /** The store app when it opens the link, else the store's web page. */
  override async openStorePage(packageName: string): Promise<boolean> {
    const id = encodeURIComponent(packageName);
    for (const url of [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`]) {
      try {
        if ((await this.plugins.appLauncher.openUrl({ url })).completed) return true;
      } catch {
        // No app takes the link: try the next.
      }
    }
    return false;
  }
}

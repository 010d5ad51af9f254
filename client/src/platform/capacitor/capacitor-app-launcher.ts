import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '../app-launcher';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** Android's package manager and intents; the packages asked about are listed in the manifest's queries. */
@Injectable()
export class CapacitorAppLauncher extends AppLauncher {
  private readonly launcher = inject(CAPACITOR_PLUGINS).appLauncher;

  async isInstalled(packageName: string): Promise<boolean> {
    try {
      return (await this.launcher.canOpenUrl({ url: packageName })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

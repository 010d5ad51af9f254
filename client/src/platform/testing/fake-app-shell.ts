/*
 * Reports a version and package name the test can change, and records what the app asks of the
 * shell.
 */
import { AppShell } from '../app-shell';

export class FakeAppShell extends AppShell {
  version = '1.0.0';
  packageName = 'com.zuvgame.game18';
  exited = 0;
  splashHidden = 0;
  readonly storePagesOpened: string[] = [];
  storeOpens = true;

  async ready(): Promise<void> {}
  async getVersion(): Promise<string> {
    return this.version;
  }
  async getPackageName(): Promise<string> {
    return this.packageName;
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
  /**
   * Only counts, so unlike a real exit the code after it still runs.
   */
  exit(): void {
    this.exited++;
  }
  async openStorePage(packageName: string): Promise<boolean> {
    this.storePagesOpened.push(packageName);
    return this.storeOpens;
  }
}

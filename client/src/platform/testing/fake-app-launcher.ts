/*
 * Answers install checks from a set the test fills, and records opened links.
 */
import { AppLauncher } from '../app-launcher';

export class FakeAppLauncher extends AppLauncher {
  readonly installed = new Set<string>();
  readonly opened: string[] = [];
  failCheck = false;

  async isInstalled(packageName: string): Promise<boolean> {
    // Rejects the returned promise, since the method is async.
    if (this.failCheck) throw new Error('check failed');
    return this.installed.has(packageName);
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export abstract class AppLauncher {
  /** Whether the app of this Android package is installed. */
  abstract isInstalled(packageName: string): Promise<boolean>;
  /** Opens a link through the system (browser, app link, "mailto:"); resolves true when it opened. */
  abstract open(url: string): Promise<boolean>;
}

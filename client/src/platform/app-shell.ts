/** The app as the operating system sees it. */
export abstract class AppShell {
  /** Resolves when the platform is ready for the app to start. */
  abstract ready(): Promise<void>;
  abstract getVersion(): Promise<string>;
  abstract getPackageName(): Promise<string>;
  abstract hideSplash(): Promise<void>;
  /** Ends the app: nothing runs after it. */
  abstract exit(): void;
  /** Opens the app's page in the store; resolves true when it opened. */
  abstract openStorePage(packageName: string): Promise<boolean>;
}

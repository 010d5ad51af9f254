import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../api/account.service';
import { ApiError } from '../api/api-error';
import { ConfigService, ServerConfig } from '../api/config.service';
import { AdService } from '../common/ad.service';
import { AnalyticService } from '../common/analytic.service';
import { REQUEST_FAILED_TEXT } from '../common/request-failure';
import { AppConfig, ServerAlert } from '../core/app-config';
import { AccountSession } from '../core/account-session.service';
import { AppStore } from '../core/app-store';
import { StoreKeys } from '../core/store-keys';
import { AppSettings } from '../settings';
import { AppShell } from '../platform/app-shell';
import { Dialogs } from '../platform/dialogs';
import { NetworkStatus } from '../platform/network-status';
import { SystemMessage } from '../platform/system-message';

/** Loose truth of a configuration flag: 1, "1", true or any non-empty text. */
export function isTruthyFlag(value: unknown): boolean {
  return Boolean(value);
}

export const UNDER_CONSTRUCTION_TEXT = 'Thank you for being patient. We are doing some work on the server. Please, try to launch the app later!';

/** The under-construction message: the standard text for 1, else the value itself. */
export function underConstructionMessage(value: unknown): string {
  // Loose on purpose: 1, "1" and true select the standard text.
  return value == 1 ? UNDER_CONSTRUCTION_TEXT : String(value);
}

export type FirstScreen = 'home' | 'initial';

/** The stored club is not on the game server (a new database, say): the player names a club again. */
export const UNKNOWN_CLUB_TEXT = 'Your club was not found on the game server. Please name your club to start again.';

/** The start-up checks against the remote configuration, then the first screen. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly shell = inject(AppShell);
  private readonly network = inject(NetworkStatus);
  private readonly message = inject(SystemMessage);
  private readonly dialogs = inject(Dialogs);
  private readonly store = inject(AppStore);
  private readonly session = inject(AccountSession);
  private readonly analytics = inject(AnalyticService);
  private readonly configService = inject(ConfigService);
  private readonly account = inject(AccountService);
  private readonly ads = inject(AdService);
  private readonly config = inject(AppConfig);
  private readonly settings = inject(AppSettings).value;

  /** Resolves with the first screen to show, or null when the start-up stopped. */
  async run(): Promise<FirstScreen | null> {
    // Not awaited: the check ends the app on its own while the rest goes on.
    void this.checkNetwork();
    const version = await this.shell.getVersion();
    this.analytics.setAppData({ appName: 'zuvgame18', appVersion: version });
    let remote: ServerConfig;
    try {
      remote = await firstValueFrom(this.configService.getServerConfig());
    } catch (failure) {
      await this.configFailed(failure);
      return null;
    }
    return this.applyConfig(remote, version);
  }

  private async checkNetwork(): Promise<void> {
    const type = await this.network.connectionType();
    if (type && type !== 'unknown' && type !== 'none') return;
    await this.shell.hideSplash();
    await this.message.show('No network is available! Please check your internet connection and restart the app!');
    this.shell.exit();
  }

  private async configFailed(failure: unknown): Promise<void> {
    this.analytics.trackError('Problem with config.json:' + safeJson(failure), true);
    const { status, statusText } = (failure ?? {}) as { status?: number; statusText?: string };
    await this.message.show('Problem: ' + (status ?? 0) + ' ' + (statusText ?? ''));
    await this.message.show(
      'Something went wrong while launching the app! Please check your internet connection, restart the app and try again. If the problem still exists please send a message about the problem to ' + this.settings.SupportEmail + '!',
    );
    this.shell.exit();
  }

  private async applyConfig(remote: ServerConfig, version: string): Promise<FirstScreen | null> {
    if (isTruthyFlag(remote.underConstruction)) {
      await this.showUnderConstruction(remote.underConstruction);
      return null;
    }
    this.config.ImagePathSuffix = remote.imagesSuffix as string;
    this.config.Alert = (remote.alert ?? null) as ServerAlert | null;
    if (this.config.Alert) void this.store.remove(StoreKeys.alert(this.config.Alert.id - 1));
    const packAds = remote.packAds as { enabled?: unknown; count?: unknown } | null | undefined;
    if (packAds && typeof packAds === 'object' && Object.hasOwn(packAds, 'enabled') && Object.hasOwn(packAds, 'count')) {
      this.config.PackAds = { Enabled: Boolean(packAds.enabled), Count: Number(packAds.count), IsInterstitialLoaded: false };
    }
    if (version !== remote.version && isTruthyFlag(remote.updateRequired)) {
      await this.showUpdate(version, String(remote.version));
      return null;
    }
    return this.initialise();
  }

  /**
   * What the start-up does for later screens, once the first screen is drawn: the banner is made
   * (hidden until a screen shows it) and the dialogs are made ready, so the first one opens at once.
   */
  afterFirstScreen(): void {
    void this.ads.createBanner().catch(() => undefined);
    void this.dialogs.preload().catch(() => undefined);
  }

  private async initialise(): Promise<FirstScreen> {
    const uniqueId = await this.session.load();
    if (!uniqueId) return 'initial';
    for (;;) {
      try {
        await this.claimKey(uniqueId);
        await firstValueFrom(this.account.syncInfo(uniqueId));
        break;
      } catch (failure) {
        // The splash would hide what follows.
        await this.shell.hideSplash();
        if (failure instanceof ApiError && failure.status === 404) {
          await this.message.show(UNKNOWN_CLUB_TEXT);
          return 'initial';
        }
        await this.askRetry();
      }
    }
    this.analytics.setUserId(uniqueId);
    return 'home';
  }

  /**
   * A club made before keys gets its key on the first start that finds none on the phone. Refused,
   * the club has a key the phone lacks (or is gone): the info request after it is then refused too,
   * as for an unknown club.
   */
  private async claimKey(uniqueId: string): Promise<void> {
    if (this.session.keyOf(uniqueId)) return;
    try {
      const { key } = await firstValueFrom(this.account.claimKey(uniqueId));
      await this.session.setKey(uniqueId, key);
    } catch (failure) {
      if (!(failure instanceof ApiError && failure.status === 404)) throw failure;
    }
  }

  /** Resolves when the player asks to try again. */
  private async askRetry(): Promise<void> {
    const alert = await this.dialogs.alert({ title: 'No connection', message: REQUEST_FAILED_TEXT, backdropDismiss: false, buttons: ['Retry'] });
    await alert.closed;
  }

  private async showUnderConstruction(value: unknown): Promise<void> {
    await this.shell.hideSplash();
    await this.dialogs.alert({
      title: 'The server is under construction!',
      message: underConstructionMessage(value),
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => this.shell.exit() }],
    });
  }

  private async showUpdate(installed: string, newest: string): Promise<void> {
    const packageName = await this.shell.getPackageName();
    await this.shell.hideSplash();
    await this.dialogs.alert({
      title: 'New version is available!',
      message: 'Update your app to get the latest features! Current version: ' + installed + '. New version: ' + newest,
      backdropDismiss: false,
      buttons: [{ text: 'Update', handler: () => void this.shell.openStorePage(packageName) }],
    });
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

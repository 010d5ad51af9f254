import { Provider } from '@angular/core';
import { AdClient } from '../ad-client';
import { AnalyticsTracker } from '../analytics-tracker';
import { AppLauncher } from '../app-launcher';
import { AppShell } from '../app-shell';
import { DeviceInfo } from '../device-info';
import { Dialogs } from '../dialogs';
import { EventBus, LocalEventBus } from '../event-bus';
import { KeyValueStore } from '../key-value-store';
import { Navigation } from '../navigation';
import { NetworkStatus } from '../network-status';
import { PlayGames } from '../play-games';
import { SystemMessage } from '../system-message';
import { AppSettings, DEFAULT_SETTINGS, Settings } from '../../settings';
import { FakeAdClient } from './fake-ad-client';
import { FakeAnalyticsTracker } from './fake-analytics-tracker';
import { FakeAppLauncher } from './fake-app-launcher';
import { FakeAppShell } from './fake-app-shell';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeDialogs } from './fake-dialogs';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeNavigation } from './fake-navigation';
import { FakeNetworkStatus } from './fake-network-status';
import { FakePlayGames } from './fake-play-games';
import { FakeSystemMessage } from './fake-system-message';

/** Every seam as a fake; tests reach a fake through `TestBed.inject(Seam) as FakeSeam`. */
export function provideFakePlatform(options: { settings?: Partial<Settings>; tracker?: boolean } = {}): Provider[] {
  // The later spread wins, so a given setting replaces its default, even when it is given as
  // undefined. The merged object is new on each call, so a test that changes a top-level setting
  // leaves DEFAULT_SETTINGS as it was.
  const providers: Provider[] = [
    { provide: AppSettings, useValue: { value: { ...DEFAULT_SETTINGS, ...options.settings } } },
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: SystemMessage, useClass: FakeSystemMessage },
    { provide: AppShell, useClass: FakeAppShell },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: PlayGames, useClass: FakePlayGames },
    { provide: AdClient, useClass: FakeAdClient },
    { provide: AppLauncher, useClass: FakeAppLauncher },
    { provide: DeviceInfo, useClass: FakeDeviceInfo },
    { provide: Navigation, useClass: FakeNavigation },
    { provide: Dialogs, useClass: FakeDialogs },
    { provide: EventBus, useClass: LocalEventBus },
  ];
  // Omitting the option still adds the fake; only an explicit false leaves it out, so a test can
  // provide a tracker of its own.
  if (options.tracker !== false) providers.push({ provide: AnalyticsTracker, useClass: FakeAnalyticsTracker });
  return providers;
}

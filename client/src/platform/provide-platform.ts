/*
 * Binds the abstract platform classes to their browser implementations, so that the rest of the
 * app can inject the abstract class and never name a web one. The classes themselves serve as
 * injection tokens, which interfaces could not do because they do not exist at run time. Angular
 * creates each instance when it is first asked for and then shares it within the injector.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { AdClient } from './ad-client';
import { AnalyticsTracker } from './analytics-tracker';
import { AppLauncher } from './app-launcher';
import { AppShell } from './app-shell';
import { DeviceInfo } from './device-info';
import { Dialogs } from './dialogs';
import { EventBus, LocalEventBus } from './event-bus';
import { KeyValueStore } from './key-value-store';
import { Navigation } from './navigation';
import { NetworkStatus } from './network-status';
import { PagePrefetch } from './page-prefetch';
import { PlayGames } from './play-games';
import { SystemMessage } from './system-message';
import { AppSettings, LoadedSettings } from '../settings';
import { WebKeyValueStore } from './web/web-key-value-store';
import { WebSystemMessage } from './web/web-system-message';
import { IonNavigation } from './web/ion-navigation';
import { IonicDialogs } from './web/ionic-dialogs';
import { SimulatedAdClient } from './web/simulated-ad-client';
import { WebAnalyticsTracker } from './web/web-analytics-tracker';
import { WebAppLauncher } from './web/web-app-launcher';
import { WebAppShell } from './web/web-app-shell';
import { WebDeviceInfo } from './web/web-device-info';
import { WebNetworkStatus } from './web/web-network-status';
import { WebPagePrefetch } from './web/web-page-prefetch';
import { WebPlayGames } from './web/web-play-games';

/** The seams of the browser build, chosen once here. */
export function provideWebPlatform(): EnvironmentProviders {
  // Each token appears once; were one repeated, the later entry would win. The tracker's factory
  // reads the settings when the tracker is first injected and its result is kept, so a collector
  // address set after that changes nothing.
  const providers: Provider[] = [
    { provide: AppSettings, useClass: LoadedSettings },
    { provide: KeyValueStore, useClass: WebKeyValueStore },
    { provide: SystemMessage, useClass: WebSystemMessage },
    { provide: AppShell, useClass: WebAppShell },
    { provide: NetworkStatus, useClass: WebNetworkStatus },
    { provide: PagePrefetch, useClass: WebPagePrefetch },
    { provide: PlayGames, useClass: WebPlayGames },
    { provide: AdClient, useClass: SimulatedAdClient },
    { provide: AppLauncher, useClass: WebAppLauncher },
    { provide: DeviceInfo, useClass: WebDeviceInfo },
    { provide: Navigation, useClass: IonNavigation },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: EventBus, useClass: LocalEventBus },
    // Without a collector there is no tracker, and analytics does nothing.
    { provide: AnalyticsTracker, useFactory: () => (inject(AppSettings).value.AnalyticsCollectorUrl ? new WebAnalyticsTracker() : null) },
  ];
  // The wrapped type is accepted by application or environment injectors but not in a component's
  // own providers.
  return makeEnvironmentProviders(providers);
}

import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AdClient } from '../ad-client';
import { AnalyticsTracker } from '../analytics-tracker';
import { AppLauncher } from '../app-launcher';
import { AppShell } from '../app-shell';
import { DeviceInfo } from '../device-info';
import { KeyValueStore } from '../key-value-store';
import { Navigation } from '../navigation';
import { NetworkStatus } from '../network-status';
import { SystemMessage } from '../system-message';
import { provideWebPlatform } from '../provide-platform';
import { AppSettings } from '../../settings';
import { CapacitorAdClient } from './capacitor-ad-client';
import { CapacitorAnalyticsTracker } from './capacitor-analytics-tracker';
import { CapacitorAppLauncher } from './capacitor-app-launcher';
import { CapacitorAppShell } from './capacitor-app-shell';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { CapacitorNavigation } from './capacitor-navigation';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorSystemMessage } from './capacitor-system-message';

/**
 * The phone's seams: the browser build's, with the native plugins in place of every one the phone
 * has. The games sign-in stays the web build's: its proof is the one the game server checks.
 */
export function provideCapacitorPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideWebPlatform(),
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: SystemMessage, useClass: CapacitorSystemMessage },
    { provide: AppShell, useClass: CapacitorAppShell },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: AdClient, useClass: CapacitorAdClient },
    { provide: AppLauncher, useClass: CapacitorAppLauncher },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: Navigation, useClass: CapacitorNavigation },
    // The analytics SDK needs the app's Firebase file, which the phone build says it was given.
    { provide: AnalyticsTracker, useFactory: () => (inject(AppSettings).value.NativeAnalytics ? new CapacitorAnalyticsTracker() : null) },
  ]);
}

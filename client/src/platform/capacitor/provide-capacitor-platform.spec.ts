/*
 * Checks which class Angular hands out for each seam once provideCapacitorPlatform is installed.
 * The test module swaps the plugin set for a nearly empty one and fills in the settings before a
 * seam is injected. The seams are then really built, so their constructors run against that set.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AdClient } from '../ad-client';
import { AnalyticsTracker } from '../analytics-tracker';
import { AppLauncher } from '../app-launcher';
import { AppShell } from '../app-shell';
import { DeviceInfo } from '../device-info';
import { KeyValueStore } from '../key-value-store';
import { Navigation } from '../navigation';
import { NetworkStatus } from '../network-status';
import { PlayGames } from '../play-games';
import { SystemMessage } from '../system-message';
import { WebPlayGames } from '../web/web-play-games';
import { AppSettings, LoadedSettings, DEFAULT_SETTINGS } from '../../settings';
import { CapacitorAdClient } from './capacitor-ad-client';
import { CapacitorAnalyticsTracker } from './capacitor-analytics-tracker';
import { CapacitorAppLauncher } from './capacitor-app-launcher';
import { CapacitorAppShell } from './capacitor-app-shell';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';
import { CapacitorNavigation } from './capacitor-navigation';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorSystemMessage } from './capacitor-system-message';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';
import { provideCapacitorPlatform } from './provide-capacitor-platform';

function setup(nativeAnalytics: boolean) {
  // The ad client calls both methods in its constructor and chains on the promise from initialize,
  // so the stub needs them. A plugin missing from the set just leaves undefined in the field that
  // reads it.
  const adMob = { initialize: async () => undefined, addListener: async () => ({ remove: async () => undefined }) };
  TestBed.configureTestingModule({ providers: [provideCapacitorPlatform(), { provide: CAPACITOR_PLUGINS, useValue: { adMob } }] });
  // The tracker's factory reads this setting when the tracker is injected, so it has to be in
  // place first.
  (TestBed.inject(AppSettings) as LoadedSettings).value = { ...DEFAULT_SETTINGS, NativeAnalytics: nativeAnalytics };
}

describe('provideCapacitorPlatform', () => {
  // PlayGames is the one row that expects a web class, since the phone's list does not override
  // it.
  it.each([
    [KeyValueStore, CapacitorKeyValueStore],
    [SystemMessage, CapacitorSystemMessage],
    [AppShell, CapacitorAppShell],
    [NetworkStatus, CapacitorNetworkStatus],
    [AdClient, CapacitorAdClient],
    [AppLauncher, CapacitorAppLauncher],
    [DeviceInfo, CapacitorDeviceInfo],
    [Navigation, CapacitorNavigation],
    [PlayGames, WebPlayGames],
  ] as [Type<unknown>, Type<unknown>][])("gives %o the phone's %o", (seam, implementation) => {
    setup(false);
    expect(TestBed.inject(seam)).toBeInstanceOf(implementation);
  });

  it.each([
    [true, true],
    [false, false],
  ])('tracks through the analytics SDK only when the build was given its file (%s)', (given, tracked) => {
    setup(given);
    // With the setting off the factory gives null, and instanceof on null is false. The null
    // default keeps inject from throwing if the tracker had no provider.
    expect(TestBed.inject(AnalyticsTracker, null) instanceof CapacitorAnalyticsTracker).toBe(tracked);
  });
});

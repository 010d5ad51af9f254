/*
 * Gathers the plugin objects behind one injection token, so the phone's classes inject them
 * instead of importing them. The token has its own root factory and resolves to the real plugins
 * without any provider. A provider for it replaces the whole set at once, which is how a test puts
 * stubs in.
 */
import { InjectionToken } from '@angular/core';
import { AdMob } from '@capacitor-community/admob';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native plugins the phone's seams stand on; tests give stand-ins of the few methods they use. */
export interface CapacitorPlugins {
  preferences: typeof Preferences;
  network: typeof Network;
  app: typeof App;
  splashScreen: typeof SplashScreen;
  appLauncher: typeof AppLauncher;
  dialog: typeof Dialog;
  device: typeof Device;
  adMob: typeof AdMob;
  analytics: typeof FirebaseAnalytics;
}

export const CAPACITOR_PLUGINS = new InjectionToken<CapacitorPlugins>('capacitor plugins', {
  providedIn: 'root',
  // Runs at the first injection, and not at all where a provider overrides the token.
  factory: () => ({
    preferences: Preferences,
    network: Network,
    app: App,
    splashScreen: SplashScreen,
    appLauncher: AppLauncher,
    dialog: Dialog,
    device: Device,
    adMob: AdMob,
    analytics: FirebaseAnalytics,
  }),
});

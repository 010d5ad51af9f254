import { EnvironmentProviders, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PageSettings, pageSettings } from './settings';
import { markStart } from './core/start-marks';
import { nextTask } from './core/next-task';

markStart('main');

// Written into the page, the settings are here at once; else Angular and Ionic start while
// settings.json is on its way, and nothing reads the settings before it is in.
const settings = pageSettings((globalThis as { zuvBoot?: PageSettings }).zuvBoot);

// The app's own code (its shell, Ionic, the platform's seams) is a module tree of its own beside
// this one (Angular), both named in the page so neither waits for the other: Chrome writes a tree's
// code cache in one task after its first run from the worker's cache, and two halves keep each short.
const app = import('./app/app-start');

function start(platform: () => Promise<EnvironmentProviders>): void {
  Promise.all([app, platform()])
    // The app's tree runs in the task it arrives in, Angular starts in the next: neither holds the page long.
    .then(([start, providers]) => nextTask().then(() => [start, providers] as const))
    .then(([{ AppRoot, appProviders }, providers]) =>
      bootstrapApplication(AppRoot, {
        providers: [provideZonelessChangeDetection(), provideBrowserGlobalErrorListeners(), ...appProviders(providers, settings)],
      }),
    )
    .then(() => markStart('bootstrapped'))
    .catch((error) => console.error(error));
}

// Capacitor.isNativePlatform(), as Ionic asks it: the phone's plugins come in their own chunk, and
// the browser's start neither carries nor waits for them.
const capacitor = (globalThis as { Capacitor?: { isNative?: boolean; isNativePlatform?: () => boolean } }).Capacitor;
if (capacitor?.isNative || capacitor?.isNativePlatform?.()) {
  start(() => import('./platform/capacitor/provide-capacitor-platform').then(({ provideCapacitorPlatform }) => provideCapacitorPlatform()));
} else {
  start(() => app.then(({ provideWebPlatform }) => provideWebPlatform()));
}

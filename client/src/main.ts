import { EnvironmentProviders, ErrorHandler, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root.component';
import { AppErrorHandler } from './app/app-error-handler';
import { provideModeScreens } from './app/screens';
import { provideWebPlatform } from './platform/provide-platform';
import { isPlatform } from '@ionic/core/components';
import { provideIonic } from './platform/web/provide-ionic';
import { AppSettings, LoadedSettings, PageSettings, pageSettings } from './settings';
import { markStart } from './core/start-marks';

markStart('main');

// Written into the page, the settings are here at once; else Angular and Ionic start while
// settings.json is on its way, and nothing reads the settings before it is in.
const settings = pageSettings((globalThis as { zuvBoot?: PageSettings }).zuvBoot);

function start(platform: EnvironmentProviders): void {
  bootstrapApplication(AppRoot, {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonic({ useSetInputAPI: true, mode: 'md' }),
      // Initializers run in order: this one right after Ionic's.
      provideAppInitializer(() => markStart('ionic')),
      platform,
      provideModeScreens(),
      provideAppInitializer(() => {
        const loaded = inject(AppSettings) as LoadedSettings;
        const apply = (value: typeof loaded.value) => {
          loaded.value = value;
          markStart('settings');
        };
        // No promise when they are here: the first screen then comes without waiting for a task.
        return settings instanceof Promise ? settings.then(apply) : apply(settings);
      }),
      { provide: ErrorHandler, useClass: AppErrorHandler },
    ],
  })
    .then(() => markStart('bootstrapped'))
    .catch((error) => console.error(error));
}

// Capacitor.isNativePlatform(), as Ionic already asks it: the phone's plugins come in their own
// chunk, and the browser's start neither carries nor waits for them.
if (isPlatform('capacitor')) {
  import('./platform/capacitor/provide-capacitor-platform').then(
    ({ provideCapacitorPlatform }) => start(provideCapacitorPlatform()),
    (error) => console.error(error),
  );
} else {
  start(provideWebPlatform());
}

import { ErrorHandler, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { AppRoot } from './app/app-root.component';
import { AppErrorHandler } from './app/app-error-handler';
import { provideModeScreens } from './app/screens';
import { provideWebPlatform } from './platform/provide-platform';
import { provideIonic } from './platform/web/provide-ionic';
import { AppSettings, LoadedSettings, PageSettings, pageSettings } from './settings';
import { markStart } from './core/start-marks';

markStart('main');

// Written into the page, the settings are here at once; else Angular and Ionic start while
// settings.json is on its way, and nothing reads the settings before it is in.
const settings = pageSettings((globalThis as { zuvBoot?: PageSettings }).zuvBoot);

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({ useSetInputAPI: true, mode: 'md' }),
    // Initializers run in order: this one right after Ionic's.
    provideAppInitializer(() => markStart('ionic')),
    provideHttpClient(),
    provideWebPlatform(),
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

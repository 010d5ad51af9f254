import { ErrorHandler, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { AppRoot } from './app/app-root.component';
import { AppErrorHandler } from './app/app-error-handler';
import { provideModeScreens } from './app/screens';
import { provideWebPlatform } from './platform/provide-platform';
import { provideIonic } from './platform/web/provide-ionic';
import { AppSettings, LoadedSettings, loadSettings } from './settings';
import { markStart } from './core/start-marks';

markStart('main');

// Angular and Ionic start while settings.json is on its way; nothing reads the settings before it is in.
const settings = loadSettings();

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({ useSetInputAPI: true, mode: 'md' }),
    provideHttpClient(withFetch()),
    provideWebPlatform(),
    provideModeScreens(),
    provideAppInitializer(async () => {
      (inject(AppSettings) as LoadedSettings).value = await settings;
      markStart('settings');
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
})
  .then(() => markStart('bootstrapped'))
  .catch((error) => console.error(error));

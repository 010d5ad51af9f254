import { EnvironmentProviders, ErrorHandler, Provider, inject, provideAppInitializer } from '@angular/core';
import { provideIonic } from '../platform/web/provide-ionic';
import { AppSettings, LoadedSettings, Settings } from '../settings';
import { markStart } from '../core/start-marks';
import { AppErrorHandler } from './app-error-handler';
import { provideModeScreens } from './screens';

export { AppRoot } from './app-root.component';
export { provideWebPlatform } from '../platform/provide-platform';

/** The app's providers after Angular's own, on the platform's seams; `settings` are the page's, or on their way. */
export function appProviders(platform: EnvironmentProviders, settings: Settings | Promise<Settings>): (Provider | EnvironmentProviders)[] {
  return [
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
  ];
}

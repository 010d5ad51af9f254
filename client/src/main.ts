import { ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoot } from './app/app-root.component';
import { AppErrorHandler } from './app/app-error-handler';
import { provideWebPlatform } from './platform/provide-platform';
import { loadSettings } from './settings';

loadSettings().then((settings) =>
  bootstrapApplication(AppRoot, {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      provideHttpClient(withFetch()),
      provideWebPlatform(settings),
      { provide: ErrorHandler, useClass: AppErrorHandler },
    ],
  }),
).catch((error) => console.error(error));

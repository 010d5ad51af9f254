/*
 * Default-exports test providers: zoneless change detection, Ionic fixed to md mode, and
 * HttpClientTransport wherever HttpTransport is injected.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpTransport } from './api/http-transport';
import { HttpClientTransport } from './api/testing/http-client-transport';

export default [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true, mode: 'md' }), { provide: HttpTransport, useClass: HttpClientTransport }];

/*
 * Builds one platform class in Angular's test injector, with the given stubs as its plugins and
 * the default settings.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CAPACITOR_PLUGINS, CapacitorPlugins } from '../capacitor/capacitor-plugins';
import { AppSettings, DEFAULT_SETTINGS } from '../../settings';

type Stubs = { [K in keyof CapacitorPlugins]?: Record<string, unknown> };

/** One seam over stand-ins of the native plugins it calls. */
export function withPlugins<T>(seam: Type<T>, plugins: Stubs, providers: Provider[] = []): T {
  // Extra providers come last, so they override the defaults above them. Configuring must precede
  // the first inject.
  TestBed.configureTestingModule({
    providers: [seam, { provide: CAPACITOR_PLUGINS, useValue: plugins as unknown as CapacitorPlugins }, { provide: AppSettings, useValue: { value: DEFAULT_SETTINGS } }, ...providers],
  });
  return TestBed.inject(seam);
}

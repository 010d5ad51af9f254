import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from './ionic-parts';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for an app that moves between screens with ion-nav alone. Ionic's own provider also sets up
 * the router's input binding and the modal and popover controllers, which put Angular's router and
 * both overlays into the first bundle; here the dialogs bring their controllers when first used.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic's custom-elements build has no hydration step to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

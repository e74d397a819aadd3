import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from '../core/ionic-config.token';

/**
 * What `provideIonicAngular` sets up, without its overlay controllers: each would bring its
 * overlay's component into the first bundle. No screen opens a popover; the modal controller
 * and what it needs come with the screens that open pop-ups (core/modals.token.ts), and Ionic's
 * own router outlet, which needs the rest, is not used.
 */
export function provideIonicToolkit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: IONIC_CONFIG, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

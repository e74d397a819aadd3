import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { IONIC_CONFIG } from './ionic-config.token';

/**
 * The toolkit's modal controller, made on first use with the toolkit's pieces it needs. It
 * brings the modal's component, a large piece of the toolkit, and the sign-in screen opens no
 * pop-up: under a token of its own it is only in the code of the screens that do.
 */
export const MODALS = new InjectionToken<ModalController>('modals', {
  providedIn: 'root',
  factory: () => {
    const modals = createEnvironmentInjector(
      [{ provide: ConfigToken, useValue: inject(IONIC_CONFIG) }, AngularDelegate, ModalController],
      inject(EnvironmentInjector),
    );
    return modals.get(ModalController);
  },
});

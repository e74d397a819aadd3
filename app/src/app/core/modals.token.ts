import { InjectionToken } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The toolkit's modal controller, made on first use. It brings the modal's component, a large
 * piece of the toolkit, and the sign-in screen opens no pop-up: under a token of its own it is
 * only in the code of the screens that do.
 */
export const MODALS = new InjectionToken<ModalController>('modals', { providedIn: 'root', factory: () => new ModalController() });

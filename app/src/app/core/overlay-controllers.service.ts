import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
// The network-loss notice is a toast, and it must come when the network has gone from the start.
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * The toolkit's overlay controllers, each fetched on first use (the toast's is here from the
 * start): every one of them brings its overlay's component, and the first screen shows none.
 */
const LOADERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: async () => ToastController,
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
} satisfies Record<string, () => Promise<Type<unknown>>>;

interface Controllers {
  alert: AlertController;
  loading: LoadingController;
  toast: ToastController;
  modal: ModalController;
  popover: PopoverController;
  actionSheet: ActionSheetController;
}

export type OverlayKind = keyof Controllers;

@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaded = new Map<OverlayKind, Promise<unknown>>();

  /**
   * The controller of one kind of overlay once its code is here: the root's, or (for a kind that
   * the root does not provide, the popover) one made in the root's context.
   */
  get<K extends OverlayKind>(kind: K): Promise<Controllers[K]> {
    let controller = this.loaded.get(kind);
    if (!controller) {
      controller = LOADERS[kind]().then((type) => this.injector.get(type, null) ?? runInInjectionContext(this.injector, () => new type()));
      // A failed fetch (no network) is tried again on the next use.
      controller.catch(() => this.loaded.delete(kind));
      this.loaded.set(kind, controller);
    }
    return controller as Promise<Controllers[K]>;
  }

  /**
   * Fetches every kind once the first screen is up: a pop-up must still come when the network
   * has gone (the browser build fetches its code from the server), and the first one should not
   * wait for its code.
   */
  prefetch(): Promise<void> {
    const kinds = Object.keys(LOADERS) as OverlayKind[];
    return Promise.all(kinds.map((kind) => this.get(kind))).then(
      () => undefined,
      (error: unknown) => console.warn('Pop-up code could not be fetched ahead', error),
    );
  }
}

import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Injectable, Injector, Type, inject } from '@angular/core';

/**
 * The toolkit's overlay controllers, each fetched on first use or ahead: every one of them
 * brings its overlay's component, and the first screen shows none.
 */
const LOADERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
} satisfies Record<string, () => Promise<Type<unknown>>>;

interface Controllers {
  alert: AlertController;
  loading: LoadingController;
  toast: ToastController;
}

export type OverlayKind = keyof Controllers;

@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly loaded = new Map<OverlayKind, Promise<unknown>>();

  /** The root's controller of one kind of overlay, once its code is here. */
  get<K extends OverlayKind>(kind: K): Promise<Controllers[K]> {
    let controller = this.loaded.get(kind);
    if (!controller) {
      controller = LOADERS[kind]().then((type) => this.injector.get(type));
      // A failed fetch (no network) is tried again on the next use.
      controller.catch(() => this.loaded.delete(kind));
      this.loaded.set(kind, controller);
    }
    return controller as Promise<Controllers[K]>;
  }

  /**
   * Fetches these kinds (all, by default) ahead: a pop-up must still come when the network has
   * gone (the browser build fetches its code from the server), and the first one should not
   * wait for its code.
   */
  prefetch(kinds = Object.keys(LOADERS) as OverlayKind[]): Promise<void> {
    return Promise.all(kinds.map((kind) => this.get(kind))).then(
      () => undefined,
      (error: unknown) => console.warn('Pop-up code could not be fetched ahead', error),
    );
  }
}

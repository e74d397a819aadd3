import { Dialog } from '@capacitor/dialog';

/**
 * The platform's own blocking message box: the next step runs only after it is dismissed.
 * (In the browser build Capacitor's dialog is window.alert.)
 */
export abstract class SystemAlert {
  abstract show(text: string): Promise<void>;
}

export class CapacitorSystemAlert extends SystemAlert {
  /** Alerts raised together (one per failed printer call, say) are shown one after another, in the order raised. */
  private previous: Promise<unknown> = Promise.resolve();

  show(text: string): Promise<void> {
    const shown = this.previous.then(() => Dialog.alert({ message: text }));
    this.previous = shown.catch(() => undefined);
    return shown;
  }
}

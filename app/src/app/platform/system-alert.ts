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

  /**
   * `alert` shows one text; Capacitor's dialog by default. The browser build passes the
   * browser's own alert, which that dialog is there, without the code Capacitor loads on first
   * use: loading it fails without a network, and the alert saying so would never show.
   */
  constructor(private readonly alert: (message: string) => Promise<unknown> = (message) => Dialog.alert({ message })) {
    super();
  }

  show(text: string): Promise<void> {
    const shown = this.previous.then(async () => void (await this.alert(text)));
    this.previous = shown.catch(() => undefined);
    return shown;
  }
}

import { Dialog } from '@capacitor/dialog';

/**
 * The platform's own blocking message box: the next step runs only after it is dismissed.
 * (In the browser build Capacitor's dialog is window.alert.)
 */
export abstract class SystemAlert {
  abstract show(text: string): Promise<void>;
}

export class CapacitorSystemAlert extends SystemAlert {
  async show(text: string): Promise<void> {
    await Dialog.alert({ message: text });
  }
}

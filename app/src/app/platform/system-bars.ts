import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The keyboard's accessory bar and the status bar. */
export abstract class SystemBars {
  abstract readonly present: boolean;
  abstract hideKeyboardAccessoryBar(): Promise<void>;
  abstract useDefaultStatusBarStyle(): Promise<void>;
}

export class PhoneSystemBars extends SystemBars {
  readonly present = true;

  async hideKeyboardAccessoryBar(): Promise<void> {
    // Only iOS has an accessory bar; Android answers "not implemented".
    await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  }

  async useDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}

/** A browser has neither bar. */
export class AbsentSystemBars extends SystemBars {
  readonly present = false;
  async hideKeyboardAccessoryBar(): Promise<void> {}
  async useDefaultStatusBarStyle(): Promise<void> {}
}

/*
 * Adjusts the keyboard and status bar through Capacitor's plugins; a failed accessory bar call is
 * swallowed, whereas a failed status bar call reaches the caller.
 */
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemBars } from './system-bars';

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

import { App } from '@capacitor/app';
import { AppLifecycle } from './app-lifecycle';

/**
 * The toolkit listens for the document's "backbutton" event (hardwareBackButton on), so the
 * phone build turns Capacitor's back-button notice into that event; listening also stops
 * Android's default of closing the application.
 */
export class PhoneAppLifecycle extends AppLifecycle {
  private readonly whenReady: Promise<void>;

  constructor() {
    super();
    void App.addListener('backButton', () => document.dispatchEvent(new Event('backbutton')));
    this.whenReady = new Promise((resolve) => {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      else resolve();
    });
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  onResume(listener: () => void): void {
    void App.addListener('resume', listener);
  }

  async moveToBackground(): Promise<void> {
    await App.minimizeApp();
  }
}

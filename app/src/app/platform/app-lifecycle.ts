/** The browser build's phone as the life cycle sees it. */
export interface DeviceLifecycle {
  /** The platform's resume notice: the user brought the application back. */
  on(change: 'resume', listener: () => void): () => void;
  /** The application moves itself to the background. */
  sendToBackground(): void;
}

/**
 * The application's life on the phone: ready, returning to the foreground, the hardware back
 * button and moving itself to the background.
 */
export abstract class AppLifecycle {
  /** Settles once the phone's services are usable. */
  abstract ready(): Promise<void>;
  abstract onResume(listener: () => void): void;
  /** Moves the application to the background; it keeps running. */
  abstract moveToBackground(): Promise<void>;
}

/** Browser build: the device simulator plays background and resume. */
export class BrowserAppLifecycle extends AppLifecycle {
  constructor(private readonly device: DeviceLifecycle) {
    super();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(listener: () => void): void {
    this.device.on('resume', listener);
  }

  async moveToBackground(): Promise<void> {
    this.device.sendToBackground();
  }
}

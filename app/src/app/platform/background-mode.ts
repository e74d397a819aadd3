import type { DeviceLifecycle } from './app-lifecycle';

/** The notice in the phone's notification area while background mode is on. */
export interface DeviceBackgroundMode {
  setNotice(title: string, text: string): void;
  setEnabled(enabled: boolean): void;
  excludeFromRecentTasks(): void;
}

export interface BackgroundNotice {
  title: string;
  text: string;
}

/**
 * Keeps the application running in the background, with a notice in the phone's notification
 * area. `present` false: the phone has no such service.
 */
export abstract class BackgroundMode {
  abstract readonly present: boolean;
  /** The notice shown while background mode is on; changes a notice already shown. */
  abstract setNotice(notice: BackgroundNotice): Promise<void>;
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
  /** Takes the application off the phone's list of recent tasks. */
  abstract excludeFromRecentTasks(): Promise<void>;
  abstract moveToBackground(): Promise<void>;
}

export class AbsentBackgroundMode extends BackgroundMode {
  readonly present = false;
  async setNotice(): Promise<void> {}
  async enable(): Promise<void> {}
  async disable(): Promise<void> {}
  async excludeFromRecentTasks(): Promise<void> {}
  async moveToBackground(): Promise<void> {}
}

/** Browser build: the device simulator shows the notice and plays the background. */
export class BrowserBackgroundMode extends BackgroundMode {
  readonly present = true;

  constructor(private readonly device: { readonly backgroundMode: DeviceBackgroundMode } & Pick<DeviceLifecycle, 'sendToBackground'>) {
    super();
  }

  async setNotice(notice: BackgroundNotice): Promise<void> {
    this.device.backgroundMode.setNotice(notice.title, notice.text);
  }

  async enable(): Promise<void> {
    this.device.backgroundMode.setEnabled(true);
  }

  async disable(): Promise<void> {
    this.device.backgroundMode.setEnabled(false);
  }

  async excludeFromRecentTasks(): Promise<void> {
    this.device.backgroundMode.excludeFromRecentTasks();
  }

  async moveToBackground(): Promise<void> {
    this.device.sendToBackground();
  }
}

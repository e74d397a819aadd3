import { registerPlugin } from '@capacitor/core';
import type { BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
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

/**
 * Phone build: @anuradev/capacitor-background-mode (a foreground service with its notification
 * on Android). It cannot take the application off the recent-tasks list, so that call only
 * says so on the console.
 */
export class PhoneBackgroundMode extends BackgroundMode {
  readonly present = true;
  private readonly plugin = registerPlugin<BackgroundModePlugin>('BackgroundMode');
  private notice: BackgroundNotice | undefined;
  private enabled = false;

  async setNotice(notice: BackgroundNotice): Promise<void> {
    this.notice = { ...notice };
    if (this.enabled) await this.plugin.updateNotification({ title: notice.title, text: notice.text });
  }

  async enable(): Promise<void> {
    await this.plugin.enable({ ...(this.notice ?? {}), resume: true });
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
    await this.plugin.disable();
  }

  async excludeFromRecentTasks(): Promise<void> {
    console.info('Background mode: leaving the recent-tasks list is not supported on this phone build');
  }

  async moveToBackground(): Promise<void> {
    await this.plugin.moveToBackground();
  }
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

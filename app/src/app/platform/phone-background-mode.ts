import { registerPlugin } from '@capacitor/core';
import type { BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { BackgroundMode, BackgroundNotice } from './background-mode';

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

import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsTracker } from './analytics-tracker';

/**
 * Phone build with a Firebase configuration: Firebase Analytics through its Capacitor plugin.
 * Only the native side is used, so the plugin's web part (and the Firebase JS SDK) stays out
 * of the bundle.
 */
export class FirebaseAnalyticsTracker extends AnalyticsTracker {
  readonly present = true;
  private readonly firebase = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  private version = '';

  setAppVersion(version: string): void {
    this.version = version;
  }

  startTrackerWithId(): void {
    // The tracking identifier lives in the native Firebase configuration.
    void this.quietly(this.firebase.setEnabled({ enabled: true }));
    void this.quietly(this.firebase.setUserProperty({ key: 'app_version', value: this.version }));
  }

  trackEvent(category: string, action: string, label: string, value?: number): void {
    const params: Record<string, string | number> = { category, action, label };
    if (value !== undefined) params['value'] = value;
    void this.quietly(this.firebase.logEvent({ name: eventName(category), params }));
  }

  trackView(name: string): void {
    void this.quietly(this.firebase.setCurrentScreen({ screenName: name }));
  }

  trackException(description: string, fatal: boolean): void {
    void this.quietly(this.firebase.logEvent({ name: 'exception', params: { description, fatal } }));
  }

  setUserId(id: string): void {
    void this.quietly(this.firebase.setUserId({ userId: id }));
  }

  private async quietly(call: Promise<unknown>): Promise<void> {
    try {
      await call;
    } catch (error) {
      console.warn('Analytics call failed', error);
    }
  }
}

/** Firebase event names allow letters, digits and underscores only, 40 characters at most. */
export function eventName(category: string): string {
  const name = category.replace(/[^A-Za-z0-9_]+/g, '_').replace(/^_+|_+$/g, '');
  return (name || 'event').slice(0, 40);
}

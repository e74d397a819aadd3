import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

/** One thing sent to the analytics tracker, as the browser build records it. */
export type AnalyticsEntry =
  | { kind: 'event'; category: string; action: string; label: string; value?: number }
  | { kind: 'view'; name: string }
  | { kind: 'exception'; description: string }
  | { kind: 'user'; id: string }
  | { kind: 'start'; trackingId: string; version: string };

/** The analytics tracker of the phone. `present` false makes every call a no-op for callers. */
export abstract class AnalyticsTracker {
  abstract readonly present: boolean;
  abstract setAppVersion(version: string): void;
  abstract startTrackerWithId(trackingId: string): void;
  abstract trackEvent(category: string, action: string, label: string, value?: number): void;
  abstract trackView(name: string): void;
  abstract trackException(description: string, fatal: boolean): void;
  abstract setUserId(id: string): void;
}

/** A build without analytics. */
export class AbsentAnalyticsTracker extends AnalyticsTracker {
  readonly present = false;
  setAppVersion(): void {}
  startTrackerWithId(): void {}
  trackEvent(): void {}
  trackView(): void {}
  trackException(): void {}
  setUserId(): void {}
}

/** Browser build: keeps what was sent (the device simulator shows it) and writes it to the console. */
export class BrowserAnalyticsTracker extends AnalyticsTracker {
  readonly present = true;
  readonly log: AnalyticsEntry[] = [];
  private version = '';
  private readonly listeners = new Set<(entry: AnalyticsEntry) => void>();

  onEntry(listener: (entry: AnalyticsEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setAppVersion(version: string): void {
    this.version = version;
  }

  startTrackerWithId(trackingId: string): void {
    this.record({ kind: 'start', trackingId, version: this.version });
  }

  trackEvent(category: string, action: string, label: string, value?: number): void {
    this.record(value === undefined ? { kind: 'event', category, action, label } : { kind: 'event', category, action, label, value });
  }

  trackView(name: string): void {
    this.record({ kind: 'view', name });
  }

  trackException(description: string): void {
    this.record({ kind: 'exception', description });
  }

  setUserId(id: string): void {
    this.record({ kind: 'user', id });
  }

  private record(entry: AnalyticsEntry): void {
    this.log.push(entry);
    console.info('[analytics]', JSON.stringify(entry));
    this.listeners.forEach((listener) => listener(entry));
  }
}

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

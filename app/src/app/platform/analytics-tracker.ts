import { whenIdle } from './idle-moment';

/** The longest an analytics line waits for an idle moment before it goes to the console. */
const CONSOLE_AT_MOST_MS = 1000;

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
  /** Entries not yet written to the console. */
  private readonly unwritten: AnalyticsEntry[] = [];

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
    // The console lines wait for an idle moment, in order: with DevTools attached each one costs
    // a slow phone a millisecond or more, and the sign-in alone records a dozen.
    if (this.unwritten.push(entry) === 1) void whenIdle(CONSOLE_AT_MOST_MS).then(() => this.writeOut());
    this.listeners.forEach((listener) => listener(entry));
  }

  private writeOut(): void {
    for (const entry of this.unwritten.splice(0)) console.info('[analytics]', JSON.stringify(entry));
  }
}

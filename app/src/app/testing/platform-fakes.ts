/*
 * Stands in for the phone's services and the toolkit's pop-ups in tests, recording calls instead
 * of carrying them out. Alerts, pop-ups and map requests write to one shared log, so a test can
 * check their order across different fakes; analytics and storage keep records of their own. The
 * provider function at the end wires the fakes to the tokens the application injects, and must get
 * the same log instance the test reads.
 */
import { Provider } from '@angular/core';
import { AnalyticsEntry, AnalyticsTracker } from '../platform/analytics-tracker';
import { AppendStore, MemoryAppendStore } from '../platform/append-store';
import { KeyValueStore } from '../platform/key-value-store';
import { type MapPlace, MapsLauncher } from '../platform/maps-launcher';
import { SystemAlert } from '../platform/system-alert';
import { PopupFactory } from '../core/popup.service';

/** Records what the application told the user, in order, for tests of the failure rules. */
export class UserFacingLog {
  readonly entries: string[] = [];
}

export class FakeSystemAlert extends SystemAlert {
  constructor(private readonly log: UserFacingLog) {
    super();
  }

  async show(text: string): Promise<void> {
    // The prefix before the colon tells which channel spoke, so a system alert and a pop-up with
    // the same text stay distinguishable in the log.
    this.log.entries.push(`system: ${text}`);
  }
}

/** The toolkit's pop-ups without the toolkit: each call is written to the log. */
export class FakePopups {
  constructor(private readonly log: UserFacingLog) {}

  async showAlert(title: string, text: string): Promise<void> {
    this.log.entries.push(`popup: ${title} | ${text}`);
  }

  async confirm(title: string, text: string): Promise<boolean> {
    this.log.entries.push(`confirm: ${title} | ${text}`);
    // Every question is answered yes at once, so code under test always takes the confirmed path;
    // a test of refusal needs another fake.
    return true;
  }

  async toast(text: string): Promise<void> {
    this.log.entries.push(`toast: ${text}`);
  }

  loadingShown = false;

  loading(on: boolean): void {
    // Keeps the latest state only, while the log keeps each switch; a test can thus check both
    // that the indicator ended hidden and that it was shown before.
    this.loadingShown = on;
    this.log.entries.push(`loading: ${on}`);
  }
}

export class FakeAnalyticsTracker extends AnalyticsTracker {
  readonly sent: AnalyticsEntry[] = [];
  /**
   * Recording does not depend on this flag: calls are kept even when it is false.
   */
  constructor(readonly present = true) {
    super();
  }
  setAppVersion(): void {}
  startTrackerWithId(trackingId: string): void {
    // The version is always empty because setAppVersion discards what it is given.
    this.sent.push({ kind: 'start', trackingId, version: '' });
  }
  trackEvent(category: string, action: string, label: string): void {
    this.sent.push({ kind: 'event', category, action, label });
  }
  trackView(name: string): void {
    this.sent.push({ kind: 'view', name });
  }
  trackException(description: string): void {
    this.sent.push({ kind: 'exception', description });
  }
  setUserId(id: string): void {
    this.sent.push({ kind: 'user', id });
  }
  events(): string[] {
    // Keeps only the entries of kind "event", flattened to text: category "a", action "b" and
    // label "c" give "a | b | c".
    return this.sent.flatMap((entry) => (entry.kind === 'event' ? [`${entry.category} | ${entry.action} | ${entry.label}`] : []));
  }
}

export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  readonly operations: string[] = [];
  async readAll(): Promise<Map<string, string>> {
    // Hands out a copy, so a caller that changes the map it read does not alter the stored data.
    return new Map(this.data);
  }
  async write(key: string, value: string): Promise<void> {
    // Writes and removals are noted by key without the value, in call order; the value is found in
    // the data map. Filling that map directly sets up a test without leaving an operation behind.
    this.operations.push(`write ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.operations.push(`remove ${key}`);
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.operations.push('clear');
    this.data.clear();
  }
}

/** The maps application, which logs the place it was asked to show. */
export class FakeMapsLauncher extends MapsLauncher {
  constructor(private readonly log: UserFacingLog) {
    super();
  }

  async showPlace(place: MapPlace): Promise<void> {
    this.log.entries.push(`maps: ${place.label} at ${place.latitude},${place.longitude}`);
  }
}

/** Providers that replace the phone and the toolkit's pop-ups with recording fakes. */
export function fakeUserFacing(log: UserFacingLog, tracker = new FakeAnalyticsTracker()): Provider[] {
  // Each call builds new stores, so nothing stored carries over between tests that call it
  // separately. Pass a tracker to inspect its entries afterwards.
  return [
    { provide: UserFacingLog, useValue: log },
    { provide: SystemAlert, useValue: new FakeSystemAlert(log) },
    { provide: PopupFactory, useValue: new FakePopups(log) },
    { provide: AnalyticsTracker, useValue: tracker },
    { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    { provide: AppendStore, useValue: new MemoryAppendStore() },
    { provide: MapsLauncher, useValue: new FakeMapsLauncher(log) },
  ];
}

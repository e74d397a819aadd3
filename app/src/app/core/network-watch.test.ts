/*
 * Follows the offline note from a lost network, through the store, to the analytics event sent on
 * a regain. `FakeNetwork` lets a test call the listeners that NetworkWatch registers in `start`,
 * while the fakes record toasts and events. The store is used directly to read the note, damage it
 * or clear it.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkNotices } from '../platform/network-notices';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { NetworkWatch } from './network-watch';
import { StorageService } from './storage.service';

class FakeNetwork extends NetworkNotices {
  /**
   * `start` registers no listeners at all when `present` is false.
   */
  readonly present = true;
  lost: (() => void)[] = [];
  regained: (() => void)[] = [];
  onLost(listener: () => void): void {
    this.lost.push(listener);
  }
  onRegained(listener: () => void): void {
    this.regained.push(listener);
  }
  drop(): void {
    this.lost.forEach((listener) => listener());
  }
  restore(): void {
    this.regained.forEach((listener) => listener());
  }
}

function setUp() {
  const log = new UserFacingLog();
  const tracker = new FakeAnalyticsTracker();
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: [...fakeUserFacing(log, tracker), { provide: NetworkNotices, useValue: network }] });
  TestBed.inject(NetworkWatch).start();
  return { network, tracker, log, storage: TestBed.inject(StorageService) };
}

describe('NetworkWatch', () => {
  it('stores the offline note and tells the user; every regain reports it', () => {
    const { network, tracker, log, storage } = setUp();
    // Nothing is stored before the first loss, so this regain has nothing to report.
    network.restore();
    expect(tracker.events()).toEqual([]);

    network.drop();
    // The stored label ends in a space and the toast text does not; both are compared exactly.
    expect(JSON.parse(storage.get('connectivity') ?? '')).toEqual({
      category: 'InternetDetails',
      action: 'Offline',
      label: 'Internet not available, Not connected... ',
    });
    expect(log.entries).toEqual(['toast: Internet not available, Not connected...']);

    network.restore();
    network.drop();
    network.restore();
    // Three regains give two events: the first came before any note existed. Reporting does not
    // remove the note, and the second loss merely overwrites it with the same text.
    expect(tracker.events()).toEqual([
      'InternetDetails | Offline | Internet not available, Not connected... ',
      'InternetDetails | Offline | Internet not available, Not connected... ',
    ]);
  });

  // The three texts fail in different ways: the first does not parse and throws, the second has an
  // empty action, and the third parses to null.
  it.each(['{broken', '{"category":"InternetDetails","action":"","label":"x"}', 'null'])('ignores the stored note %s', (text) => {
    const { network, tracker, storage } = setUp();
    // The text that does not parse is caught and logged by `regained`; the mock keeps that out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.write('connectivity', text);
    network.restore();
    expect(tracker.events()).toEqual([]);
    vi.restoreAllMocks();
  });

  it('after the store is cleared a regain sends nothing', () => {
    const { network, tracker, storage } = setUp();
    network.drop();
    // The note lives only in the store, with no copy in NetworkWatch, so clearing the store, as
    // sign-out does, also ends the reporting.
    storage.clear();
    network.restore();
    expect(tracker.events()).toEqual([]);
  });
});

/*
 * Checks the storage service over a fake platform store, and the user record kept through it.
 * `setUp` supplies the start-up contents, the backing store and a fake tracker, so a case can
 * compare what the mirror answers at once with what has reached the backing store after `flushed`.
 * The failure case swaps in a backing store that refuses chosen keys.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker, FakeKeyValueStore } from '../testing/platform-fakes';
import { STORE_CONTENTS, StorageService } from './storage.service';
import { parseStoredUser, storeUserRecord, updateStoredUser } from './user';

/** A platform store that is full for the keys named: their writes fail, the others go. */
class FullStore extends FakeKeyValueStore {
  constructor(private readonly refused: string[]) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    // Thrown inside an async method, this reaches `persist` as a rejected promise, which its
    // `catch` handles. A synchronous throw would slip past that `catch` and reject the chain, so
    // later writes would be skipped.
    if (this.refused.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.write(key, value);
  }
}

/**
 * `contents` fills only the mirror; the backing store does not receive these entries.
 */
function setUp(contents: Record<string, string> = {}, backing = new FakeKeyValueStore()) {
  const tracker = new FakeAnalyticsTracker();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: backing },
      { provide: AnalyticsTracker, useValue: tracker },
      { provide: STORE_CONTENTS, useValue: new Map(Object.entries(contents)) },
    ],
  });
  return { storage: TestBed.inject(StorageService), backing, tracker };
}

describe('StorageService', () => {
  it('reads what the store held at start, with a fallback for absent keys', () => {
    const { storage } = setUp({ BillingAppDelay: 'yes' });
    expect(storage.get('BillingAppDelay')).toBe('yes');
    expect(storage.get('LongCode')).toBeNull();
    expect(storage.get('LongCode', '9999')).toBe('9999');
    expect(storage.get('services')).toBeNull();
  });

  it('both ways of access see the same keys, and writes reach the platform store in order', async () => {
    const { storage, backing } = setUp({ a: '1', b: '2' });
    // Values become texts on the way in: 20 is read back as '20', and the object below as its
    // JSON.
    storage.set('n', 20);
    storage.set('record', { x: 1 });
    expect(storage.read('n')).toBe('20');
    expect(storage.get('record')).toBe('{"x":1}');
    // The mirror is emptied at once, so 'a' is gone for the next read although the queued steps on
    // the platform store have not run yet.
    storage.clear();
    storage.write('BillingAppDelay', 'yes');
    expect(storage.get('a')).toBeNull();
    expect(storage.read('BillingAppDelay')).toBe('yes');
    storage.remove('BillingAppDelay');
    await storage.flushed();
    // All operations hang on one promise chain, so they arrive in call order; a `clear` that
    // overtook the first two writes would leave their keys behind.
    expect(backing.operations).toEqual(['write n', 'write record', 'clear', 'write BillingAppDelay', 'remove BillingAppDelay']);
    expect([...backing.data.keys()]).toEqual([]);
  });
});

describe('a write the platform store refuses', () => {
  it('is reported to the console and analytics, and takes no other key with it, before or after', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, backing, tracker } = setUp({}, new FullStore(['departments']));
    storage.set('qmappuser', { _id: 'staff1', authdata: 'tok' });
    storage.set('departments', [{ _id: 'dep' }]);
    // The refused write stands between two writes of the user key. This later one must still
    // arrive and replace the first, so the stored record ends up with the printer.
    storage.set('qmappuser', { _id: 'staff1', authdata: 'tok', printer: 'MOB' });
    await storage.flushed();
    expect(backing.data.get('qmappuser')).toBe('{"_id":"staff1","authdata":"tok","printer":"MOB"}');
    expect(backing.data.has('departments')).toBe(false);
    expect(tracker.sent).toEqual([{ kind: 'event', category: 'Store', action: 'Write failed', label: 'departments: QuotaExceededError: The quota has been exceeded.' }]);
    expect(errors).toHaveBeenCalledWith('Store write failed (departments)', expect.any(DOMException));
    errors.mockRestore();
  });
});

describe('the stored user record', () => {
  // Absent text, broken JSON, and JSON that is a list or a bare string give an empty record
  // instead of an error.
  it.each([
    [null, {}],
    ['', {}],
    ['{not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"username":"asha","authdata":"t"}', { username: 'asha', authdata: 't' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseStoredUser(text)).toEqual(expected);
  });

  it('a whole-record store keeps the printer chosen in the stored copy', () => {
    const { storage } = setUp();
    const user = { username: 'asha', tos_accepted: false };
    storeUserRecord(storage, user);
    // Only the stored copy changes; the caller's `user` object gains no printer fields, as the
    // next check shows.
    updateStoredUser(storage, { printername: 'NGXPrinter', Printer: '00:11:22:33:44:55' });
    expect(user).toEqual({ username: 'asha', tos_accepted: false });

    user.tos_accepted = true;
    // `user` still lacks the printer fields, so a plain overwrite would lose them. They are
    // carried over from the stored copy while `tos_accepted` takes its new value.
    storeUserRecord(storage, user);
    expect(parseStoredUser(storage.get('qmappuser'))).toEqual({
      username: 'asha',
      tos_accepted: true,
      printername: 'NGXPrinter',
      Printer: '00:11:22:33:44:55',
    });
  });
});

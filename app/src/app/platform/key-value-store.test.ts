/*
 * Checks how the phone store keeps the sign-in token apart from the plain record, and how it reads
 * everything at launch. splitToken and joinToken are tested alone as text functions.
 * PhoneKeyValueStore then runs over a fake bridge that holds its answers back until released, so
 * the number of trips is pinned as well as the contents.
 */
import { PhoneKeyValueStore, PreferencesPlugin, joinToken, splitToken } from './phone-key-value-store';

describe('the token outside plain storage', () => {
  // An empty token is taken out of the record but not handed on as a token. Text that is no JSON,
  // or JSON that is no record, passes through unchanged.
  it.each([
    ['{"username":"asha","authdata":"tok","roles":["nursehcm"]}', '{"username":"asha","roles":["nursehcm"]}', 'tok'],
    ['{"username":"asha","authdata":""}', '{"username":"asha"}', undefined],
    ['{"username":"asha"}', '{"username":"asha"}', undefined],
    ['not json', 'not json', undefined],
    ['[1]', '[1]', undefined],
  ])('%s is stored as %s with the token %j', (text, plain, token) => {
    expect(splitToken(text)).toEqual(token === undefined ? { plain } : { plain, token });
  });

  it('joins the token back into the record the application reads', () => {
    const { plain, token } = splitToken('{"username":"asha","authdata":"tok"}');
    expect(JSON.parse(joinToken(plain, token))).toEqual({ username: 'asha', authdata: 'tok' });
    expect(joinToken('{"username":"asha"}', undefined)).toBe('{"username":"asha"}');
    // A record that cannot be parsed comes back as it is, without the token, instead of throwing.
    expect(joinToken('broken', 'tok')).toBe('broken');
  });
});

/**
 * A phone whose native bridge answers only when told to: every call made before an answer is
 * one round over the bridge, so the rounds a read needs can be counted.
 */
function bridgedPhone(stored: Record<string, string>, token?: string) {
  const waiting: (() => void)[] = [];
  const answer = <T>(value: T) => new Promise<T>((done) => waiting.push(() => done(value)));
  // A refusal is held back too, so a missing token costs a round just as a found one does.
  const refuse = (reason: string) => new Promise<never>((_done, fail) => waiting.push(() => fail(new Error(reason))));
  const preferences: PreferencesPlugin = {
    keys: () => answer({ keys: Object.keys(stored) }),
    get: ({ key }) => answer({ value: key in stored ? stored[key] : null }),
    // Writes answer at once and change nothing, so they never count as a round.
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
  const secure = {
    // The plugin refuses a key it does not hold.
    get: () => (token === undefined ? refuse('no such key') : answer({ value: token })),
    set: async () => ({ value: true }),
    remove: async () => ({ value: true }),
  };
  /** Answers round after round until the read is done; resolves to what it read and the rounds it took. */
  const read = async (store: PhoneKeyValueStore) => {
    let done = false;
    // Set on failure as well, so a rejected read also ends the loop.
    const contents = store.readAll().finally(() => (done = true));
    let rounds = 0;
    for (let idle = 0; !done && idle < 50; idle++) {
      // A timer turn lets the pending promise callbacks run first, so the calls that follow from
      // the last answers are queued before they are counted.
      await new Promise((settled) => setTimeout(settled, 0));
      if (waiting.length === 0) continue;
      rounds++;
      // splice empties the list before anything is released; calls made in response fall into the
      // next round.
      for (const release of waiting.splice(0)) release();
    }
    return { contents: Object.fromEntries(await contents), rounds };
  };
  return { preferences, secure, read };
}

describe('the phone store at launch', () => {
  const EXPECTED = ['qmappuser', 'BillingAppDelay', 'LongCode', 'battery_saver_level'];
  // One round means that the key list, the expected keys and the token are all asked for together.
  // `leftover` becomes known only from the key list, hence its second round. A refused token is no
  // error: the record is read without one.
  it.each([
    ['nothing stored', {}, undefined, {}, 1],
    ['the expected keys, the token from the secure storage', { qmappuser: '{"username":"asha"}', BillingAppDelay: 'yes' }, 'tok', { qmappuser: '{"username":"asha","authdata":"tok"}', BillingAppDelay: 'yes' }, 1],
    ['a record without a stored token', { qmappuser: '{"username":"asha"}' }, undefined, { qmappuser: '{"username":"asha"}' }, 1],
    ['a key the application does not expect, read in a second round', { LongCode: '5555', leftover: 'x' }, undefined, { LongCode: '5555', leftover: 'x' }, 2],
  ])('%s: read whole in %s round(s)', async (_case, stored: Record<string, string>, token, contents, rounds) => {
    const phone = bridgedPhone(stored, token);
    const store = new PhoneKeyValueStore(EXPECTED, phone.secure, phone.preferences);
    expect(await phone.read(store)).toEqual({ contents, rounds });
  });
});

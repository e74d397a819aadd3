/*
 * Covers which failures keep a request key, what form a key has, and how RequestKeys reuses one by
 * name. The keys handed to each request are recorded in order, so reuse shows as equal entries.
 */
import { ApiFailure } from './api-failure';
import { RequestKeys, keyOutlives, newRequestKey } from './request-keys';

describe('request keys', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer', new ApiFailure(0), true],
    ['a failure on the server side', new ApiFailure(502), true],
    ['a refusal', new ApiFailure(422), false],
    ['an unauthorised request', new ApiFailure(401), false],
    ['a fault of the application', new Error('bug'), false],
  ])('after %s the key goes with the retry: %s', (_case, error, kept) => {
    expect(keyOutlives(error)).toBe(kept);
  });

  it('are random and unlike each other, also where randomUUID is missing (an insecure origin)', () => {
    // Kept so that the `finally` block can put it back; later tests share the same global
    // `crypto`.
    const uuid = crypto.randomUUID;
    const keys = [newRequestKey(), newRequestKey()];
    try {
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      keys.push(newRequestKey(), newRequestKey());
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: uuid, configurable: true });
    }
    expect(new Set(keys).size).toBe(4);
    // The fallback writes 16 random bytes as two hex digits each, hence 32 characters without
    // hyphens.
    expect(keys.slice(2)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
  });

  it('are kept by name while a request may have been carried out; settling one spares the others', async () => {
    const keys = new RequestKeys();
    const sent: string[] = [];
    const failing = (status: number) => (key: string) => (sent.push(key), Promise.reject(new ApiFailure(status)));
    const answered = (key: string) => (sent.push(key), Promise.resolve('ok'));
    await expect(keys.send('w1 Completed', failing(0))).rejects.toBeInstanceOf(ApiFailure);
    await expect(keys.send('w2 Completed', failing(0))).rejects.toBeInstanceOf(ApiFailure);
    await expect(keys.send('w1 Completed', answered)).resolves.toBe('ok');
    await keys.send('w1 Completed', answered);
    await keys.send('w2 Completed', answered);
    // Entries 0 and 1 are the unanswered tries of w1 and w2. Entry 2 repeats w1's key and its
    // answer settles it, so entry 3 is new, while entry 4 still carries w2's first key.
    expect(sent[2]).toBe(sent[0]);
    expect(sent[3]).not.toBe(sent[0]);
    expect(sent[4]).toBe(sent[1]);
  });
});

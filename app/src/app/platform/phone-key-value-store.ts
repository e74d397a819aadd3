import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/** The key of the signed-in user's record, whose token must not sit in plain storage. */
const USER_KEY = 'qmappuser';
const TOKEN_KEY = 'qmappuser.authdata';

/**
 * Takes the bearer token out of the stored user record. A text that is not a JSON record is
 * kept as it is.
 */
export function splitToken(text: string): { plain: string; token?: string } {
  try {
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object' || Array.isArray(record) || !('authdata' in record)) return { plain: text };
    const { authdata, ...rest } = record as { authdata?: unknown };
    return { plain: JSON.stringify(rest), token: typeof authdata === 'string' && authdata !== '' ? authdata : undefined };
  } catch {
    return { plain: text };
  }
}

/** Puts the token back into the stored user record as the application reads it. */
export function joinToken(plain: string, token: string | undefined): string {
  if (!token) return plain;
  try {
    const record: unknown = JSON.parse(plain);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return plain;
    return JSON.stringify({ ...record, authdata: token });
  } catch {
    return plain;
  }
}

/** The platform's secure storage (Keychain on iOS, Keystore-backed on Android). */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/** The part of Capacitor Preferences the store uses; each call is one trip over the native bridge. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Phone build: Capacitor Preferences (SharedPreferences / UserDefaults), except the bearer
 * token of the user record, which goes to the secure storage (capacitor-secure-storage-plugin).
 */
export class PhoneKeyValueStore extends KeyValueStore {
  /**
   * `expectedKeys` are the keys the application keeps: asked for together with the list of
   * keys, so that a launch reads the store in one round over the bridge instead of one awaited
   * read per key. Only a key stored that is not among them costs a second round.
   */
  constructor(
    private readonly expectedKeys: readonly string[] = [],
    private readonly secure: SecureStoragePlugin = registerPlugin<SecureStoragePlugin>('SecureStoragePlugin'),
    private readonly preferences: PreferencesPlugin = Preferences,
  ) {
    super();
  }

  async readAll(): Promise<Map<string, string>> {
    const read = (key: string) => this.preferences.get({ key }).then(({ value }) => [key, value] as const);
    const [{ keys }, token, ...expected] = await Promise.all([this.preferences.keys(), this.token(), ...this.expectedKeys.map(read)]);
    const asked = new Set(this.expectedKeys);
    const others = await Promise.all(keys.filter((key) => !asked.has(key)).map(read));
    const all = new Map<string, string>();
    for (const [key, value] of [...expected, ...others]) if (value !== null) all.set(key, value);
    const plain = all.get(USER_KEY);
    if (plain !== undefined) all.set(USER_KEY, joinToken(plain, token));
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    if (key !== USER_KEY) {
      await this.preferences.set({ key, value });
      return;
    }
    const { plain, token } = splitToken(value);
    if (token) await this.secure.set({ key: TOKEN_KEY, value: token });
    else await this.forgetToken();
    await this.preferences.set({ key, value: plain });
  }

  async remove(key: string): Promise<void> {
    if (key === USER_KEY) await this.forgetToken();
    await this.preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.forgetToken();
    await this.preferences.clear();
  }

  private async token(): Promise<string | undefined> {
    try {
      return (await this.secure.get({ key: TOKEN_KEY })).value || undefined;
    } catch {
      return undefined; // nothing stored
    }
  }

  private async forgetToken(): Promise<void> {
    await this.secure.remove({ key: TOKEN_KEY }).catch(() => undefined);
  }
}

import { isRecord } from './json';

/**
 * What tests may change while the stand-in runs (POST /admin/settings); a reset brings back the
 * defaults. For each address: absent means the stand-in's own page, the empty text means the
 * reply carries no address at all, any other text is the address given.
 */
export interface RunSettings {
  tosUrl?: string;
  policyUrl?: string;
}

const ADDRESS_SETTINGS = ['tosUrl', 'policyUrl'] as const;

/** Holds the run settings of one stand-in. */
export class RunSettingsHolder {
  private current: RunSettings = {};

  get(): RunSettings {
    return { ...this.current };
  }

  /** Applies a change: a field set to null goes back to its default. */
  update(change: RunSettingsChange): RunSettings {
    const next: RunSettings = { ...this.current };
    for (const name of ADDRESS_SETTINGS) {
      const value = change[name];
      if (value === null) delete next[name];
      else if (value !== undefined) next[name] = value;
    }
    this.current = next;
    return this.get();
  }

  clear(): void {
    this.current = {};
  }
}

export type RunSettingsChange = { [K in keyof RunSettings]?: RunSettings[K] | null };

/** Reads a change of the run settings; every field is checked before anything changes. */
export function readRunSettingsChange(body: unknown): RunSettingsChange | { problem: string } {
  if (!isRecord(body)) return { problem: 'The body must be a JSON object of settings' };
  const unknown = Object.keys(body).filter((name) => !(ADDRESS_SETTINGS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    return { problem: `Unknown setting "${unknown[0]}" (known: ${ADDRESS_SETTINGS.join(', ')})` };
  }
  const change: RunSettingsChange = {};
  for (const name of ADDRESS_SETTINGS) {
    const value = body[name];
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'string' || (value !== '' && !isWebAddress(value)))) {
      return { problem: `"${name}" must be an http(s) address, the empty text (no address) or null (the own page)` };
    }
    change[name] = value;
  }
  return change;
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

import Type, { type Static } from 'typebox';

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

const Address = (name: string) =>
  Type.Optional(
    Type.Union([Type.Null(), Type.Literal(''), Type.String({ format: 'web-address' })], {
      problem: `"${name}" must be an http(s) address, the empty text (no address) or null (the own page)`,
    }),
  );

/** A change of the run settings: each address, or null for its default. Unknown names are refused. */
export const RunSettingsChangeBody = Type.Object(
  { tosUrl: Address('tosUrl'), policyUrl: Address('policyUrl') },
  {
    additionalProperties: false,
    problem: 'The body must be a JSON object of settings',
    problemIf: { additionalProperties: `Unknown setting "{key}" (known: ${ADDRESS_SETTINGS.join(', ')})` },
  },
);

export type RunSettingsChange = Static<typeof RunSettingsChangeBody>;

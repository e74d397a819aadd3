const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Runs the tests of the enclosing `describe` in the time zone `zone` (an IANA name), putting the
 * zone before them back afterwards. Dates with local times are to be made inside the tests.
 */
export function inTimeZone(zone: string): void {
  let zoneBefore: string | undefined;
  beforeAll(() => {
    zoneBefore = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (zoneBefore === undefined) delete env['TZ'];
    else env['TZ'] = zoneBefore;
  });
}

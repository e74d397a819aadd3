/*
 * Calls readSettings with hand-made environments and argument lists, so neither the real
 * environment nor the command line matters. The tests go from defaults through given values to
 * refused ones.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AUTH_KEY, DEFAULT_SEED, DEFAULT_STATIC_DIR, readSettings } from './config';

describe('readSettings', () => {
  it('has defaults for everything', () => {
    // toEqual treats an undefined property like an absent one, so `dbFile` and `today` are listed
    // here for the reader; the next test leaves `today` out.
    expect(readSettings({}, [])).toEqual({
      port: 8100,
      host: '127.0.0.1',
      seed: DEFAULT_SEED,
      staticDir: DEFAULT_STATIC_DIR,
      authKey: DEFAULT_AUTH_KEY,
      authType: 'BILLINGAPP',
      dbFile: undefined,
      log: false,
      today: undefined,
      stretchGapMinutes: 10,
      tokenDays: 30,
      positionDays: 90,
      signInLimits: { perAddress: 60, perUser: 10 },
      realtimeOrigins: ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'],
    });
    // The patterns accept both path separators, so they hold on Windows too.
    expect(DEFAULT_SEED).toMatch(/backoffice[/\\]seed[/\\]demo\.json$/);
    expect(DEFAULT_STATIC_DIR).toMatch(/app[/\\]dist[/\\]browser$/);
  });

  it('reads the environment, with --seed before SEED', () => {
    const env = { PORT: '0', HOST: '0.0.0.0', SEED: 'a.json', STATIC_DIR: '/srv/app', AUTH_KEY: 'k', AUTH_TYPE: 'T', DB_FILE: 'x.db', LOG: 'true', STRETCH_GAP_MINUTES: '15', TOKEN_DAYS: '7', POSITION_DAYS: '14', SIGN_IN_LIMIT_PER_ADDRESS: '500', SIGN_IN_LIMIT_PER_USER: '20', REALTIME_ORIGINS: 'capacitor://localhost, https://field.example:8443' };
    // Port 0 is within the accepted range. The blank after the comma in REALTIME_ORIGINS is
    // trimmed away, and a given list replaces the default origins instead of adding to them.
    expect(readSettings(env, [])).toEqual({ port: 0, host: '0.0.0.0', seed: 'a.json', staticDir: '/srv/app', authKey: 'k', authType: 'T', dbFile: 'x.db', log: true, stretchGapMinutes: 15, tokenDays: 7, positionDays: 14, signInLimits: { perAddress: 500, perUser: 20 }, realtimeOrigins: ['capacitor://localhost', 'https://field.example:8443'] });
    expect(readSettings(env, ['--seed', 'b.json']).seed).toBe('b.json');
    expect(readSettings(env, ['--seed=c.json']).seed).toBe('c.json');
  });

  it('reads the day the stand-in takes as today, with or without a time of day', () => {
    expect(readSettings({ TODAY: '2026-12-31' }, []).today).toEqual({ year: 2026, month: 12, day: 31 });
    // The blanks around the value are trimmed before it is read. Without a time of day, as in the
    // case above, the result has no `time` property.
    expect(readSettings({ TODAY: ' 2026-03-01T09:30 ' }, []).today).toEqual({ year: 2026, month: 3, day: 1, time: { hours: 9, minutes: 30 } });
    expect(readSettings({ TODAY: '' }, []).today).toBeUndefined();
  });

  it('takes blank values as unset', () => {
    expect(readSettings({ PORT: ' ', SEED: '' }, [])).toMatchObject({ port: 8100, seed: DEFAULT_SEED });
  });

  // Each row is the environment, the arguments and a pattern for the error. The gap is tried just
  // outside both ends of its range, at 0 and 1441. 2026-02-30 has the right form but is no real
  // day. After `--seed`, a word that begins with "--" counts as the next flag, not as a file name.
  it.each<[Record<string, string>, string[], RegExp]>([
    [{ PORT: 'eighty' }, [], /PORT must be a whole number/],
    [{ PORT: '70000' }, [], /PORT/],
    [{ PORT: '-1' }, [], /PORT/],
    [{ TODAY: '2026-02-30' }, [], /TODAY must be a day as YYYY-MM-DD/],
    [{ TODAY: 'tomorrow' }, [], /TODAY/],
    [{ STRETCH_GAP_MINUTES: '0' }, [], /STRETCH_GAP_MINUTES must be a whole number of minutes from 1 to 1440/],
    [{ TOKEN_DAYS: '0' }, [], /TOKEN_DAYS must be a whole number of days from 1 to 3650/],
    [{ SIGN_IN_LIMIT_PER_USER: 'ten' }, [], /SIGN_IN_LIMIT_PER_USER must be a whole number of attempts/],
    [{ REALTIME_ORIGINS: 'https://a.example/path' }, [], /REALTIME_ORIGINS must be origins/],
    [{ STRETCH_GAP_MINUTES: '1441' }, [], /STRETCH_GAP_MINUTES/],
    [{ STRETCH_GAP_MINUTES: '7.5' }, [], /STRETCH_GAP_MINUTES/],
    [{}, ['--seed'], /--seed needs a file name/],
    [{}, ['--seed', '--port'], /--seed needs a file name/],
    [{}, ['--seed='], /--seed needs a file name/],
    [{}, ['--sed', 'x'], /Unknown argument "--sed"/],
  ])('refuses %j %j', (env, argv, message) => {
    // The call is wrapped in a function so that expect can catch what it throws; the pattern need
    // match only part of the message.
    expect(() => readSettings(env, argv)).toThrow(message);
  });
});

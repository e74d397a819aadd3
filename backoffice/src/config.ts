import { fileURLToPath } from 'node:url';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './api/sign-in-limits';
import { DEFAULT_REALTIME_ORIGINS } from './realtime';
import { readStartDay, type StartDay } from './run-clock';

/** Where the stand-in looks for its seed and the browser build unless told otherwise. */
export const DEFAULT_SEED = fileURLToPath(new URL('../seed/demo.json', import.meta.url));
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../app/dist/browser', import.meta.url));

/** The demo build's client key; the browser build's environment carries the same one. */
export const DEFAULT_AUTH_KEY = 'b8bffed243aaf66163e8b7161ca2eb98';
export const DEFAULT_AUTH_TYPE = 'BILLINGAPP';
export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';
/** Two position samples further apart than this belong to two stretches of a route. */
export const DEFAULT_STRETCH_GAP_MINUTES = 10;
/** How long position samples are kept. */
export const DEFAULT_POSITION_DAYS = 90;
/** How long a sign-in holds. */
export const DEFAULT_TOKEN_DAYS = 30;
/** A day: a longer gap would never cut a day's route. */
const MAX_STRETCH_GAP_MINUTES = 1440;

export interface Settings {
  port: number;
  host: string;
  seed: string;
  staticDir: string;
  authKey: string;
  authType: string;
  /** SQLite file; absent keeps the database in memory. */
  dbFile?: string;
  /** Log every request (never bodies or headers). */
  log: boolean;
  /** The day the stand-in takes as today (and its time of day when given); absent: the real day. */
  today?: StartDay;
  /** Samples further apart than this many minutes begin a new stretch of a staff member's route. */
  stretchGapMinutes: number;
  /** Days a token holds from its sign-in. */
  tokenDays: number;
  /** Days position samples are kept. */
  positionDays: number;
  /** Sign-in attempts allowed in a minute. */
  signInLimits: SignInLimits;
  /** Web origins besides its own whose pages may open the realtime channel. */
  realtimeOrigins: readonly string[];
}

export class SettingsError extends Error {}

/** Reads the settings from the environment and the command line (`--seed FILE` wins over SEED). */
export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): Settings {
  const flags = readFlags(argv);
  return {
    port: readPort(env['PORT']),
    host: nonEmpty(env['HOST']) ?? DEFAULT_HOST,
    seed: flags.seed ?? nonEmpty(env['SEED']) ?? DEFAULT_SEED,
    staticDir: nonEmpty(env['STATIC_DIR']) ?? DEFAULT_STATIC_DIR,
    authKey: nonEmpty(env['AUTH_KEY']) ?? DEFAULT_AUTH_KEY,
    authType: nonEmpty(env['AUTH_TYPE']) ?? DEFAULT_AUTH_TYPE,
    dbFile: nonEmpty(env['DB_FILE']),
    log: ['1', 'true', 'yes'].includes((env['LOG'] ?? '').toLowerCase()),
    today: readToday(env['TODAY']),
    stretchGapMinutes: readStretchGap(env['STRETCH_GAP_MINUTES']),
    tokenDays: readWholeNumber(env['TOKEN_DAYS'], 'TOKEN_DAYS', 'days', DEFAULT_TOKEN_DAYS, 1, 3650),
    positionDays: readWholeNumber(env['POSITION_DAYS'], 'POSITION_DAYS', 'days', DEFAULT_POSITION_DAYS, 1, 3650),
    signInLimits: {
      perAddress: readWholeNumber(env['SIGN_IN_LIMIT_PER_ADDRESS'], 'SIGN_IN_LIMIT_PER_ADDRESS', 'attempts', DEFAULT_SIGN_IN_LIMITS.perAddress, 1, 1_000_000),
      perUser: readWholeNumber(env['SIGN_IN_LIMIT_PER_USER'], 'SIGN_IN_LIMIT_PER_USER', 'attempts', DEFAULT_SIGN_IN_LIMITS.perUser, 1, 1_000_000),
    },
    realtimeOrigins: readOrigins(env['REALTIME_ORIGINS']),
  };
}

function readToday(text: string | undefined): StartDay | undefined {
  const value = nonEmpty(text);
  if (value === undefined) return undefined;
  const day = readStartDay(value);
  if (!day) throw new SettingsError(`TODAY must be a day as YYYY-MM-DD, with a time as YYYY-MM-DDTHH:MM if wanted, not "${value}"`);
  return day;
}

function readStretchGap(text: string | undefined): number {
  return readWholeNumber(text, 'STRETCH_GAP_MINUTES', 'minutes', DEFAULT_STRETCH_GAP_MINUTES, 1, MAX_STRETCH_GAP_MINUTES);
}

/** A whole-number setting from `min` to `max`, or its default when not given. */
function readWholeNumber(text: string | undefined, name: string, unit: string, fallback: number, min: number, max: number): number {
  const value = nonEmpty(text);
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new SettingsError(`${name} must be a whole number of ${unit} from ${min} to ${max}, not "${value}"`);
  }
  return number;
}

/** A comma-separated list of origins (scheme://host[:port]). */
function readOrigins(text: string | undefined): readonly string[] {
  const value = nonEmpty(text);
  if (value === undefined) return DEFAULT_REALTIME_ORIGINS;
  const origins = value.split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');
  const wrong = origins.find((origin) => !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin));
  if (wrong !== undefined) throw new SettingsError(`REALTIME_ORIGINS must be origins like capacitor://localhost, separated by commas, not "${wrong}"`);
  return origins;
}

function readFlags(argv: readonly string[]): { seed?: string } {
  const flags: { seed?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--seed') {
      const file = nonEmpty(argv[++i]);
      if (!file || file.startsWith('--')) throw new SettingsError('--seed needs a file name');
      flags.seed = file;
    } else if (arg.startsWith('--seed=')) {
      const file = nonEmpty(arg.slice('--seed='.length));
      if (!file) throw new SettingsError('--seed needs a file name');
      flags.seed = file;
    } else {
      throw new SettingsError(`Unknown argument "${arg}" (known: --seed FILE)`);
    }
  }
  return flags;
}

function readPort(text: string | undefined): number {
  const value = nonEmpty(text);
  if (value === undefined) return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

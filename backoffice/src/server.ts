import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { admin } from './admin';
import { api } from './api';
import { DEFAULT_SIGN_IN_LIMITS, SignInCounting, type SignInLimits } from './api/sign-in-limits';
import { COLLECTIONS, type CollectionName } from './collections';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE, DEFAULT_SEED, DEFAULT_POSITION_DAYS, DEFAULT_STRETCH_GAP_MINUTES, DEFAULT_TOKEN_DAYS } from './config';
import { Store } from './db';
import { errorHandler } from './errors';
import { gateway } from './gateway';
import { geo } from './geo';
import { pages } from './pages';
import { attachRealtime, DEFAULT_REALTIME_ORIGINS, DEFAULT_SIGN_IN_WITHIN_MS, type Realtime } from './realtime';
import { RunSettingsHolder } from './run-settings';
import { shapeValidatorCompiler } from './shape-check';
import { parseSeed, readSeedFile, seedFileIn, type SeedAbout, type SeedSource } from './seed';
import { notFoundHandler, serveBrowserBuild } from './static';
import { tiles } from './tiles';
import './context';

export interface ServerOptions {
  /** Seed file; default seed/demo.json. */
  seed?: string;
  /** Folder of the browser build; absent serves no static files. */
  staticDir?: string;
  authKey?: string;
  authType?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is on; default standard output. */
  logStream?: NodeJS.WritableStream;
  /** The loopback-only admin API; default on. */
  admin?: boolean;
  /** SQLite file; default in memory. */
  dbFile?: string;
  /** The time relative seed dates and stored times are taken from; default the system clock. */
  clock?: () => Date;
  /** Samples further apart than this begin a new stretch of a route; default 10 minutes. */
  stretchGapMinutes?: number;
  /** Position samples are kept this many days; default 90. */
  positionDays?: number;
  /** How many days a token holds from its sign-in; default 30. */
  tokenDays?: number;
  /** Web origins besides its own whose pages may open the realtime channel; default the phone build's. */
  realtimeOrigins?: readonly string[];
  /** A realtime connection not signed in this long after connecting is dropped; default 10 s. */
  realtimeSignInWithinMs?: number;
  /** Sign-in attempts allowed in a minute; default 60 per address, 10 per user name. */
  signInLimits?: Partial<SignInLimits>;
}

export interface StandIn {
  app: FastifyInstance;
  /** Starts listening; gives the base URL. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
  /** What the loaded seed says about itself (demo password, notes on the users). */
  about(): SeedAbout;
  /** Reloads the database from a seed (default: the one it started with). */
  reset(source?: SeedSource): Record<CollectionName, number>;
}

/**
 * What the log says of a request: method and path, never the query (it carries patient names and
 * search texts), the headers or the body.
 */
export function requestLogFields(request: { method: string; url: string }): { method: string; url: string } {
  const cut = request.url.search(/[?#]/);
  return { method: request.method, url: cut === -1 ? request.url : request.url.slice(0, cut) };
}

export async function createServer(options: ServerOptions = {}): Promise<StandIn> {
  const clock = options.clock ?? (() => new Date());
  const seedPath = resolve(options.seed ?? DEFAULT_SEED);
  if (options.staticDir !== undefined && !existsSync(join(options.staticDir, 'index.html'))) {
    throw new Error(`No index.html in ${options.staticDir}: build the application first`);
  }

  const store = new Store(options.dbFile);
  const runSettings = new RunSettingsHolder();
  const signIns = new SignInCounting({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
  let realtime: Realtime | undefined;
  let about: SeedAbout = {};
  const reset = (source: SeedSource = { path: seedPath }): Record<CollectionName, number> => {
    const raw = 'data' in source ? source.data : readSeedFile(resolve(source.path));
    const seed = parseSeed(raw, clock());
    store.load(seed.collections);
    about = seed.about;
    runSettings.clear();
    signIns.forgetAttempts();
    // The tokens are gone with the old data, and so are the connections' sign-ins.
    realtime?.endSessions();
    const names = Object.keys(COLLECTIONS) as CollectionName[];
    return Object.fromEntries(names.map((name) => [name, store.count(name)])) as Record<CollectionName, number>;
  };
  try {
    reset();
  } catch (error) {
    store.close();
    throw error;
  }

  const app = Fastify({
    logger: options.logger ? { serializers: { req: requestLogFields }, ...(options.logStream ? { stream: options.logStream } : {}) } : false,
  });
  const channel = attachRealtime(app.server, clock, {
    signInWithinMs: options.realtimeSignInWithinMs ?? DEFAULT_SIGN_IN_WITHIN_MS,
    origins: options.realtimeOrigins ?? DEFAULT_REALTIME_ORIGINS,
  });
  realtime = channel;
  app.decorate('store', store);
  app.decorate('clock', clock);
  app.decorate('realtime', channel);
  app.decorate('runSettings', runSettings);
  app.decorate('stretchGapMs', (options.stretchGapMinutes ?? DEFAULT_STRETCH_GAP_MINUTES) * 60_000);
  app.decorate('tokenLifetimeMs', (options.tokenDays ?? DEFAULT_TOKEN_DAYS) * 86_400_000);
  app.decorate('signIns', signIns);
  app.decorate('positionDays', options.positionDays ?? DEFAULT_POSITION_DAYS);
  app.decorate('clientKeys', {
    authKey: options.authKey ?? DEFAULT_AUTH_KEY,
    authType: options.authType ?? DEFAULT_AUTH_TYPE,
  });
  app.decorateRequest('staff', null);
  app.decorateRequest('tokenHash', null);
  app.setValidatorCompiler(shapeValidatorCompiler);
  app.setErrorHandler(errorHandler);
  app.addHook('preClose', async () => channel.close());
  app.addHook('onClose', async () => store.close());

  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    // Compressed on every request: a middle brotli quality keeps that cheap.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(api, { prefix: '/api' });
  await app.register(gateway, { prefix: '/gateway/v2' });
  await app.register(geo, { prefix: '/geo' });
  await app.register(pages);
  await app.register(tiles);
  // A reset through the admin API reads seeds only from the seed folders.
  const seedFolders = [...new Set([dirname(DEFAULT_SEED), dirname(seedPath)])];
  const adminReset = (source?: SeedSource) => reset(source && 'path' in source ? { path: seedFileIn(seedFolders, source.path) } : source);
  if (options.admin ?? true) await app.register(admin, { prefix: '/admin', reset: adminReset });
  if (options.staticDir !== undefined) await serveBrowserBuild(app, resolve(options.staticDir));
  app.setNotFoundHandler(notFoundHandler(options.staticDir !== undefined));

  return {
    app,
    listen: (port, host) => app.listen({ port, host }),
    close: () => app.close(),
    about: () => about,
    reset,
  };
}

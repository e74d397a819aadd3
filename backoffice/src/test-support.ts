import type { FastifyInstance } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE, DEFAULT_SEED } from './config';
import { readSeedFile } from './seed';
import { createServer, type ServerOptions, type StandIn } from './server';
import { checkShape } from './shape-check';

export const DEMO_PASSWORD = 'demo1234';
/** Demo staff ids: nursehcm, teamleadhcm. */
export const NURSE_ID = '5b0e1c2a9f1d4e0012d10001';
export const TEAM_LEAD_ID = '5b0e1c2a9f1d4e0012d10002';

/** The demo seed with the given collections in place of its own (`stafflocations: []`: no recorded days). */
export function demoSeed(collections: Record<string, unknown[]> = {}): Record<string, unknown> {
  return { ...(readSeedFile(DEFAULT_SEED) as Record<string, unknown>), ...collections };
}

/** A stand-in on the demo seed, without the browser build. */
export function testStandIn(options: ServerOptions = {}): Promise<StandIn> {
  return createServer({ logger: false, ...options });
}

/** Signs in through the API and gives the token. */
export async function signIn(app: FastifyInstance, username: string, password = DEMO_PASSWORD): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });
  if (response.statusCode !== 200) throw new Error(`Sign-in of ${username} failed: ${response.body}`);
  return response.json<{ token: string }>().token;
}

/** The headers the application's API client puts on every request after sign-in. */
export function clientHeaders(token: string): Record<string, string> {
  return {
    authorization: `Bearer ${token}`,
    authorizationkey: DEFAULT_AUTH_KEY,
    authorizationtype: DEFAULT_AUTH_TYPE,
  };
}

export type SignedInContext = { standIn: StandIn; token: string; headers: Record<string, string> };

/** A request with the signed-in user's headers; gives the status and the parsed body. */
export async function callAs<T>(
  context: SignedInContext,
  method: 'GET' | 'PUT' | 'POST',
  url: string,
  payload?: unknown,
): Promise<{ status: number; body: T }> {
  const response = await context.standIn.app.inject({ method, url, payload: payload as object | undefined, headers: context.headers });
  return { status: response.statusCode, body: response.json<T>() };
}

/** A stand-in for the tests of one file, with a user signed in; fields are set before the tests run. */
export function standInSignedIn(username: string, options: ServerOptions = {}, data?: unknown): SignedInContext {
  return signedInContext(username, options, beforeAll, data);
}

/** A new stand-in for every test, with a user signed in, for tests that need a clean database. */
export function freshStandInSignedIn(username: string, options: ServerOptions = {}, data?: unknown): SignedInContext {
  return signedInContext(username, options, beforeEach, data);
}

/** `data`: a seed to load in place of the demo seed. */
function signedInContext(username: string, options: ServerOptions, before: typeof beforeAll, data?: unknown): SignedInContext {
  const context = {} as Partial<SignedInContext> as SignedInContext;
  before(async () => {
    await context.standIn?.close();
    context.standIn = await testStandIn(options);
    if (data !== undefined) context.standIn.reset({ data });
    context.token = await signIn(context.standIn.app, username);
    context.headers = clientHeaders(context.token);
  });
  afterAll(() => context.standIn?.close());
  return context;
}

/** Resolves when `check` holds, polling briefly; the server sees connections a moment later. */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** A realtime connection to the /geo namespace, as the application opens it: WebSocket only. */
export function connectRealtime(url: string): Promise<Socket> {
  const socket = connect(`${url}/geo`, { path: '/socket.io', transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** A position sample of nursehcm as the application posts it, with fields to change. */
export function locationEvent(fields: Record<string, unknown> = {}) {
  return {
    staff_id: NURSE_ID,
    imei: '3f6c1a2b9d8e7f60',
    location_accuracy: 12.5,
    location_provider: 'fused',
    client_timestamp: '2026-03-02T08:14:59.123Z',
    location: { coordinates: [77.6408, 12.9784], type: 'Point' },
    ...fields,
  };
}

/**
 * What a route makes of a body or query: its shape first, whose first refusal is what the route
 * answers, then `read` on a value of that shape.
 */
export function readAs<S extends TSchema, R = Static<S>>(shape: S, read?: (value: Static<S>) => R): (value: unknown) => R | { problem: string } {
  return (value) => {
    const checked = checkShape(shape, value);
    if ('problem' in checked) return { problem: checked.problem };
    return read ? read(checked.value) : (checked.value as R);
  };
}

import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE } from './config';
import { createServer, type ServerOptions, type StandIn } from './server';

export const DEMO_PASSWORD = 'demo1234';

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

/** A stand-in for the tests of one file, with a user signed in; fields are set before the tests run. */
export function standInSignedIn(username: string, options: ServerOptions = {}) {
  const context = {} as { standIn: StandIn; token: string; headers: Record<string, string> };
  beforeAll(async () => {
    context.standIn = await testStandIn(options);
    context.token = await signIn(context.standIn.app, username);
    context.headers = clientHeaders(context.token);
  });
  afterAll(() => context.standIn.close());
  return context;
}

import type { FastifyPluginAsync, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInStaff } from './auth';
import { gateway } from './gateway';
import type { StandIn } from './server';
import { clientHeaders, signIn, testStandIn } from './test-support';

/** A gateway resource for the checks, since the gateway's own resources come later. */
const probe: FastifyPluginAsync = async (app) => {
  // signedInStaff throws when no guard has set `request.staff`, so a 200 from here also proves
  // that the staff guard ran.
  app.get('/probe', async (request) => ({ staff: signedInStaff(request).username }));
};

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await testStandIn();
  // Registered before the first request, since Fastify takes no further plugins once it has
  // started.
  await standIn.app.register(gateway, { prefix: '/gateway/v2', routes: [probe] });
  token = await signIn(standIn.app, 'nursehcm');
});
afterAll(() => standIn.close());

type Headers = Record<string, string>;
/**
 * Returns a copy and compares names exactly: a name in another letter case would remove nothing,
 * and the request would go out complete.
 */
const without = (headers: Headers, name: string): Headers =>
  Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));
/**
 * A function, not a constant, because `token` has no value until beforeAll has run.
 */
const gatewayHeaders = (): Headers => ({ ...clientHeaders(token), 'auth-type': 'BOS' });
const eventBody = () => [
  { event: 'battery', source: 'billingapp', value: { user_id: '5b0e1c2a9f1d4e0012d10001', level: 12 }, 'client-timestamp': new Date().toISOString() },
];

describe('credentials on every route but the sign-in', () => {
  const configs = (headers: Headers): InjectOptions => ({ method: 'GET', url: '/api/configs', headers });
  const probeGet = (headers: Headers): InjectOptions => ({ method: 'GET', url: '/gateway/v2/probe', headers });
  const events = (headers: Headers): InjectOptions => ({ method: 'POST', url: '/geo/events', headers, payload: eventBody() });

  // Vitest reads this table while collecting the tests, before beforeAll sets `token`, so each row
  // holds a function that builds its request later. The wrong key differs from DEFAULT_AUTH_KEY in
  // its last character only. A bare token is answered as missing credentials, not as an ended
  // token, because it does not match the "Bearer" pattern and is never looked up.
  it.each<[string, () => InjectOptions, number, string | undefined]>([
    ['api: all headers', () => configs(clientHeaders(token)), 200, undefined],
    ['api: no token', () => configs(without(clientHeaders(token), 'authorization')), 401, 'Authentication credentials were not provided'],
    ['api: token without "Bearer"', () => configs({ ...clientHeaders(token), authorization: token }), 401, 'Authentication credentials were not provided'],
    ['api: unknown token', () => configs(clientHeaders('f'.repeat(64))), 401, 'Invalid or ended token, please login again'],
    ['api: no AuthorizationKey', () => configs(without(clientHeaders(token), 'authorizationkey')), 401, 'The AuthorizationKey header is missing'],
    ['api: wrong AuthorizationKey', () => configs({ ...clientHeaders(token), authorizationkey: 'b8bffed243aaf66163e8b7161ca2eb99' }), 401, 'Invalid AuthorizationKey'],
    ['api: no AuthorizationType', () => configs(without(clientHeaders(token), 'authorizationtype')), 401, 'The AuthorizationType header is missing'],
    ['api: wrong AuthorizationType', () => configs({ ...clientHeaders(token), authorizationtype: 'WEBAPP' }), 401, 'Invalid AuthorizationType'],
    ['gateway: all headers', () => probeGet(gatewayHeaders()), 200, undefined],
    ['gateway: no Auth-Type', () => probeGet(clientHeaders(token)), 401, 'Invalid Auth-Type'],
    ['gateway: wrong Auth-Type', () => probeGet({ ...gatewayHeaders(), 'auth-type': 'APP' }), 401, 'Invalid Auth-Type'],
    ['gateway: no token', () => probeGet(without(gatewayHeaders(), 'authorization')), 401, 'Authentication credentials were not provided'],
    ['gateway: no AuthorizationKey', () => probeGet(without(gatewayHeaders(), 'authorizationkey')), 401, 'The AuthorizationKey header is missing'],
    ['geo: token only', () => events({ authorization: `Bearer ${token}` }), 201, undefined],
    ['geo: all headers', () => events(clientHeaders(token)), 201, undefined],
    ['geo: no token', () => events(without(clientHeaders(token), 'authorization')), 401, 'Authentication credentials were not provided'],
    ['geo: wrong AuthorizationKey', () => events({ ...clientHeaders(token), authorizationkey: '0'.repeat(32) }), 401, 'Invalid AuthorizationKey'],
    ['geo: wrong AuthorizationType', () => events({ ...clientHeaders(token), authorizationtype: 'WEBAPP' }), 401, 'Invalid AuthorizationType'],
  ])('%s → %i', async (_case, request, status, message) => {
    const response = await standIn.app.inject(request());
    expect(response.statusCode).toBe(status);
    // Rows without a message are the accepted requests; only their status is checked.
    if (message) expect(response.json()).toEqual({ message });
  });

  it('hands the route the signed-in staff record', async () => {
    const response = await standIn.app.inject({ method: 'GET', url: '/gateway/v2/probe', headers: gatewayHeaders() });
    expect(response.json()).toEqual({ staff: 'nursehcm' });
  });

  it('refuses before reading the body', async () => {
    // The body is broken JSON and no credentials are sent. The guards run as onRequest hooks,
    // before Fastify parses the body, so the answer is 401; parsing first would give a 400.
    const response = await standIn.app.inject({
      method: 'POST',
      url: '/geo/events',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(401);
  });
});

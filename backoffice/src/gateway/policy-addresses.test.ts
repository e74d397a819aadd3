/*
 * Runs the terms and privacy resources through a whole server: sign-in, gateway checks, run
 * settings and the pages the addresses lead to. Requests to the gateway are injected without a
 * socket, while the server also listens on a real port so that a returned address can be fetched.
 * The tests share one server, so each starts with a reset and a new sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { clientHeaders, signIn, testStandIn } from '../test-support';

describe('the terms and privacy addresses', () => {
  let standIn: StandIn;
  let url: string;
  let headers: Record<string, string>;
  beforeAll(async () => {
    standIn = await testStandIn();
    // Port 0 lets the system choose a free port; the returned address is the way to learn which
    // one.
    url = await standIn.listen(0, '127.0.0.1');
  });
  // The sign-in comes after the reset, so that the token belongs to the state the test runs on.
  beforeEach(async () => {
    standIn.reset();
    headers = { ...clientHeaders(await signIn(standIn.app, 'newnurse')), 'auth-type': 'BOS' };
  });
  afterAll(() => standIn.close());

  // `extra` is spread last, so a test can replace the fixed Host or blank one credential while the
  // other headers stay valid.
  const get = (path: string, extra: Record<string, string> = {}) =>
    standIn.app.inject({ method: 'GET', url: `/gateway/v2${path}`, headers: { ...headers, host: 'localhost:8100', ...extra } });
  const settings = (payload: object) => standIn.app.inject({ method: 'POST', url: '/admin/settings', payload });

  it.each([
    ['/tos/billingapp/1.0/', 'tos_url', '/pages/terms', 'Terms of Service'],
    ['/privacy_policy/billingapp/1.0/', 'policy_url', '/pages/privacy', 'Privacy Policy'],
  ])('%s gives the address of a page the stand-in serves', async (path, field, page, title) => {
    const response = await get(path);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ [field]: `http://localhost:8100${page}` });

    // the address as a browser reaches the running server opens the page, without credentials
    const address = (await get(path, { host: new URL(url).host })).json<Record<string, string>>()[field] ?? '';
    // The Host sent was that of the listening server, so the echoed address must equal its own URL
    // plus the page path.
    expect(address).toBe(`${url}${page}`);
    const opened = await fetch(address);
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain(`<h1>${title}</h1>`);
  });

  // Each row blanks one header and keeps the other two, so the 401 comes from that one check.
  it.each([
    ['no Auth-Type', { 'auth-type': '' }],
    ['no token', { authorization: '' }],
    ['no AuthorizationKey', { authorizationkey: '' }],
  ])('needs the gateway credentials: %s → 401', async (_case, extra) => {
    expect((await get('/tos/billingapp/1.0/', extra)).statusCode).toBe(401);
  });

  it('leaves tos_url out when the setting says so, and comes back after a reset', async () => {
    // The empty text is a setting of its own: the route answers {} for it, whereas an unset value
    // falls back to the page's address.
    expect((await settings({ tosUrl: '' })).json()).toEqual({ settings: { tosUrl: '' } });
    const response = await get('/tos/billingapp/1.0/');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    // the privacy address is not affected
    expect((await get('/privacy_policy/billingapp/1.0/')).json()).toEqual({ policy_url: 'http://localhost:8100/pages/privacy' });

    standIn.reset();
    headers = { ...clientHeaders(await signIn(standIn.app, 'newnurse')), 'auth-type': 'BOS' };
    expect((await get('/tos/billingapp/1.0/')).json()).toEqual({ tos_url: 'http://localhost:8100/pages/terms' });
  });

  it('gives an address set by the tests, until it is set back to null', async () => {
    await settings({ policyUrl: 'https://example.org/privacy' });
    expect((await get('/privacy_policy/billingapp/1.0/')).json()).toEqual({ policy_url: 'https://example.org/privacy' });
    // With null, the route's `??` falls through to the address built from the Host header.
    await settings({ policyUrl: null });
    expect((await get('/privacy_policy/billingapp/1.0/')).json()).toEqual({ policy_url: 'http://localhost:8100/pages/privacy' });
  });
});

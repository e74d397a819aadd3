/*
 * Signs staff in through the complete server by injected requests and checks both the reply and
 * what the token store holds afterwards. One server is started before the tests and shared by
 * them, so tokens from earlier tests are still there in later ones; checks that nothing was issued
 * therefore compare counts before and after. Accepted sign-ins come first, then refusals by
 * credentials or role, then malformed bodies, and last the client key header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../auth';
import type { StandIn } from '../server';
import { clientHeaders, DEMO_PASSWORD, testStandIn } from '../test-support';

/**
 * The complete set of keys of a successful reply. Both sides are sorted before they are compared,
 * so the order here is free, but a field added to or dropped from the reply fails the test until
 * this list follows.
 */
const SIGN_IN_FIELDS = [
  'roles',
  'token',
  'branches',
  'categories',
  'profile',
  '_id',
  'EnableEMROnBillingApp',
  'speciality',
  'institution_id',
  'tos_accepted',
  'usertype',
];

let standIn: StandIn;
beforeAll(async () => {
  standIn = await testStandIn();
});
afterAll(() => standIn.close());

/**
 * The payload is typed unknown so that tests can send lists, wrong types and missing fields; the
 * cast to object quiets the compiler and changes nothing at run time. No client key headers are
 * sent unless a test passes them.
 */
function postLogin(payload: unknown, headers: Record<string, string> = {}) {
  return standIn.app.inject({ method: 'POST', url: '/api/login', payload: payload as object, headers });
}

describe('POST /api/login', () => {
  it('answers the sign-in fields, with the branches as full records, and never the hash', async () => {
    const response = await postLogin({
      username: 'nursehcm',
      password: DEMO_PASSWORD,
      login_source: 'app',
      login_version: '0.9',
      // the application sends its whole user record along, from an earlier sign-in too
      menus: [{ name: 'My Visits' }],
      authdata: 'stale',
    });
    expect(response.statusCode).toBe(200);
    const reply = response.json<Record<string, unknown>>();
    expect(Object.keys(reply).sort()).toEqual([...SIGN_IN_FIELDS].sort());
    expect(reply).toMatchObject({
      roles: ['nursehcm'],
      _id: '5b0e1c2a9f1d4e0012d10001',
      profile: { firstname: 'Asha', lastname: 'Menon' },
      institution_id: { _id: '5b0e1c2a9f1d4e0012a10001', name: 'Homecare Health' },
      tos_accepted: true,
      EnableEMROnBillingApp: true,
    });
    expect(reply['branches']).toEqual([
      expect.objectContaining({
        _id: '5b0e1c2a9f1d4e0012b10001',
        name: 'Bengaluru - Indiranagar',
        contactnumber: '080-4110 2233',
        institution_id: expect.any(String),
        city_id: expect.any(String),
        bankdetails: expect.objectContaining({ issuecheckfor: 'Homecare Health Services Pvt Ltd' }),
      }),
    ]);
    // The raw text is searched rather than the parsed record, so a hash nested inside the profile
    // or a branch would be found too.
    expect(response.body).not.toContain('scrypt$');
  });

  it('stores only the hash of the token, with the staff id', async () => {
    const { token, _id } = (await postLogin({ username: 'teamleadhcm', password: DEMO_PASSWORD })).json<{
      token: string;
      _id: string;
    }>();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const rows = standIn.app.store.find('tokens', { staff_id: _id });
    // One row is expected because teamleadhcm has not signed in on the shared server before this
    // point. The table of demo users further down signs the same user in again, so moving it above
    // this test could add a row.
    expect(rows).toHaveLength(1);
    // The hash serves as the row's id, so a presented token can be found by hashing it, without
    // the token itself being kept.
    expect(rows[0]?._id).toBe(hashToken(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('gives every sign-in a token of its own', async () => {
    const first = (await postLogin({ username: 'newnurse', password: DEMO_PASSWORD })).json<{ token: string }>();
    const second = (await postLogin({ username: 'newnurse', password: DEMO_PASSWORD })).json<{ token: string }>();
    expect(first.token).not.toBe(second.token);
  });

  // First role and user type vary independently: contractnurse is a contractor whose first role is
  // nursehcm. The newnurse row has not accepted the terms and still gets a token, so tos_accepted
  // is information for the application and not a condition of signing in.
  it.each([
    ['teamleadhcm', 'teamleadhcm', 'employee', true],
    ['institutionteamlead', 'institutionteamlead', 'employee', true],
    ['institutionstaff', 'institutionstaff', 'employee', true],
    ['contractnurse', 'nursehcm', 'contractor', true],
    ['teamleadbcg', 'teamleadbcg', 'employee', true],
    ['newnurse', 'nursehcm', 'employee', false],
  ])('signs in the demo user %s (first role %s, usertype %s, terms %s)', async (username, role, usertype, tos) => {
    const response = await postLogin({ username, password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    const reply = response.json<{ roles: string[]; usertype: string; tos_accepted: boolean; token: string }>();
    expect(reply.roles[0]).toBe(role);
    expect(reply).toMatchObject({ usertype, tos_accepted: tos });
    expect(reply.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // An unknown user and a wrong password must give the same status and message, or the reply would
  // reveal which user names exist. The last row holds the rule that user names are matched with
  // their letter case.
  it.each([
    ['a wrong password', { username: 'nursehcm', password: 'demo12345' }],
    ['an unknown user', { username: 'nobody', password: DEMO_PASSWORD }],
    ['a user name in other letter case', { username: 'NurseHCM', password: DEMO_PASSWORD }],
  ])('refuses %s with one and the same message', async (_case, body) => {
    const response = await postLogin(body);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Invalid username or password' });
  });

  it('answers a user whose first role is not admitted with the roles the application refuses, and no token', async () => {
    const before = standIn.app.store.count('tokens');
    const response = await postLogin({ username: 'accountant', password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    const reply = response.json<Record<string, unknown>>();
    // The second role, nursehcm, does sign in when it comes first, as the table above shows, so
    // the missing token proves that the first role decides.
    expect(reply['roles']).toEqual(['accountant', 'nursehcm']);
    expect(reply).not.toHaveProperty('token');
    expect(standIn.app.store.count('tokens')).toBe(before);
  });

  it('issues no token on a refused sign-in', async () => {
    const before = standIn.app.store.count('tokens');
    await postLogin({ username: 'nursehcm', password: 'wrong' });
    expect(standIn.app.store.count('tokens')).toBe(before);
  });

  // Sends the text as it stands with a chosen content type, for broken, empty or non-JSON bodies
  // that postLogin cannot produce from an object.
  const raw = (payload: string, contentType = 'application/json') =>
    standIn.app.inject({ method: 'POST', url: '/api/login', payload, headers: { 'content-type': contentType } });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set standIn; a direct call here would find it undefined.
  it.each([
    ['no user name', () => postLogin({ password: DEMO_PASSWORD }), /username/],
    ['no password', () => postLogin({ username: 'nursehcm' }), /password/],
    ['an empty password', () => postLogin({ username: 'nursehcm', password: '' }), /password/],
    ['a number as password', () => postLogin({ username: 'nursehcm', password: 1234 }), /password: Must be a text/],
    ['a list as body', () => postLogin([{ username: 'nursehcm', password: DEMO_PASSWORD }]), /JSON object/],
    ['a login_version that is not a text', () => postLogin({ username: 'a', password: 'b', login_version: 0.9 }), /login_version/],
    ['broken JSON', () => raw('{"username": "nursehcm", '), /not valid JSON/],
    ['an empty JSON body', () => raw(''), /empty/],
    ['a text body', () => raw('username=nursehcm&password=demo1234', 'text/plain'), /JSON object/],
    ['a form body', () => raw('username=nursehcm&password=demo1234', 'application/x-www-form-urlencoded'), /must be JSON/],
  ])('answers 400 with non_field_errors for %s', async (_case, send, text) => {
    const response = await send();
    expect(response.statusCode).toBe(400);
    const { message } = response.json<{ message: { non_field_errors: string[] } }>();
    expect(message.non_field_errors.length).toBeGreaterThan(0);
    expect(message.non_field_errors.join(' ')).toMatch(text);
  });

  it('lists both missing fields at once', async () => {
    const response = await postLogin({ login_source: 'app' });
    // Exact equality fixes the order as well: username before password, as the form declares them.
    expect(response.json()).toEqual({
      message: { non_field_errors: ['username: This field is required.', 'password: This field is required.'] },
    });
  });

  it('needs no key headers, but refuses wrong ones', async () => {
    const body = { username: 'nursehcm', password: DEMO_PASSWORD };
    const right = clientHeaders('unused');
    const withRight = await postLogin(body, { authorizationkey: right.authorizationkey!, authorizationtype: 'BILLINGAPP' });
    expect(withRight.statusCode).toBe(200);
    // The same body was accepted just above, so the header alone causes this refusal. The key is
    // checked in an onRequest hook, which Fastify runs before it reads the body, so valid
    // credentials do not help.
    const withWrong = await postLogin(body, { authorizationkey: '0'.repeat(32) });
    expect(withWrong.statusCode).toBe(401);
    expect(withWrong.json()).toEqual({ message: 'Invalid AuthorizationKey' });
  });
});

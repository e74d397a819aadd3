import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { clientHeaders, connectRealtime, DEMO_PASSWORD, signIn, testStandIn } from './test-support';
import type { StandIn } from './server';
import { findStaffByUsername } from './staff';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 17 June 2026, 09:30 local time.
 */
const START = new Date(2026, 5, 17, 9, 30);

describe('who may use which service', () => {
  let standIn: StandIn;
  afterEach(() => standIn?.close());
  /** A token as an earlier sign-in left it, for a staff member the sign-in would give none. */
  const tokenOf = (username: string) => issueToken(standIn.app.store, findStaffByUsername(standIn.app.store, username)!._id, START);
  // POST and PUT send an empty object. Every such row below expects 403, so the refusal has to
  // come from the role and not from what the body holds.
  const call = (token: string, method: 'GET' | 'POST' | 'PUT', url: string) =>
    standIn.app.inject({ method, url, headers: { ...clientHeaders(token), 'auth-type': 'BOS' }, payload: method === 'GET' ? undefined : {} });

  // The rows follow the branches of `roleRefusal`. The accountant's role is not admitted, so every
  // route is refused. For teamleadbcg the method can matter: the visit list names 'PUT
  // /api/workplans', so the PUT gives 403 while the GET gives 200. The contractnurse rows pair a
  // remote monitoring route, refused, with an ordinary one that is open, and nursehcm shows the
  // same monitoring route answering 200.
  it.each<[string, 'GET' | 'POST' | 'PUT', string, number]>([
    ['accountant', 'GET', '/api/workplans?status=Open', 403],
    ['accountant', 'GET', '/api/configs', 403],
    ['accountant', 'POST', '/api/receipts', 403],
    ['accountant', 'GET', '/api/printtransaction/5b0e1c2a9f1d4e0012f00001', 403],
    ['accountant', 'GET', '/geo/stafflocations', 403],
    ['accountant', 'GET', '/gateway/v2/patients/?pending_payment=true&type=rpm', 403],
    ['teamleadbcg', 'GET', '/api/workplans?status=Open', 200],
    ['teamleadbcg', 'PUT', '/api/workplans', 403],
    ['teamleadbcg', 'POST', '/api/receipts', 403],
    ['teamleadbcg', 'GET', '/api/patients?field=name&q=a', 403],
    ['teamleadbcg', 'GET', '/gateway/v2/patients/?pending_payment=true&type=rpm', 403],
    ['teamleadbcg', 'GET', '/api/contracts', 200],
    ['teamleadbcg', 'GET', '/api/configs', 200],
    ['contractnurse', 'GET', '/gateway/v2/patients/?pending_payment=true&type=rpm', 403],
    ['contractnurse', 'GET', '/api/configs', 200],
    ['nursehcm', 'GET', '/gateway/v2/patients/?pending_payment=true&type=rpm', 200],
    ['nursehcm', 'GET', '/api/patients?field=name&q=a', 200],
  ])('%s: %s %s → %i', async (username, method, url, status) => {
    standIn = await testStandIn({ clock: () => START });
    const response = await call(tokenOf(username), method, url);
    expect(response.statusCode).toBe(status);
    // The pattern fits the wording of all the role refusals, so a 403 given for some other reason
    // would not pass.
    if (status === 403) expect(response.json<{ message: string }>().message).toMatch(/not (allowed|open)/);
  });

  it('refuses the realtime sign-in of a role that is not admitted', async () => {
    standIn = await testStandIn({ clock: () => START });
    // Port 0 lets the system pick a free port, so test runs side by side do not collide.
    const url = await standIn.listen(0, '127.0.0.1');
    const socket = await connectRealtime(url);
    try {
      // The token is in the store and was issued at the clock's own time, so the 403 is down to
      // the role and not to a missing or ended token.
      const answer = await socket.emitWithAck('authenticate', { token: `Bearer ${tokenOf('accountant')}`, ...clientKeysOf(clientHeaders('')) });
      expect(answer).toMatchObject({ status: 403 });
    } finally {
      socket.close();
    }
  });

  it('signs a realtime connection out once its token has lived its days', async () => {
    let now = START;
    standIn = await testStandIn({ clock: () => now, tokenDays: 1 });
    const url = await standIn.listen(0, '127.0.0.1');
    const socket = await connectRealtime(url);
    try {
      const token = await signIn(standIn.app, 'nursehcm', DEMO_PASSWORD);
      expect(await socket.emitWithAck('authenticate', { token: `Bearer ${token}`, ...clientKeysOf(clientHeaders('')) })).toEqual({ status: 200 });
      expect(await socket.emitWithAck('join', { room: '5b0e1c2a9f1d4e0012d10001' })).toEqual({ status: 200 });
      // Exactly one day on, with `tokenDays` at 1: the token counts as ended at the limit itself,
      // not a moment after. The join that follows is the same one that just succeeded, so only the
      // time differs.
      now = new Date(START.getTime() + DAY);
      expect(await socket.emitWithAck('join', { room: '5b0e1c2a9f1d4e0012d10001' })).toMatchObject({ status: 401 });
      expect(standIn.app.store.count('tokens')).toBe(0);
    } finally {
      socket.close();
    }
  });

  // The first two rows sit one millisecond apart: at 2,591,999,999 ms the token still works, at
  // 2,592,000,000 ms it has ended. Their undefined `tokenDays` leaves the default of 30 days in
  // force.
  it.each<[string, number | undefined, number, number]>([
    ['holds a token for just under the 30 days', undefined, 30 * DAY - 1, 200],
    ['ends a token after 30 days', undefined, 30 * DAY, 401],
    ['ends it after the days set', 2, 2 * DAY, 401],
  ])('%s', async (_case, tokenDays, later, status) => {
    let now = START;
    standIn = await testStandIn({ clock: () => now, tokenDays });
    const token = await signIn(standIn.app, 'nursehcm', DEMO_PASSWORD);
    now = new Date(START.getTime() + later);
    const response = await call(token, 'GET', '/api/configs');
    expect(response.statusCode).toBe(status);
    // The sign-in stored one token. A refused call leaves none, so an ended token is removed from
    // the store as well as turned down.
    expect(standIn.app.store.count('tokens')).toBe(status === 200 ? 1 : 0);
    if (status === 401) expect(response.json()).toEqual({ message: 'Invalid or ended token, please login again' });
  });
});

/**
 * Over the socket the client keys travel as fields of the message, so they are picked out of the
 * headers an HTTP call would send.
 */
function clientKeysOf(headers: Record<string, string>) {
  return { authorizationkey: headers['authorizationkey'], authorizationtype: headers['authorizationtype'] };
}

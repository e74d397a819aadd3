/*
 * Checks server events at two levels: first the body schema alone, then POST /geo/events on a
 * signed-in server with a fixed clock. The route tests look into the store as well as at the
 * reply, because a refused list must leave nothing behind and a stored event gains fields its
 * sender did not supply. The logout tests go on to use the tokens afterwards, to see which session
 * has ended.
 */
import { describe, expect, it } from 'vitest';
import { clientHeaders, freshStandInSignedIn, readAs, signIn } from '../test-support';
import { MAX_EVENTS_PER_POST, ServerEventsBody } from './server-event';

/**
 * This has to be the id of the staff member who signs in below, because the route compares it with
 * value.user_id and answers 403 when they differ.
 */
const NURSE_ID = '5b0e1c2a9f1d4e0012d10001';
/**
 * Later than the client-timestamp in record() by 877 ms, so a stored server_time cannot be
 * mistaken for the client's time.
 */
const SERVER_TIME = new Date('2026-03-02T08:15:00.000Z');

/**
 * A valid event by default. `value` is spread after user_id, so a caller can add fields or replace
 * the id.
 */
function record(event: string, value: Record<string, unknown> = {}) {
  return { event, source: 'billingapp', value: { user_id: NURSE_ID, ...value }, 'client-timestamp': '2026-03-02T08:14:59.123Z' };
}

describe('the server events body', () => {
  // Gives { events } for an accepted body and { problem } for a refused one, without a server.
  const readServerEvents = readAs(ServerEventsBody, (events) => ({ events }));
  // The pattern in each row ties the refusal to the rule meant, not just to some failure.
  // Positions in the messages count from 1, so a bad second record is "Event 2". The impossible
  // date has the right form but names a day and an hour that do not exist.
  it.each<[string, unknown, RegExp]>([
    ['no body', undefined, /list/],
    ['a record instead of a list', record('login'), /list/],
    ['an empty list', [], /list/],
    ['too many records', Array.from({ length: MAX_EVENTS_PER_POST + 1 }, () => record('login')), /At most/],
    ['a text in the list', ['login'], /Event 1: must be a record/],
    ['no event name', [{ ...record('login'), event: '' }], /"event"/],
    ['a number as event name', [{ ...record('login'), event: 3 }], /"event"/],
    ['no source', [{ ...record('login'), source: undefined }], /"source"/],
    ['a value that is a text', [{ ...record('login'), value: 'x' }], /"value" must be a record/],
    ['no user id', [{ ...record('login'), value: { level: 3 } }], /user_id/],
    ['a date without time', [{ ...record('login'), 'client-timestamp': '2026-03-02' }], /client-timestamp/],
    ['a time without zone', [{ ...record('login'), 'client-timestamp': '2026-03-02T08:14:59' }], /client-timestamp/],
    ['an impossible date', [{ ...record('login'), 'client-timestamp': '2026-02-31T25:00:00Z' }], /client-timestamp/],
    ['a battery level as text', [record('battery', { level: '15' })], /level/],
    ['a battery level over 100', [record('battery', { level: 101 })], /level/],
    ['a battery level with decimals', [record('battery', { level: 15.5 })], /level/],
    ['a bad second record', [record('login'), { ...record('login'), source: 7 }], /Event 2: "source"/],
  ])('refuses %s', (_case, body, problem) => {
    const read = readServerEvents(body);
    // For an accepted body the expression is false, which toMatch rejects, so a body let through
    // by mistake fails the test.
    expect('problem' in read && read.problem).toMatch(problem);
  });

  // Level 0 is the lower end of the range and must not be taken for a missing value. The time with
  // an offset comes back as it was sent: this schema checks times but does not convert them to
  // UTC.
  it.each([
    ['a login with a device description', [record('login', { device: { platform: 'Android', model: 'SM-A105F' } })]],
    ['a logout', [record('logout')]],
    ['a battery notice', [record('battery', { level: 0 })]],
    ['a time with an offset', [{ ...record('logout'), 'client-timestamp': '2026-03-02T13:44:59+05:30' }]],
  ])('accepts %s', (_case, body) => {
    expect(readServerEvents(body)).toEqual({ events: body });
  });
});

describe('POST /geo/events', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => SERVER_TIME });

  // The default headers are evaluated at each call, so they carry the token the context holds at
  // that moment.
  const post = (payload: unknown, headers: Record<string, string> = { authorization: `Bearer ${context.token}` }) =>
    context.standIn.app.inject({ method: 'POST', url: '/geo/events', payload: payload as object, headers });

  it('stores the event with the staff id and the server time', async () => {
    const sent = record('battery', { level: 14 });
    const response = await post([sent]);
    expect(response.statusCode).toBe(201);
    const [stored] = context.standIn.app.store.find('events', { event: 'battery' });
    // The event is kept as sent plus three fields: a generated id of 24 hex digits, the staff id
    // of the signed-in sender and the time of the fixed clock.
    expect(stored).toEqual({ ...sent, _id: expect.stringMatching(/^[0-9a-f]{24}$/), staff_id: NURSE_ID, server_time: SERVER_TIME.toISOString() });
    expect(response.json()).toEqual({ response: [{ _id: stored?._id, event: 'battery' }] });
  });

  it('answers 400 with the problem and stores nothing of a bad list', async () => {
    // The first record is valid on its own; the bad second one must refuse the list as a whole,
    // hence the count of 0 below.
    const response = await post([record('login'), record('battery', { level: 'low' })]);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(/^Event 2: .*level/) });
    expect(context.standIn.app.store.count('events')).toBe(0);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // A text payload is sent as it stands, so the JSON content type is given by hand to bring the
    // broken body to the JSON parser.
    const response = await context.standIn.app.inject({
      method: 'POST',
      url: '/geo/events',
      payload: '[{"event":',
      headers: { authorization: `Bearer ${context.token}`, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The request body is not valid JSON' });
  });

  it("refuses events in another staff member's name", async () => {
    // The body is well formed and the id differs only in its last digit, so it passes the schema
    // and is turned down by the route's own comparison: 403, not 400.
    const response = await post([{ ...record('login'), value: { user_id: '5b0e1c2a9f1d4e0012d10002' } }]);
    expect(response.statusCode).toBe(403);
    expect(context.standIn.app.store.count('events')).toBe(0);
  });

  it('ends the token that sends "logout", and only that one', async () => {
    // A second token for the same staff member. It shows that logout ends sessions by token, not
    // by staff id.
    const otherSession = await signIn(context.standIn.app, 'nursehcm');
    // The route stores the events before it ends the token, so the logout post itself still gets
    // its 201.
    expect((await post([record('logout')])).statusCode).toBe(201);
    const configs = (t: string) => context.standIn.app.inject({ method: 'GET', url: '/api/configs', headers: clientHeaders(t) });
    expect((await configs(context.token)).statusCode).toBe(401);
    expect((await configs(otherSession)).statusCode).toBe(200);
    // the logout itself is kept, and the ended token can send nothing more
    expect(context.standIn.app.store.find('events', { event: 'logout' })).toHaveLength(1);
    expect((await post([record('battery', { level: 5 })])).statusCode).toBe(401);
  });

  it('keeps the token on other events', async () => {
    await post([record('login')]);
    // The second post with the same token is the real check: it would get 401 if "login" had ended
    // the session.
    expect((await post([record('battery', { level: 9 })])).statusCode).toBe(201);
  });
});

/*
 * Exercises the realtime channel end to end: socket.io clients talk to one listening server, while
 * HTTP requests are injected into the same application. The server lives for the whole run, so its
 * data is reset before each test and the client connections are closed after it. Most tests sign a
 * connection in, join rooms, send messages, and then compare acknowledgements, received events and
 * the server's own session entries. To show that a message was not delivered, several tests send a
 * second, permitted one and check that it is the only arrival.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE, DEFAULT_SEED } from '../config';
import { readSeedFile } from '../seed';
import type { StandIn } from '../server';
import { connectRealtime, eventually, NURSE_ID, signIn, TEAM_LEAD_ID, testStandIn } from '../test-support';

const WORKPLAN = '5b0e1c2a9f1d4e0012f10001';
const OTHER_WORKPLAN = '5b0e1c2a9f1d4e0012f10002';
const LEADS_WORKPLAN = '5b0e1c2a9f1d4e0012f10003';

/** The demo seed with two visits the nurse shares with her team lead, and one of the team lead alone. */
const demo = readSeedFile(DEFAULT_SEED) as Record<string, unknown[]>;
/**
 * `assignto` takes a list of staff ids or a single id; the seed below uses both forms.
 */
const visit = (_id: string, assignto: unknown) => ({ _id, status: 'Open', fromdatetime: '@todayT09:00', assignto });
/**
 * The visits are added to the demo's own workplans instead of replacing them; the fallback covers
 * a seed without that collection.
 */
const seed = {
  ...demo,
  workplans: [
    ...(demo['workplans'] ?? []),
    visit(WORKPLAN, [NURSE_ID, TEAM_LEAD_ID]),
    visit(OTHER_WORKPLAN, [NURSE_ID, TEAM_LEAD_ID]),
    visit(LEADS_WORKPLAN, TEAM_LEAD_ID),
  ],
};

let standIn: StandIn;
let url: string;
/**
 * Holds the connections made through open() during the current test, so that afterEach can close
 * them even when the test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  standIn = await testStandIn();
  // Port 0 lets the operating system pick a free port, so the clients must use the address that
  // listen() returns.
  url = await standIn.listen(0, '127.0.0.1');
});
beforeEach(() => {
  // Sessions and records must not carry over: the test of the message record, for one, waits for a
  // count of exactly three and would miss it if earlier messages were still stored.
  standIn.reset({ data: seed });
});
afterEach(() => {
  // splice(0) hands over all the sockets and empties the shared list in one step, so the next test
  // starts with none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => standIn.close());

async function open(): Promise<Socket> {
  const socket = await connectRealtime(url);
  sockets.push(socket);
  return socket;
}

/**
 * Sends one message and resolves with the server's acknowledgement. Without an answer within 2000
 * ms the promise rejects, so a handler that stays silent fails the test instead of hanging it.
 */
function send(socket: Socket, event: string, payload?: unknown): Promise<{ status: number; message?: string }> {
  return socket.timeout(2000).emitWithAck(event, payload);
}

/**
 * A complete, acceptable payload. The refusal cases spread it and spoil one field, so the reason
 * they get back can only come from that field.
 */
function authentication(token: string) {
  return { token: `Bearer ${token}`, authorizationkey: DEFAULT_AUTH_KEY, authorizationtype: DEFAULT_AUTH_TYPE };
}

/** A connection signed in as the application signs it in, with the token it used. */
async function signedIn(username: string, token?: string): Promise<{ socket: Socket; token: string }> {
  // Passing a token puts a second connection on the same sign-in; without one, a new sign-in is
  // made for the username.
  const used = token ?? (await signIn(standIn.app, username));
  const socket = await open();
  // Asserted here so that a failed sign-in stops a test at once, not later as a puzzling 401.
  expect(await send(socket, 'authenticate', authentication(used))).toEqual({ status: 200 });
  return { socket, token: used };
}

/** Collects what a connection receives of one event. */
function inbox(socket: Socket, event: string) {
  // Listening starts with this call, and earlier events are not replayed. Create the inbox before
  // sending whatever it should catch.
  const received: unknown[] = [];
  socket.on(event, (payload: unknown) => received.push(payload));
  return {
    received,
    /** Waits until `count` messages have arrived. */
    until: (count: number) => eventually(() => received.length >= count, `${count} "${event}" messages`),
  };
}

/**
 * `fields` is spread last and so overrides the defaults: position(WORKPLAN, { latitude: 13 })
 * keeps longitude 77.6408 but has latitude 13. There is no staff_id unless a test adds one.
 */
function position(room: string, fields: Record<string, unknown> = {}) {
  return { room, latitude: 12.9784, longitude: 77.6408, ...fields };
}

/**
 * Ends a token over HTTP, not over the socket: the token to end is the one in the authorization
 * header.
 */
const postLogout = (token: string) =>
  standIn.app.inject({
    method: 'POST',
    url: '/geo/events',
    headers: { authorization: `Bearer ${token}` },
    payload: [{ event: 'logout', source: 'billingapp', value: { user_id: NURSE_ID }, 'client-timestamp': new Date().toISOString() }],
  });

describe('"authenticate"', () => {
  it('signs the connection in as the staff member of the token', async () => {
    const { socket } = await signedIn('nursehcm');
    // Client and server share the socket id, which is how a test finds its session entry. The
    // client's id is undefined while disconnected, hence the fallback. The session must hold a
    // hash of 64 hexadecimal digits, not the token itself.
    expect(standIn.app.realtime.sessions.get(socket.id ?? '')).toMatchObject({ staffId: NURSE_ID, tokenHash: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  // A field set to undefined is dropped when the payload is serialized, so those rows test a field
  // that is absent. The number 42 does arrive, and asSent turns it into an empty text, which
  // counts as invalid and not as missing. The unknown token loses its first character and gains a
  // final 0, which keeps its length.
  it.each<[string, (token: string) => unknown, string]>([
    ['a wrong key', (t) => ({ ...authentication(t), authorizationkey: 'b8bffed243aaf66163e8b7161ca2eb99' }), 'Invalid AuthorizationKey'],
    ['a key that is a number', (t) => ({ ...authentication(t), authorizationkey: 42 }), 'Invalid AuthorizationKey'],
    ['no key', (t) => ({ ...authentication(t), authorizationkey: undefined }), '"authorizationkey" is missing'],
    ['a wrong type', (t) => ({ ...authentication(t), authorizationtype: 'WEBAPP' }), 'Invalid AuthorizationType'],
    ['no type', (t) => ({ ...authentication(t), authorizationtype: undefined }), '"authorizationtype" is missing'],
    ['the token without "Bearer"', (t) => ({ ...authentication(t), token: t }), 'Authentication credentials were not provided'],
    ['no token', (t) => ({ ...authentication(t), token: undefined }), 'Authentication credentials were not provided'],
    ['an unknown token', (t) => authentication(`${t.slice(1)}0`), 'Invalid or ended token, please login again'],
    ['a text instead of a record', (t) => `Bearer ${t}`, 'Send token, authorizationkey and authorizationtype'],
  ])('refuses %s with 401 and its reason', async (_case, payload, message) => {
    const token = await signIn(standIn.app, 'nursehcm');
    const socket = await open();
    expect(await send(socket, 'authenticate', payload(token))).toEqual({ status: 401, message });
    // The join would be allowed for a signed-in nurse, so the 401 shows that the refused attempt
    // left no identity behind.
    expect(await send(socket, 'join', { room: NURSE_ID })).toMatchObject({ status: 401 });
  });

  it('takes a refusal after a sign-in as a sign-out: the rooms go too', async () => {
    const { socket, token } = await signedIn('nursehcm');
    await send(socket, 'join', { room: WORKPLAN });
    // The token is still good; only the authorization type is wrong. Even so the refusal goes
    // through signOutSession, which clears the earlier identity and the joined room.
    expect(await send(socket, 'authenticate', { ...authentication(token), authorizationtype: 'WEBAPP' })).toMatchObject({ status: 401 });
    expect(standIn.app.realtime.sessions.get(socket.id ?? '')).toMatchObject({ staffId: null, rooms: new Set() });
    // 401 and not 403, because onStaffMessage checks the sign-in before the handler looks at
    // rooms.
    expect(await send(socket, 'geolocation', position(WORKPLAN))).toMatchObject({ status: 401 });
  });

  it('signing in as someone else leaves the rooms of the first', async () => {
    const { socket } = await signedIn('nursehcm');
    await send(socket, 'join', { room: NURSE_ID });
    // The same connection changes its staff member without a sign-out in between, so the handler
    // itself has to notice the different id and drop the rooms.
    expect(await send(socket, 'authenticate', authentication(await signIn(standIn.app, 'teamleadhcm')))).toEqual({ status: 200 });
    // The 403 tells two things: the connection is signed in, otherwise it would be 401, and the
    // nurse's room did not pass to the team lead. The position carries no staff_id, so the check
    // on that field cannot answer first.
    expect(await send(socket, 'geolocation', position(NURSE_ID))).toEqual({ status: 403, message: 'Join the room first' });
  });
});

describe('before authentication', () => {
  // The payloads are well formed, so the missing sign-in is the only ground for refusal.
  it.each([
    ['join', { room: NURSE_ID }],
    ['leave', { room: WORKPLAN }],
    ['geolocation', position(NURSE_ID, { staff_id: NURSE_ID })],
  ])('"%s" is answered 401 and ignored', async (event, payload) => {
    const socket = await open();
    expect(await send(socket, event, payload)).toEqual({ status: 401, message: 'Authenticate first' });
    // An anonymous connection has a session entry too; if it had none, the size would be undefined
    // and this would fail.
    expect(standIn.app.realtime.sessions.get(socket.id ?? '')?.rooms.size).toBe(0);
  });

  it('a "geolocation" without acknowledgement reaches nobody', async () => {
    const watcher = await signedIn('nursehcm');
    await send(watcher.socket, 'join', { room: NURSE_ID });
    const positions = inbox(watcher.socket, 'geolocation');
    const stranger = await open();
    // Nothing can be awaited here, as no acknowledgement is requested. Latitude 1 marks the
    // stranger's position and latitude 2 the permitted one.
    stranger.emit('geolocation', position(NURSE_ID, { staff_id: NURSE_ID, latitude: 1 }));
    // sent after it on another connection of the same staff member: arrives, the stranger's does not
    const phone = await signedIn('nursehcm', watcher.token);
    // Sharing the watcher's token does not share its rooms: they are kept per connection, so the
    // phone has to join for itself.
    await send(phone.socket, 'join', { room: NURSE_ID });
    await send(phone.socket, 'geolocation', position(NURSE_ID, { staff_id: NURSE_ID, latitude: 2 }));
    await positions.until(1);
    expect(positions.received).toEqual([{ room: NURSE_ID, staff_id: NURSE_ID, latitude: 2, longitude: 77.6408 }]);
  });
});

describe('"join" and "leave"', () => {
  // 400 means that no room could be read from the payload, 403 that a room was read but refused.
  // That is why the text "everyone" gets 403 while the number 5 gets 400.
  it.each<[string, unknown, { status: number; message?: string }]>([
    ['their own room', { room: NURSE_ID }, { status: 200 }],
    ['a workplan room', { room: WORKPLAN }, { status: 200 }],
    ["the room of another staff member's workplan", { room: LEADS_WORKPLAN }, { status: 403, message: 'This workplan is not assigned to you' }],
    ['the room of a workplan that does not exist', { room: '5b0e1c2a9f1d4e0012f1ffff' }, { status: 403, message: 'There is no workplan with this id' }],
    ["another staff member's room", { room: TEAM_LEAD_ID }, { status: 403, message: "This is another staff member's room" }],
    ['a room that is no record id', { room: 'everyone' }, { status: 403, message: 'A room is your own staff id or the id of a workplan' }],
    ['no room', {}, { status: 400, message: 'Send { room }' }],
    ['a room that is a number', { room: 5 }, { status: 400, message: 'Send { room }' }],
  ])('joining %s', async (_case, payload, answer) => {
    const { socket } = await signedIn('nursehcm');
    expect(await send(socket, 'join', payload)).toEqual(answer);
    // The count is exactly 1 after a successful join because signing in does not join any room,
    // not even the staff member's own.
    expect(standIn.app.realtime.sessions.get(socket.id ?? '')?.rooms.size).toBe(answer.status === 200 ? 1 : 0);
  });

  it('after "leave" the room sends nothing more, and takes nothing', async () => {
    const nurse = await signedIn('nursehcm');
    const lead = await signedIn('teamleadhcm');
    for (const room of [WORKPLAN, OTHER_WORKPLAN]) {
      await send(lead.socket, 'join', { room });
      await send(nurse.socket, 'join', { room });
    }
    const positions = inbox(lead.socket, 'geolocation');
    expect(await send(lead.socket, 'leave', { room: WORKPLAN })).toEqual({ status: 200 });
    // Still accepted from the nurse, who remains in this room; only the team lead has left it. The
    // next position goes to the room they still share, so its arrival as the first and only one
    // shows that this one was not delivered.
    await send(nurse.socket, 'geolocation', position(WORKPLAN));
    await send(nurse.socket, 'geolocation', position(OTHER_WORKPLAN));
    await positions.until(1);
    expect(positions.received).toEqual([{ ...position(OTHER_WORKPLAN), staff_id: NURSE_ID }]);
    expect(await send(lead.socket, 'geolocation', position(WORKPLAN))).toEqual({ status: 403, message: 'Join the room first' });
    expect(await send(lead.socket, 'leave', { room: '' })).toEqual({ status: 400, message: 'Send { room }' });
  });
});

describe('"geolocation"', () => {
  it('passes the event room form on to the other members of the workplan room, with the sender', async () => {
    const nurse = await signedIn('nursehcm');
    const lead = await signedIn('teamleadhcm');
    // A second connection of the team lead, in another room. It shows that delivery follows the
    // rooms a connection has joined, not the staff member behind it.
    const outsider = await signedIn('teamleadhcm');
    await send(nurse.socket, 'join', { room: WORKPLAN });
    await send(lead.socket, 'join', { room: WORKPLAN });
    await send(outsider.socket, 'join', { room: OTHER_WORKPLAN });
    // The sender's inbox is watched as well, since socket.to() must leave out the connection that
    // sends.
    const [own, leads, outsiders] = [nurse, lead, outsider].map(({ socket }) => inbox(socket, 'geolocation'));

    // sent without acknowledgement, as the application sends it
    nurse.socket.emit('geolocation', position(WORKPLAN));
    await leads!.until(1);
    expect(leads!.received).toEqual([{ room: WORKPLAN, staff_id: NURSE_ID, latitude: 12.9784, longitude: 77.6408 }]);

    await send(outsider.socket, 'geolocation', position(OTHER_WORKPLAN));
    // Latitude 13 sets this position apart from the nurse's own 12.9784. Being the only entry in
    // the nurse's inbox, it rules out both an echo of her own message and the one sent to the
    // other room.
    await send(lead.socket, 'geolocation', position(WORKPLAN, { latitude: 13 }));
    await own!.until(1);
    expect(own!.received).toEqual([{ room: WORKPLAN, staff_id: TEAM_LEAD_ID, latitude: 13, longitude: 77.6408 }]);
    expect(outsiders!.received).toEqual([]);
  });

  it("passes the staff room form on to the staff member's other connections", async () => {
    const phone = await signedIn('nursehcm');
    const tablet = await signedIn('nursehcm');
    for (const { socket } of [phone, tablet]) await send(socket, 'join', { room: NURSE_ID });
    const positions = inbox(tablet.socket, 'geolocation');
    // A staff_id in the payload is accepted when it equals the signed-in id. The receivers get the
    // id of the session either way, so both forms look the same to them.
    expect(await send(phone.socket, 'geolocation', position(NURSE_ID, { staff_id: NURSE_ID }))).toEqual({ status: 200 });
    await positions.until(1);
    expect(positions.received).toEqual([position(NURSE_ID, { staff_id: NURSE_ID })]);
  });

  // The nurse could join the other workplan's room but has not, so that row tests membership and
  // not access rights. The other two rows use the room she did join, which leaves the foreign id
  // or the text latitude as the only obstacle.
  it.each<[string, Record<string, unknown>, { status: number; message: string }]>([
    ['a room not joined', position(OTHER_WORKPLAN), { status: 403, message: 'Join the room first' }],
    ["another staff member's id", position(WORKPLAN, { staff_id: TEAM_LEAD_ID }), { status: 403, message: '"staff_id" is not the signed-in staff member' }],
    ['a latitude as text', position(WORKPLAN, { latitude: '12.97' }), { status: 400, message: 'The position is not one: the latitude must be a number from -90 to 90' }],
  ])('refuses %s and passes nothing on', async (_case, payload, answer) => {
    const nurse = await signedIn('nursehcm');
    const lead = await signedIn('teamleadhcm');
    // The team lead sits in both rooms, so a refused position that slipped through would show up
    // whichever room it named.
    for (const room of [WORKPLAN, OTHER_WORKPLAN]) await send(lead.socket, 'join', { room });
    await send(nurse.socket, 'join', { room: WORKPLAN });
    const positions = inbox(lead.socket, 'geolocation');
    expect(await send(nurse.socket, 'geolocation', payload)).toEqual(answer);
    // A valid position with latitude 1 follows on the same connection. Once it has arrived alone,
    // the refused one is known not to have been passed on.
    await send(nurse.socket, 'geolocation', position(WORKPLAN, { latitude: 1 }));
    await positions.until(1);
    expect(positions.received).toEqual([{ ...position(WORKPLAN, { latitude: 1 }), staff_id: NURSE_ID }]);
  });
});

describe('ended tokens', () => {
  it('"logout" ends the sessions of that token: no rooms, no messages, no updates; others go on', async () => {
    // Two separate sign-ins of one staff member, hence two tokens. The test depends on this:
    // ending one must not touch the other.
    const ending = await signedIn('nursehcm');
    const other = await signedIn('nursehcm');
    for (const { socket } of [ending, other]) {
      await send(socket, 'join', { room: NURSE_ID });
      await send(socket, 'join', { room: WORKPLAN });
    }
    const updates = inbox(ending.socket, 'workplan_update');

    expect((await postLogout(ending.token)).statusCode).toBe(201);
    // The session is already cleared before the connection sends anything more, unlike in the next
    // test, where only the next message reveals that the token is gone.
    expect(standIn.app.realtime.sessions.get(ending.socket.id ?? '')).toMatchObject({ staffId: null, tokenHash: null, rooms: new Set() });
    expect(await send(ending.socket, 'geolocation', position(WORKPLAN))).toEqual({ status: 401, message: 'Authenticate first' });
    expect(await send(ending.socket, 'join', { room: NURSE_ID })).toEqual({ status: 401, message: 'Authenticate first' });
    expect(await send(ending.socket, 'authenticate', authentication(ending.token))).toEqual({
      status: 401,
      message: 'Invalid or ended token, please login again',
    });

    const sent = await standIn.app.inject({ method: 'POST', url: '/admin/workplan_update', payload: { staff_id: NURSE_ID, workplan_id: WORKPLAN } });
    // Both connections had joined this room, so a count of 1 shows that the logout took the ending
    // one out of it.
    expect(sent.json()).toMatchObject({ reached: 1 });
    expect(await send(other.socket, 'geolocation', position(WORKPLAN))).toEqual({ status: 200 });
    expect(updates.received).toEqual([]);
  });

  it('a token that ended without "logout" (a reset) is refused at the next message', async () => {
    const { socket } = await signedIn('nursehcm');
    await send(socket, 'join', { room: NURSE_ID });
    // Deletes the stored token directly, by the hash the session holds, so nothing tells the
    // session. It still looks signed in until signedInStaffId checks the token on the next
    // message.
    standIn.app.store.remove('tokens', standIn.app.realtime.sessions.get(socket.id ?? '')?.tokenHash ?? '');
    expect(await send(socket, 'geolocation', position(NURSE_ID, { staff_id: NURSE_ID }))).toEqual({ status: 401, message: 'Authenticate first' });
    expect(standIn.app.realtime.sessions.get(socket.id ?? '')).toMatchObject({ staffId: null, rooms: new Set() });
  });

  it('a reset signs every connection out', async () => {
    const { socket } = await signedIn('nursehcm');
    await send(socket, 'join', { room: NURSE_ID });
    standIn.reset({ data: seed });
    // No message is sent after the reset, so the reset itself must have cleared the session. The
    // entry still exists, only without staff member and rooms.
    expect(standIn.app.realtime.sessions.get(socket.id ?? '')).toMatchObject({ staffId: null, rooms: new Set() });
  });
});

describe('"workplan_update"', () => {
  // Accepts anything, so that the refusal cases can post incomplete or mistyped bodies.
  const update = (payload: unknown) => standIn.app.inject({ method: 'POST', url: '/admin/workplan_update', payload: payload as object });

  it("goes to every connection in the staff member's room, and only there", async () => {
    const phone = await signedIn('nursehcm');
    const lead = await signedIn('teamleadhcm');
    await send(phone.socket, 'join', { room: NURSE_ID });
    await send(lead.socket, 'join', { room: TEAM_LEAD_ID });
    const [nurseUpdates, leadUpdates] = [phone, lead].map(({ socket }) => inbox(socket, 'workplan_update'));

    const response = await update({ staff_id: NURSE_ID, workplan_id: WORKPLAN });
    expect(response.statusCode).toBe(200);
    // With neither field in the request, action becomes "staffchange" and subaction an empty text;
    // the workplan id is sent nested under `workplan`.
    const sent = { action: 'staffchange', subaction: '', workplan: { _id: WORKPLAN } };
    expect(response.json()).toEqual({ message: `"workplan_update" sent to the room of ${NURSE_ID}`, reached: 1, workplan_update: sent });
    await nurseUpdates!.until(1);
    expect(nurseUpdates!.received).toEqual([sent]);

    // This workplan is assigned to the nurse as well, yet her inbox must stay at one entry: the
    // staff_id in the request decides who is told, not the assignment.
    await update({ staff_id: TEAM_LEAD_ID, workplan_id: OTHER_WORKPLAN, action: 'reschedule', subaction: 'time' });
    await leadUpdates!.until(1);
    expect(leadUpdates!.received).toEqual([{ action: 'reschedule', subaction: 'time', workplan: { _id: OTHER_WORKPLAN } }]);
    expect(nurseUpdates!.received).toHaveLength(1);
  });

  it('reaches nobody before the room is joined', async () => {
    await signedIn('nursehcm');
    // Being signed in is not enough to be reached; the connection must also have joined its staff
    // room.
    expect((await update({ staff_id: NURSE_ID, workplan_id: WORKPLAN })).json()).toMatchObject({ reached: 0 });
  });

  // A well-formed id without a staff member gives 404, while a missing or mistyped field gives 400
  // with the field's name in the message.
  it.each<[string, unknown, number, RegExp]>([
    ['an unknown staff member', { staff_id: '5b0e1c2a9f1d4e0012d1ffff', workplan_id: WORKPLAN }, 404, /No staff member/],
    ['no workplan', { staff_id: NURSE_ID }, 400, /"workplan_id"/],
    ['no staff member', { workplan_id: WORKPLAN }, 400, /"staff_id"/],
    ['an empty action', { staff_id: NURSE_ID, workplan_id: WORKPLAN, action: '' }, 400, /"action"/],
    ['a subaction that is a number', { staff_id: NURSE_ID, workplan_id: WORKPLAN, subaction: 2 }, 400, /"subaction"/],
  ])('refuses %s', async (_case, body, status, message) => {
    const response = await update(body);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: string }>().message).toMatch(message);
  });
});

describe('the record of received messages', () => {
  // Reads the records through the admin route; an optional query such as "?event=join" narrows
  // them to one event.
  const listed = async (query = '') =>
    (await standIn.app.inject({ method: 'GET', url: `/admin/realtime${query}` })).json<{ response: Record<string, unknown>[] }>().response;

  it('keeps every message of a signed-in connection with the sender, the outcome and the server time, never the token; nothing of a stranger', async () => {
    const stranger = await open();
    expect(await send(stranger, 'join', { room: NURSE_ID })).toMatchObject({ status: 401 });
    // This failed attempt leaves no record, because the session has no staff id before or after
    // it. The successful one that follows is recorded, as the id is read again after the handler
    // has run.
    expect(await send(stranger, 'authenticate', authentication('not-a-token'))).toMatchObject({ status: 401 });
    const { socket, token } = await signedIn('nursehcm');
    await send(socket, 'join', { room: WORKPLAN });
    socket.emit('geolocation', position(WORKPLAN));
    // The position was sent without acknowledgement, so the store is polled. The three records are
    // the sign-in, the join and the position.
    await eventually(() => standIn.app.store.count('realtimemessages') === 3, 'three records');

    expect(await listed()).toEqual([
      expect.objectContaining({
        event: 'authenticate',
        staff_id: NURSE_ID,
        payload: { token: '(hidden)', authorizationkey: DEFAULT_AUTH_KEY, authorizationtype: DEFAULT_AUTH_TYPE },
        status: 200,
      }),
      expect.objectContaining({ event: 'join', staff_id: NURSE_ID, payload: { room: WORKPLAN }, status: 200 }),
      expect.objectContaining({ event: 'geolocation', staff_id: NURSE_ID, payload: position(WORKPLAN), status: 200, server_time: expect.any(String) }),
    ]);
    // Searches the raw store, not just the admin listing, for the real token in any field of any
    // record.
    expect(JSON.stringify(standIn.app.store.all('realtimemessages'))).not.toContain(token);
    expect((await listed('?event=join')).map((m) => m['status'])).toEqual([200]);
  });

  it('answers 500 when a message cannot be handled, and the connection goes on', async () => {
    const { socket } = await signedIn('nursehcm');
    // Set up only after the sign-in, whose own record would otherwise use up the single failure.
    // The throw happens inside the try block of answer(), which logs it and replies 500; the next
    // insert works normally again.
    vi.spyOn(standIn.app.store, 'insert').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(await send(socket, 'join', { room: WORKPLAN })).toEqual({ status: 500, message: 'Internal server error' });
    expect(await send(socket, 'join', { room: NURSE_ID })).toEqual({ status: 200 });
  });

  it('keeps messages nobody listens for, and refuses them when asked for an answer', async () => {
    const { socket } = await signedIn('nursehcm');
    // No module listens for "subscribe", so the catch-all listener answers it. Events that do have
    // a listener are skipped there and so are not recorded twice.
    expect(await send(socket, 'subscribe', { channel: 'all' })).toEqual({ status: 404, message: 'Unknown message' });
    // The recorded payload is the one that was sent; the acknowledgement callback is taken off the
    // arguments before the payload is read.
    expect(await listed('?event=subscribe')).toEqual([expect.objectContaining({ staff_id: NURSE_ID, payload: { channel: 'all' }, status: 404 })]);
  });
});

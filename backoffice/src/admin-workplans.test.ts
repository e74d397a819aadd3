import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Reassignment } from './admin-workplans';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE } from './config';
import type { StandIn } from './server';
import { clientHeaders, connectRealtime, eventually, NURSE_ID, readAs, signIn, TEAM_LEAD_ID, testStandIn } from './test-support';
import { midnight, NOW, VISIT, visitSeed } from './visit-fixtures';

describe('the reassignment body', () => {
  const readReassignment = readAs(Reassignment);
  // A row pairs a body with what reading it gives: the value itself, or the problem text of the
  // part that failed. A body that is no object at all gets the text of the whole shape, not of a
  // field.
  it.each<[unknown, ReturnType<typeof readReassignment>]>([
    [{ workplan_id: VISIT.today, staff_id: TEAM_LEAD_ID }, { workplan_id: VISIT.today, staff_id: TEAM_LEAD_ID }],
    [{ staff_id: TEAM_LEAD_ID }, { problem: '"workplan_id" must be a workplan id' }],
    [{ workplan_id: VISIT.today, staff_id: 5 }, { problem: '"staff_id" must be a staff id' }],
    ['reassign', { problem: 'The body must be a JSON object with workplan_id and staff_id' }],
  ])('%j → %j', (body, read) => {
    expect(readReassignment(body)).toEqual(read);
  });
});

describe('the admin API on workplans', () => {
  let standIn: StandIn;
  let url: string;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    standIn = await testStandIn({ clock: () => NOW });
    // Port 0 lets the system pick a free one, so parallel runs don't collide; the socket clients
    // connect to the address returned.
    url = await standIn.listen(0, '127.0.0.1');
  });
  beforeEach(() => {
    standIn.reset({ data: visitSeed() });
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing over its sockets, so none is disconnected a
    // second time after the next test.
    for (const socket of sockets.splice(0)) socket.disconnect();
  });
  afterAll(() => standIn.close());

  const admin = (method: 'GET' | 'POST', path: string, payload?: object) => standIn.app.inject({ method, url: `/admin${path}`, payload });
  const reassign = (workplanId: string, staffId: string) => admin('POST', '/workplans/reassign', { workplan_id: workplanId, staff_id: staffId });

  /** A realtime connection of the staff member, in their own room, collecting "workplan_update". */
  async function listening(username: string, room: string): Promise<unknown[]> {
    const socket = await connectRealtime(url);
    sockets.push(socket);
    const token = await signIn(standIn.app, username);
    // The order matters: the connection is authenticated before it asks for the room, and both
    // acknowledgements are awaited, so the socket is in place before the caller triggers an
    // update.
    await socket.emitWithAck('authenticate', { token: `Bearer ${token}`, authorizationkey: DEFAULT_AUTH_KEY, authorizationtype: DEFAULT_AUTH_TYPE });
    await socket.emitWithAck('join', { room });
    const received: unknown[] = [];
    socket.on('workplan_update', (update: unknown) => received.push(update));
    return received;
  }

  const openToday = async (username: string) => {
    const headers = clientHeaders(await signIn(standIn.app, username));
    const response = await standIn.app.inject({ method: 'GET', url: `/api/workplans?status=Open&date=${encodeURIComponent(midnight())}`, headers });
    return response.json<{ response: { _id: string }[] }>().response.map((workplan) => workplan._id);
  };

  it('gives a stored workplan as it is stored, and 404 for an unknown one', async () => {
    const stored = await admin('GET', `/workplans/${VISIT.today}`);
    expect(stored.json()).toEqual(standIn.app.store.byId('workplans', VISIT.today));
    // The patient must come back as a plain id string, not as an expanded patient record.
    expect(stored.json()).toMatchObject({ patient_id: expect.any(String), assignto: NURSE_ID });
    const unknown = await admin('GET', '/workplans/5b0e1c2a9f1d4e0012309999');
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { message: 'There is no workplan with this id' }]);
  });

  it('reassigns a workplan and tells the previous assignee with "staffchange"', async () => {
    const nurseUpdates = await listening('nursehcm', NURSE_ID);
    const leadUpdates = await listening('teamleadhcm', TEAM_LEAD_ID);
    const response = await reassign(VISIT.today, TEAM_LEAD_ID);
    expect(response.statusCode).toBe(200);
    const update = { action: 'staffchange', subaction: '', workplan: { _id: VISIT.today } };
    expect(response.json()).toMatchObject({ previous: [NURSE_ID], reached: 1, workplan_update: update, workplan: { assignto: TEAM_LEAD_ID } });
    // The update arrives over the network, independently of the HTTP answer, so it has to be
    // waited for.
    await eventually(() => nurseUpdates.length === 1, 'the update');
    expect(nurseUpdates).toEqual([update]);
    // The new assignee is filtered out of the previous ones, so no update goes to the lead.
    expect(leadUpdates).toEqual([]);

    expect((await admin('GET', `/workplans/${VISIT.today}`)).json()).toMatchObject({ assignto: TEAM_LEAD_ID });
    expect(await openToday('nursehcm')).not.toContain(VISIT.today);
    expect(await openToday('teamleadhcm')).toContain(VISIT.today);
  });

  it('tells every previous assignee of a shared visit, but not the one who keeps it', async () => {
    // The shared visit belongs to both. Giving it to the nurse leaves only the lead as previous,
    // and as this test opens no socket, nobody is reached.
    const response = await reassign(VISIT.shared, NURSE_ID);
    expect(response.json()).toMatchObject({ previous: [TEAM_LEAD_ID], reached: 0, workplan: { assignto: NURSE_ID } });
  });

  it.each<[string, () => Promise<{ statusCode: number; json: () => { message: string } }>, number, RegExp]>([
    ['an unknown workplan', () => reassign('5b0e1c2a9f1d4e0012309999', TEAM_LEAD_ID), 404, /No workplan/],
    ['an unknown staff member', () => reassign(VISIT.today, '5b0e1c2a9f1d4e0012d1ffff'), 404, /No staff member/],
    ['the staff member it is assigned to', () => reassign(VISIT.today, NURSE_ID), 409, /assigned to this staff member already/],
    ['a body without staff', () => admin('POST', '/workplans/reassign', { workplan_id: VISIT.today }), 400, /"staff_id"/],
  ])('refuses %s and changes nothing', async (_case, send, status, message) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(message);
    // The handler refuses before it replaces the record, so the nurse must still hold the visit.
    expect(standIn.app.store.byId('workplans', VISIT.today)).toMatchObject({ assignto: NURSE_ID });
  });

  it('gets every workplan back on a reset', async () => {
    // One record is changed and another removed, so the reset has to undo both kinds of change.
    await reassign(VISIT.today, TEAM_LEAD_ID);
    standIn.app.store.remove('workplans', VISIT.package);
    expect((await admin('POST', '/reset', { data: visitSeed() })).json()).toMatchObject({ collections: { workplans: 14, patients: 4 } });
    expect(standIn.app.store.byId('workplans', VISIT.today)).toMatchObject({ assignto: NURSE_ID });
    expect(standIn.app.store.byId('workplans', VISIT.package)).toBeDefined();
  });
});

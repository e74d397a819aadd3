/*
 * Checks who may join a room, how the assignment behind that answer is read, and how a room name
 * comes out of a payload. One store is seeded while the first block is collected, and its tests
 * only read from it, so their order does not matter. The other two blocks pass literal input to
 * their functions and need no store.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Store } from '../db';
import { isAssignedTo } from '../workplan-assignment';
import { readRoom, roomRefusal } from './room-access';

const NURSE = '5b0e1c2a9f1d4e0012d10001';
const TEAM_LEAD = '5b0e1c2a9f1d4e0012d10002';
const NURSES_VISIT = '5b0e1c2a9f1d4e0012300001';
const SHARED_VISIT = '5b0e1c2a9f1d4e0012300002';
const LEADS_VISIT = '5b0e1c2a9f1d4e0012300003';

describe('roomRefusal', () => {
  const store = new Store();
  store.insert('staff', { _id: NURSE, username: 'nursehcm' });
  store.insert('staff', { _id: TEAM_LEAD, username: 'teamleadhcm' });
  store.insert('workplans', { _id: NURSES_VISIT, status: 'Open', assignto: NURSE });
  // The mixed list, one record with an `_id` and one bare id, makes the assignment check handle
  // both forms inside a single array.
  store.insert('workplans', { _id: SHARED_VISIT, status: 'Open', assignto: [{ _id: TEAM_LEAD }, NURSE] });
  store.insert('workplans', { _id: LEADS_VISIT, status: 'Open', assignto: TEAM_LEAD });
  afterAll(() => store.close());

  it.each<[string, string, RegExp | undefined]>([
    ['their own room', NURSE, undefined],
    ['the room of a workplan assigned to them', NURSES_VISIT, undefined],
    ['the room of a workplan they share', SHARED_VISIT, undefined],
    ["the room of another staff member's workplan", LEADS_VISIT, /not assigned to you/],
    ['the room of a workplan that does not exist', '5b0e1c2a9f1d4e0012309999', /no workplan with this id/],
    ["another staff member's room", TEAM_LEAD, /another staff member/],
    ['a name that is no record id', 'lobby', /own staff id or the id of a workplan/],
    ['an id one character short', NURSES_VISIT.slice(1), /own staff id/],
  ])('%s', (_case, room, refusal) => {
    const answer = roomRefusal(store, NURSE, room);
    // A row without a pattern stands for permission: `roomRefusal` returns undefined when joining
    // is allowed, so any text returned there fails the test.
    if (refusal) expect(answer).toMatch(refusal);
    else expect(answer).toBeUndefined();
  });
});

describe('isAssignedTo', () => {
  it.each<[unknown, boolean]>([
    [NURSE, true],
    [{ _id: NURSE, profile: { firstname: 'Asha' } }, true],
    [[TEAM_LEAD, { _id: NURSE }], true],
    [TEAM_LEAD, false],
    [[{ _id: TEAM_LEAD }], false],
    [undefined, false],
    [{ name: 'Asha' }, false],
  ])('assignto %j → %s', (assignto, assigned) => {
    // Only `assignto` varies between the rows. A record counts by its `_id`, so one that holds
    // just a name matches nobody.
    expect(isAssignedTo({ _id: 'w', assignto }, NURSE)).toBe(assigned);
  });
});

describe('readRoom', () => {
  it.each<[unknown, ReturnType<typeof readRoom>]>([
    [{ room: NURSE }, { room: NURSE }],
    [{ room: '' }, { problem: 'Send { room }' }],
    [{ room: 7 }, { problem: 'Send { room }' }],
    [NURSE, { problem: 'Send { room }' }],
    [undefined, { problem: 'Send { room }' }],
  ])('%j → %j', (payload, read) => {
    expect(readRoom(payload)).toEqual(read);
  });
});

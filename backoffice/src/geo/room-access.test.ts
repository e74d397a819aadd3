import { afterAll, describe, expect, it } from 'vitest';
import { Store } from '../db';
import { isAssignedTo, readRoom, roomRefusal } from './room-access';

const NURSE = '5b0e1c2a9f1d4e0012d10001';
const TEAM_LEAD = '5b0e1c2a9f1d4e0012d10002';

describe('roomRefusal, before the stand-in keeps workplans', () => {
  const store = new Store();
  store.insert('staff', { _id: NURSE, username: 'nursehcm' });
  store.insert('staff', { _id: TEAM_LEAD, username: 'teamleadhcm' });
  afterAll(() => store.close());

  it.each<[string, string, RegExp | undefined]>([
    ['their own room', NURSE, undefined],
    ['a workplan room', '5b0e1c2a9f1d4e0012f10001', undefined],
    ['a workplan id in capitals', '5B0E1C2A9F1D4E0012F10001', undefined],
    ["another staff member's room", TEAM_LEAD, /another staff member/],
    ['a name that is no record id', 'lobby', /own staff id or the id of a workplan/],
    ['an id one character short', '5b0e1c2a9f1d4e0012f1000', /own staff id/],
  ])('%s', (_case, room, refusal) => {
    const answer = roomRefusal(store, NURSE, room);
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

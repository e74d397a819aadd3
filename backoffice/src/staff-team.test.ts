/*
 * Checks whose records a staff member may read, and how a lead's team members are gathered. The
 * staff and teams below are loaded once into a store that the tests only read, so the cases do not
 * depend on their order. Access needs both a team naming the reader as its lead and a team lead's
 * role held by the reader.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Store } from './db';
import type { Staff } from './staff';
import { firstUnreadable, teamMembers } from './staff-team';

/**
 * The id doubles as the username, so a failed expectation names the person concerned.
 */
const staff = (_id: string, roles: string[]): Staff => ({ _id, username: _id, password_hash: 'scrypt$', roles, branches: [] });
const LEAD = staff('lead', ['teamleadhcm', 'nursehcm']);
const CARE_HOME_LEAD = staff('carehomelead', ['institutionteamlead']);
const FORMER_LEAD = staff('former', ['nursehcm']);
const NURSE = staff('nurse', ['nursehcm']);
const SECOND_NURSE = staff('second', ['nursehcm']);
const CARE_HOME_STAFF = staff('carehome', ['institutionstaff']);

const store = new Store();
// LEAD has two teams, so that gathering has to join them. NURSE is in t1 and also in t4, under a
// lead without the role, so the same nurse is readable by one and refused to the other.
store.load({
  staff: [LEAD, CARE_HOME_LEAD, FORMER_LEAD, NURSE, SECOND_NURSE, CARE_HOME_STAFF],
  teams: [
    { _id: 't1', name: 'Nurses', teamlead_id: LEAD._id, members: [NURSE._id] },
    { _id: 't2', name: 'Route', teamlead_id: LEAD._id, members: [SECOND_NURSE._id] },
    { _id: 't3', name: 'Care home', teamlead_id: CARE_HOME_LEAD._id, members: [CARE_HOME_STAFF._id] },
    // a lead who has lost the role keeps no team
    { _id: 't4', name: 'Old', teamlead_id: FORMER_LEAD._id, members: [NURSE._id] },
  ],
});
afterAll(() => store.close());

describe('whose records a staff member may read', () => {
  // The last column is the id the reader is refused, or undefined when every id asked for may be
  // read. For LEAD asking for the nurse and the care-home staff member, the nurse is found through
  // t1 and the other is in neither t1 nor t2, so that second id comes back.
  it.each<[string, Staff, string[], string | undefined]>([
    ['a nurse, their own', NURSE, [NURSE._id], undefined],
    ['a nurse, a colleague', NURSE, [SECOND_NURSE._id], SECOND_NURSE._id],
    ['a nurse, their own team lead', NURSE, [LEAD._id], LEAD._id],
    ['a team lead, their own', LEAD, [LEAD._id], undefined],
    ['a team lead, the members of each of their teams', LEAD, [NURSE._id, LEAD._id, SECOND_NURSE._id], undefined],
    ["a team lead, another lead's team member", LEAD, [NURSE._id, CARE_HOME_STAFF._id], CARE_HOME_STAFF._id],
    ['a care-home lead, their team', CARE_HOME_LEAD, [CARE_HOME_STAFF._id], undefined],
    ['a care-home lead, a nurse of the other team', CARE_HOME_LEAD, [NURSE._id], NURSE._id],
    ['a staff member without the role, the team they once led', FORMER_LEAD, [NURSE._id], NURSE._id],
    ['a team lead, an id that names nobody', LEAD, ['ffffffffffffffffffffffff'], 'ffffffffffffffffffffffff'],
  ])('%s', (_case, reader, asked, refused) => {
    expect(firstUnreadable(store, reader, asked)).toBe(refused);
  });

  it('gathers the members of all the teams a lead leads', () => {
    // Both sides are sorted because the set follows the order in which the teams are found, which
    // does not matter here.
    expect([...teamMembers(store, LEAD)].sort()).toEqual([SECOND_NURSE._id, NURSE._id].sort());
    expect(teamMembers(store, NURSE).size).toBe(0);
  });
});

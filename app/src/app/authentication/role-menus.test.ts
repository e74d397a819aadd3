/*
 * Pins down which menu entries `menusFor` gives for a role and user type, in which order and
 * shape, and which roles `isAdmitted` lets in.
 */
import { isAdmitted, menusFor } from './role-menus';

const names = (role: string, usertype?: string) => menusFor(role, usertype).map((entry) => entry.menu_id.name);
/**
 * These five close every expected list, so the counts in the titles are 4 + 5, 8 + 5 and 1 + 5.
 */
const COMMON = ['Location Tracking', 'Printer', 'My Profile', 'Version', 'Log Out'];

describe('role menus', () => {
  // Compared with an employee, a contractor lacks Services, Consumables, Lab Investigation and
  // RPM.
  it('a contractor of a visit role gets 9 entries', () => {
    expect(names('nursehcm', 'contractor')).toEqual(['My Visits', 'Completed Visits', "Pending EMR's", 'Collections', ...COMMON]);
  });

  it.each(['nursehcm', 'teamleadhcm', 'institutionteamlead', 'institutionstaff'])('%s gets the 13 entries of the visit menu', (role) => {
    expect(names(role, 'employee')).toEqual([
      'My Visits', 'Completed Visits', "Pending EMR's", 'Services', 'Consumables', 'Lab Investigation', 'Collections', 'RPM', ...COMMON,
    ]);
  });

  it('the contract team lead gets 6 entries, also as a contractor', () => {
    expect(names('teamleadbcg')).toEqual(['Contract', ...COMMON]);
    expect(names('teamleadbcg', 'contractor')).toEqual(['Contract', ...COMMON]);
  });

  it('every entry has the record shape the side menu and the back office know', () => {
    const entries = menusFor('nursehcm', undefined);
    const ids = entries.flatMap((entry) => [entry._id, entry.menu_id._id]);
    // Both ids of each entry go into one list, so 13 entries must give 26 different values.
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of entries) {
      expect(entry._id).toMatch(/^[0-9a-f]{24}$/);
      expect(entry.menu_id).toMatchObject({ __v: 0, source: 'webhcm', isLabel: false, isParent: false, _Deleted: false, state: 'app.' + entry.menu_id.url });
      expect(entry.access).toEqual([]);
    }
    expect(entries.at(-1)?.menu_id).toMatchObject({ name: 'Log Out', url: 'logout', state: 'app.logout' });
  });

  it.each([
    ['nursehcm', true],
    ['teamleadbcg', true],
    ['institutionstaff', true],
    ['accountant', false],
    ['', false],
    [undefined, false],
  ])('role %j admitted: %s', (role, admitted) => {
    // undefined is what a sign-in passes when the reply has no roles; it must be refused, not
    // throw.
    expect(isAdmitted(role)).toBe(admitted);
  });
});

/*
 * Decides from a role whether a user is admitted and which side menu they get. Menu items are held
 * as short constant rows and become full menu records only when a menu is asked for. The two
 * questions are answered separately: building a menu does not test admission, so an unknown or
 * missing role still receives the visit menu, and a caller has to check admission itself.
 */
import { MenuEntry } from '../records/user';

/** The roles admitted to the application; the first role of a user decides. */
export const VISIT_ROLES = ['nursehcm', 'teamleadhcm', 'institutionteamlead', 'institutionstaff'] as const;
/**
 * Kept out of `VISIT_ROLES`, so `isAdmitted` has to test it on its own and `menusFor` can branch
 * on it.
 */
export const CONTRACT_ROLE = 'teamleadbcg';

export function isAdmitted(role: string | undefined): boolean {
  // The cast only widens the type: `includes` on the literal tuple would accept nothing but its
  // own four values. A missing role matches none of them and is refused.
  return role === CONTRACT_ROLE || (VISIT_ROLES as readonly string[]).includes(role ?? '');
}

interface MenuItem {
  name: string;
  url: string;
  /** Fixed ids of the back office's menu records: the entry's own, then its `menu_id`'s. */
  ids: [string, string];
}

/**
 * `contractor: true` marks an item contractors see as well; the `false` ones are dropped for them.
 */
const VISIT_MENU: (MenuItem & { contractor: boolean })[] = [
  { name: 'My Visits', url: 'myvisits', contractor: true, ids: ['5a1d2f0c8e4b7a0012e00001', '5a1d2f0c8e4b7a0012d00001'] },
  { name: 'Completed Visits', url: 'completedvisits', contractor: true, ids: ['5a1d2f0c8e4b7a0012e00002', '5a1d2f0c8e4b7a0012d00002'] },
  { name: "Pending EMR's", url: 'pendingemrs', contractor: true, ids: ['5a1d2f0c8e4b7a0012e00003', '5a1d2f0c8e4b7a0012d00003'] },
  { name: 'Services', url: 'services', contractor: false, ids: ['5a1d2f0c8e4b7a0012e00004', '5a1d2f0c8e4b7a0012d00004'] },
  { name: 'Consumables', url: 'consumables', contractor: false, ids: ['5a1d2f0c8e4b7a0012e00005', '5a1d2f0c8e4b7a0012d00005'] },
  { name: 'Lab Investigation', url: 'masterlabinvestigation', contractor: false, ids: ['5a1d2f0c8e4b7a0012e00006', '5a1d2f0c8e4b7a0012d00006'] },
  { name: 'Collections', url: 'collections', contractor: true, ids: ['5a1d2f0c8e4b7a0012e00007', '5a1d2f0c8e4b7a0012d00007'] },
  { name: 'RPM', url: 'rpm', contractor: false, ids: ['5a1d2f0c8e4b7a0012e00008', '5a1d2f0c8e4b7a0012d00008'] },
];

const CONTRACT_MENU: MenuItem[] = [{ name: 'Contract', url: 'viewbcgcontracts', ids: ['5a1d2f0c8e4b7a0012e00009', '5a1d2f0c8e4b7a0012d00009'] }];

const COMMON_MENU: MenuItem[] = [
  { name: 'Location Tracking', url: 'location_tracking', ids: ['5a1d2f0c8e4b7a0012e0000a', '5a1d2f0c8e4b7a0012d0000a'] },
  { name: 'Printer', url: 'printers', ids: ['5a1d2f0c8e4b7a0012e0000b', '5a1d2f0c8e4b7a0012d0000b'] },
  { name: 'My Profile', url: 'myprofile', ids: ['5a1d2f0c8e4b7a0012e0000c', '5a1d2f0c8e4b7a0012d0000c'] },
  { name: 'Version', url: 'version', ids: ['5a1d2f0c8e4b7a0012e0000d', '5a1d2f0c8e4b7a0012d0000d'] },
  { name: 'Log Out', url: 'logout', ids: ['5a1d2f0c8e4b7a0012e0000e', '5a1d2f0c8e4b7a0012d0000e'] },
];

/**
 * Builds a new record on each call; the route name is derived from the url, so 'myvisits' gives
 * the state 'app.myvisits'.
 */
function entry({ name, url, ids }: MenuItem): MenuEntry {
  return {
    _id: ids[0],
    access: [],
    menu_id: { _id: ids[1], name, url, state: 'app.' + url, __v: 0, source: 'webhcm', isLabel: false, isParent: false, _Deleted: false },
  };
}

/** The side menu of a role: its own entries first, then the common ones. */
export function menusFor(role: string | undefined, usertype: string | undefined): MenuEntry[] {
  // The contractor filter touches the visit menu only. A contractor with a visit role gets 4 own
  // entries plus 5 common ones, other users 8 plus 5, and the contract role 1 plus 5 whatever the
  // user type.
  const own =
    role === CONTRACT_ROLE ? CONTRACT_MENU : VISIT_MENU.filter((item) => usertype !== 'contractor' || item.contractor);
  return [...own, ...COMMON_MENU].map(entry);
}

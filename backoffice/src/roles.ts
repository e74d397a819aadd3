import type { Staff } from './staff';

/** The roles the application admits; the first role of a staff member decides, as it does there. */
export const VISIT_ROLES: readonly string[] = ['nursehcm', 'teamleadhcm', 'institutionteamlead', 'institutionstaff'];
export const CONTRACT_ROLE = 'teamleadbcg';

export const NOT_ADMITTED = 'Your role is not allowed to use this application';

export function isAdmitted(staff: Staff): boolean {
  const role = staff.roles[0];
  return role === CONTRACT_ROLE || VISIT_ROLES.includes(role ?? '');
}

/**
 * The visit work: only the visit roles have the screens that use these. A workplan list stays
 * open to all, as Location Tracking, on every menu, reads the day plan from it.
 */
const VISIT_WORK = [
  'PUT /api/workplans',
  '/api/linkedpatients',
  '/api/patients',
  '/api/dailydocuments',
  '/api/inventoriesfornurse',
  '/api/servicesforworkplan',
  '/api/services',
  '/api/newsittings',
  '/api/bills',
  '/api/receipts',
  '/api/outstandings',
  '/gateway/v2/patients',
  '/gateway/v2/careplans',
];
/** Remote monitoring is not on a contractor's menu. */
const NOT_FOR_CONTRACTORS = ['/gateway/v2/patients', '/gateway/v2/careplans'];

/** Whether a route is one of the entries: a path (and the paths below it), or a method and a path. */
const among = (entries: readonly string[], method: string, route: string) =>
  entries.some((entry) => {
    const [first = '', second] = entry.split(' ');
    const [wanted, path] = second === undefined ? [undefined, first] : [first, second];
    return (wanted === undefined || wanted === method) && (route === path || route.startsWith(path + '/'));
  });

/** Why the staff member may not use a route (method, and pattern with its prefix), if they may not. */
export function roleRefusal(staff: Staff, method: string, route: string | undefined): string | undefined {
  if (!isAdmitted(staff)) return NOT_ADMITTED;
  if (route === undefined) return undefined;
  if (staff.roles[0] === CONTRACT_ROLE && among(VISIT_WORK, method, route)) return 'The contract role has no visits: this service is not open to it';
  if (staff['usertype'] === 'contractor' && among(NOT_FOR_CONTRACTORS, method, route)) return 'Remote monitoring payments are not open to contractors';
  return undefined;
}

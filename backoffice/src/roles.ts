import type { Staff } from './staff';

/** The roles the application admits; the first role of a staff member decides, as it does there. */
export const VISIT_ROLES: readonly string[] = ['nursehcm', 'teamleadhcm', 'institutionteamlead', 'institutionstaff'];
export const CONTRACT_ROLE = 'teamleadbcg';

export const NOT_ADMITTED = 'Your role is not allowed to use this application';

export function isAdmitted(staff: Staff): boolean {
  const role = staff.roles[0];
  return role === CONTRACT_ROLE || VISIT_ROLES.includes(role ?? '');
}

/** The visit work: only the visit roles have the screens that use these. */
const VISIT_WORK = [
  '/api/workplans',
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

const under = (prefixes: readonly string[], route: string) =>
  prefixes.some((prefix) => route === prefix || route.startsWith(prefix + '/'));

/** Why the staff member may not use a route (its pattern, prefix included), if they may not. */
export function roleRefusal(staff: Staff, route: string | undefined): string | undefined {
  if (!isAdmitted(staff)) return NOT_ADMITTED;
  if (route === undefined) return undefined;
  if (staff.roles[0] === CONTRACT_ROLE && under(VISIT_WORK, route)) return 'The contract role has no visits: this service is not open to it';
  if (staff['usertype'] === 'contractor' && under(NOT_FOR_CONTRACTORS, route)) return 'Remote monitoring payments are not open to contractors';
  return undefined;
}

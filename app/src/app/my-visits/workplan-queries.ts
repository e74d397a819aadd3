/*
 * Builds the '/workplans' request paths for open visits, completed visits and completed visits
 * still awaiting an assessment. Each builder hands an ordered list of key/value pairs to
 * queryString, and an optional argument that was not given becomes an undefined value, which drops
 * its key. The order of the pairs is the order in the path, and the tests compare it. The
 * functions keep no state and send nothing themselves.
 */
import { QueryValue, queryString } from '../core/request-path';

/** Who asks: only the staff id goes into the queries. */
export interface QueryUser {
  /**
   * May be missing, as in an empty user record; the user_id key is then left out.
   */
  _id?: string;
}

export interface Paging {
  page?: number;
  limit?: number;
}

/**
 * The value may be undefined, so a builder can list an optional key in its fixed place instead of
 * adding it conditionally.
 */
type Pair = readonly [string, QueryValue | undefined | null];

/**
 * Serialised once, when the module loads, because the list is the same for each request.
 */
const OPEN_POPULATES = JSON.stringify([
  { path: 'institution_id', select: '_id name shortname' },
  { path: 'labprovider_id', select: '_id name' },
]);

const COMPLETED_POPULATES = JSON.stringify([{ path: 'institution_id', select: '_id name shortname' }]);

/** A day is sent as its local midnight, in UTC. */
export function localMidnightIso(date: Date): string {
  // setHours works in place, so it runs on a copy and the caller's date keeps its time.
  const midnight = new Date(date.getTime());
  // Sets local hours, not UTC ones: at UTC+05:30, 5 March 12:00 becomes 5 March 00:00, which is
  // sent as 2025-03-04T18:30:00.000Z.
  midnight.setHours(0, 0, 0, 0);
  return midnight.toISOString();
}

/** The open workplans of the day of `date`. */
export function openVisitsPath(date: Date, user?: QueryUser | null, providePackageDetails?: boolean): string {
  return (
    '/workplans?' +
    queryString([
      ['status', 'Open'],
      ['removeinstitutionfilter', 'true'],
      ['populates', OPEN_POPULATES],
      ['providepackagedetails', providePackageDetails ? 'true' : undefined],
      ['user_id', user ? user._id : undefined],
      ['date', localMidnightIso(date)],
    ])
  );
}

/** Completed workplans of any day. */
export function completedVisitsPath(user?: QueryUser | null, page?: number, limit?: number): string {
  // Page and limit are independent here: one can be sent without the other, unlike in
  // pendingEmrPath.
  return (
    '/workplans?' +
    queryString([
      ['status', 'Completed'],
      ['removeinstitutionfilter', 'true'],
      ['user_id', user ? user._id : undefined],
      ['page', page],
      ['limit', limit],
    ])
  );
}

/** One patient or several (linked patients): one `patient_id` key each. */
export type PatientFilter = { _id: string } | readonly { _id: string }[];

/** Completed workplans that have no visit assessment yet (pending EMRs). */
export function pendingEmrPath(
  user?: QueryUser | null,
  patients?: PatientFilter | null,
  paging?: Paging | null,
  sortField?: string | null,
  sortOrder?: string | null,
  fields?: string | null,
  providePackageDetails?: boolean | null,
): string {
  // An empty list is truthy and maps to no pairs, so it asks for everyone's visits just as null
  // does.
  const patientPairs: Pair[] = !patients ? [] : isPatientList(patients) ? patients.map((patient) => ['patient_id', patient._id] as const) : [['patient_id', patients._id]];
  // Paging counts only when both halves are given. Comparing with undefined and null, rather than
  // testing truthiness, keeps a 0 as a given value.
  const paged = paging && paging.page !== undefined && paging.page !== null && paging.limit !== undefined && paging.limit !== null;
  // Field and order go together: without either one, or with an empty string, neither key is sent.
  const sorted = !!sortField && !!sortOrder;
  return (
    '/workplans?' +
    queryString([
      ['removebillhistory', 'true'],
      ['dailydocument', 'false'],
      ['status', 'Completed'],
      ['removeinstitutionfilter', 'true'],
      ['populates', COMPLETED_POPULATES],
      ['user_id', user?._id || undefined],
      ...patientPairs,
      ['page', paged ? paging.page : undefined],
      ['limit', paged ? paging.limit : undefined],
      ['sortfield', sorted ? sortField : undefined],
      ['sort', sorted ? (sortOrder === 'asc' ? 'asc' : 'desc') : undefined],
      ['fields', fields || undefined],
      ['providepackagedetails', providePackageDetails ? 'true' : undefined],
    ])
  );
}

/**
 * A guard of its own because Array.isArray alone does not narrow a readonly array out of the
 * union, and the single-patient branch needs that to read _id.
 */
function isPatientList(patients: PatientFilter): patients is readonly { _id: string }[] {
  return Array.isArray(patients);
}

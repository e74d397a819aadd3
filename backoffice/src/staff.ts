import type { Doc, Store } from './db';
import { isRecord } from './json';

/** A staff record as stored; `password_hash` never leaves the server. */
export interface Staff extends Doc {
  username: string;
  password_hash: string;
  roles: string[];
  /** Ids of records of "branches"; expanded to the records when sent. */
  branches: string[];
}

/** The fields of the sign-in reply besides `token` and `branches`. */
const SIGN_IN_FIELDS = [
  'roles',
  'categories',
  'profile',
  '_id',
  'EnableEMROnBillingApp',
  'speciality',
  'institution_id',
  'tos_accepted',
  'usertype',
] as const;

export function findStaffByUsername(store: Store, username: string): Staff | undefined {
  return store.findOne('staff', { username }) as Staff | undefined;
}

export function findStaffById(store: Store, id: string): Staff | undefined {
  return store.byId('staff', id) as Staff | undefined;
}

/** The staff member's branches as full records, in the staff record's order. */
export function branchesOf(store: Store, staff: Staff): Doc[] {
  return staff.branches.flatMap((id) => store.byId('branches', id) ?? []);
}

/** The staff record as the application gets it: the sign-in fields, never the hash. */
export function staffReply(store: Store, staff: Staff): Record<string, unknown> {
  const reply: Record<string, unknown> = { branches: branchesOf(store, staff) };
  for (const field of SIGN_IN_FIELDS) reply[field] = staff[field];
  return reply;
}

export function signInReply(store: Store, staff: Staff, token: string): Record<string, unknown> {
  return { token, ...staffReply(store, staff) };
}

/**
 * A staff member as another record's reference shows them (a visit's creator or assignee): their
 * names and mobile number, kept in `profile`; never the hash.
 */
export function staffReference(staff: Doc): Record<string, unknown> {
  const profile = isRecord(staff['profile']) ? staff['profile'] : {};
  const mobilenumber = profile['mobilenumber'] ?? staff['mobilenumber'];
  return { _id: staff._id, profile: mobilenumber === undefined ? profile : { ...profile, mobilenumber } };
}

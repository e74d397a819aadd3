import type { Doc, Store } from './db';
import type { Staff } from './staff';

/** The roles whose holders lead a team (see the "teams" collection). */
export const TEAM_LEAD_ROLES: readonly string[] = ['teamleadhcm', 'institutionteamlead'];

export function isTeamLead(staff: Staff): boolean {
  return staff.roles.some((role) => TEAM_LEAD_ROLES.includes(role));
}

/** The ids of the members of the teams a staff member leads; none unless they hold a team lead's role. */
export function teamMembers(store: Store, lead: Staff): Set<string> {
  if (!isTeamLead(lead)) return new Set();
  const teams = store.find('teams', { teamlead_id: lead._id });
  const members = (team: Doc): unknown[] => (Array.isArray(team['members']) ? team['members'] : []);
  return new Set(teams.flatMap((team) => members(team).filter((id): id is string => typeof id === 'string')));
}

/**
 * The first of the staff ids whose records the reader may not read, if any: a staff member reads
 * their own, a team lead their team's as well. An id that names nobody is as unreadable as a
 * stranger's, so that a refusal does not tell who exists.
 */
export function firstUnreadable(store: Store, reader: Staff, staffIds: readonly string[]): string | undefined {
  const others = staffIds.filter((id) => id !== reader._id);
  if (others.length === 0) return undefined;
  const team = teamMembers(store, reader);
  return others.find((id) => !team.has(id));
}

/** The refusal of a read of someone else's records (403). */
export const notYoursToRead = (what: string) => `You can only read your own ${what} and those of your team`;

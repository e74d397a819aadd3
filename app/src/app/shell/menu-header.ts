import type { User } from '../records/user';

/** Who is signed in, as the side menu's header shows it. */
export interface MenuHeader {
  name: string;
  role: string;
  branch: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The staff member's name from the profile (the user name when the profile has none), the
 * first role, which decides what the application offers, and the name of the first branch.
 */
export function menuHeader(user: User): MenuHeader {
  const name = [text(user.profile?.firstname), text(user.profile?.lastname)].filter((part) => part !== '').join(' ');
  const branch = Array.isArray(user.branches) ? user.branches[0] : undefined;
  return {
    name: name || text(user.username),
    role: text(user.roles?.[0]),
    branch: typeof branch === 'object' && branch !== null ? text(branch.name) : '',
  };
}

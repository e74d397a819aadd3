/**
 * Entries kept on the phone for one staff member (queued status taps, cached positions) are sent
 * only with that member's own sign-in. Another member's wait this long for theirs, then go.
 */
export const OTHERS_KEPT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface StaffSplit<E> {
  /** The signed-in member's, in their order. */
  own: E[];
  /** Other members' that waited too long. */
  expired: E[];
}

/** `staffOf` and `timeOf` read an entry's member and its ISO time; an unreadable time never expires. */
export function splitByStaff<E>(entries: readonly E[], staffId: string, now: Date, staffOf: (entry: E) => unknown, timeOf: (entry: E) => unknown): StaffSplit<E> {
  const own: E[] = [];
  const expired: E[] = [];
  for (const entry of entries) {
    if (staffOf(entry) === staffId) own.push(entry);
    else if (now.getTime() - Date.parse(String(timeOf(entry))) > OTHERS_KEPT_DAYS * DAY_MS) expired.push(entry);
  }
  return { own, expired };
}

/** The console line of dropped entries. */
export function expiredNote(count: number, what: string): string {
  return `${count} ${what} of another staff member waited more than ${OTHERS_KEPT_DAYS} days for their sign-in and were dropped`;
}

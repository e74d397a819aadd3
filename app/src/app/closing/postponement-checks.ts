import { recordsOf } from '../records/server-values';
import { dateOf } from './local-date-time';
import type { ServiceLine, Workplan } from '../records/workplan';

export const PAST_DATE_TIME = 'Please select future date time';
export const SAME_DATE_TIME = 'You selected same date time of workplan';
export const OUTSIDE_PACKAGE_VALIDITY = 'Reschedule date time is out of package validity';

/** A validity period that has both ends readable as dates. */
function period(start: unknown, end: unknown): { start: number; end: number } | null {
  const from = dateOf(start);
  const to = dateOf(end);
  return from && to ? { start: from.getTime(), end: to.getTime() } : null;
}

function outside(moment: number, validity: { start: number; end: number } | null): boolean {
  return validity !== null && (moment > validity.end || moment < validity.start);
}

/** The line's package, by its own dates or by its package transaction's validity, does not cover the moment. */
function outsideValidity(line: ServiceLine, moment: number): boolean {
  const validity = line.package_transaction_id?.package_validity;
  return outside(moment, period(line.packagestartdate, line.packageenddate)) || outside(moment, period(validity?.startdate, validity?.enddate));
}

/**
 * Why the visit cannot move to the chosen date-time, in this order: it is past (none chosen
 * counts as past), it is the visit's own date-time to the millisecond, or a service line's
 * package is not valid then. Null when it may move.
 */
export function postponementProblem(visit: Workplan, chosen: Date | null, now: Date): string | null {
  if (!chosen || chosen.getTime() < now.getTime()) return PAST_DATE_TIME;
  const moment = chosen.getTime();
  if (dateOf(visit.fromdatetime)?.getTime() === moment) return SAME_DATE_TIME;
  if (recordsOf<ServiceLine>(visit.services).some((line) => outsideValidity(line, moment))) return OUTSIDE_PACKAGE_VALIDITY;
  return null;
}

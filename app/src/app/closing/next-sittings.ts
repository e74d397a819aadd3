import { recordsOf } from '../records/server-values';
import { dateOf } from './local-date-time';
import { copyOf } from '../core/record-copy';
import type { ServiceLine, Workplan } from '../records/workplan';

/**
 * The next sittings of services sold for several: what "Done" does to the counts of the lines,
 * how "Back" undoes it, and the record that books the next sittings.
 */

export const SITTINGS_PROBLEM = "Please select all next visit date / Date should be greater than today's date.";

/** A line's sitting fields as they were before "Done"; absent fields are put back as absent. */
export interface SavedSitting {
  position: number;
  remainedsitting?: unknown;
  nextdatetime?: unknown;
  hadRemained: boolean;
  hadNext: boolean;
}

export interface SittingsPreparation {
  saved: SavedSitting[];
  /** Positions in `services` of the lines that need a next sitting, in order. */
  needing: number[];
}

/** The five totals the next-sittings record leaves out: the server prices the next sittings itself. */
const TOTALS = ['totalamount', 'totalconsumableamount', 'totallabcollectionamount', 'totalmedicalserviceamount', 'totalserviceamount'] as const;

/** A count as the server sends it (a number or a numeric text); null for anything else. */
function countOf(value: unknown): number | null {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

/** The same clock time on the next day of the calendar. */
export function sameTimeTomorrow(now: Date): Date {
  const tomorrow = new Date(now.getTime());
  tomorrow.setDate(tomorrow.getDate() + 1);
  return tomorrow;
}

/**
 * For each line sold for more than one sitting: a first sitting gets the sittings still to come
 * (occurrence − 1), a later one one fewer; either then needs the date-time of its next sitting,
 * proposed for the same time tomorrow. A line on its last sitting (1 to come before this visit)
 * stays as it is and needs nothing. A count that is not a whole number counts as a first sitting.
 */
export function prepareSittings(visit: Workplan, now: Date): SittingsPreparation {
  const saved: SavedSitting[] = [];
  const needing: number[] = [];
  const tomorrow = sameTimeTomorrow(now).toISOString();
  const lines = Array.isArray(visit.services) ? visit.services : [];
  lines.forEach((line, position) => {
    if (!line || typeof line !== 'object') return;
    const occurrence = countOf(line.repeatdetails?.occurrence);
    if (occurrence === null || occurrence <= 1) return;
    saved.push({
      position,
      remainedsitting: line.remainedsitting,
      nextdatetime: line.nextdatetime,
      hadRemained: Object.hasOwn(line, 'remainedsitting'),
      hadNext: Object.hasOwn(line, 'nextdatetime'),
    });
    const remained = countOf(line.remainedsitting) ?? 0;
    if (remained === 1) return;
    line.remainedsitting = remained > 1 ? remained - 1 : occurrence - 1;
    line.nextdatetime = tomorrow;
    needing.push(position);
  });
  return { saved, needing };
}

/** "Back": every line gets its sitting fields as they were before "Done". */
export function restoreSittings(visit: Workplan, saved: readonly SavedSitting[]): void {
  const lines = Array.isArray(visit.services) ? visit.services : [];
  for (const entry of saved) {
    const line = lines[entry.position];
    if (!line || typeof line !== 'object') continue;
    if (entry.hadRemained) line.remainedsitting = entry.remainedsitting as ServiceLine['remainedsitting'];
    else delete line.remainedsitting;
    if (entry.hadNext) line.nextdatetime = entry.nextdatetime as ServiceLine['nextdatetime'];
    else delete line.nextdatetime;
  }
}

/** The lines that need a next sitting, in order. */
export function linesNeedingSittings(visit: Workplan, needing: readonly number[]): ServiceLine[] {
  const lines = Array.isArray(visit.services) ? visit.services : [];
  return recordsOf<ServiceLine>(needing.map((position) => lines[position]));
}

/** Why the next sittings cannot be booked yet: no line, or a line without a date-time at or after the minimum. */
export function sittingsProblem(lines: readonly ServiceLine[], minimum: Date): string | null {
  if (lines.length === 0) return SITTINGS_PROBLEM;
  const allChosen = lines.every((line) => {
    const next = dateOf(line.nextdatetime);
    return next !== null && next.getTime() >= minimum.getTime();
  });
  return allChosen ? null : SITTINGS_PROBLEM;
}

/**
 * The record that books the next sittings: a deep copy of the visit with only the lines that
 * need one, every amount 0 and no totals. Everything else (id, patient, status, events,
 * consumables, comments) travels as the visit has it.
 */
export function nextVisitRecord(visit: Workplan, needing: readonly number[]): Workplan {
  const next = copyOf(visit);
  next.services = copyOf(linesNeedingSittings(visit, needing));
  next.amount = 0;
  for (const total of TOTALS) delete next[total];
  for (const line of next.services) line.amount = 0;
  return next;
}

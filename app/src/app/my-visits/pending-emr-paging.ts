import type { Workplan } from '../records/workplan';

/** Pending EMRs come five at a time. */
export const PENDING_EMR_LIMIT = 5;

/** The fields the Pending EMR tab asks for. */
export const PENDING_EMR_FIELDS = 'fromdatetime servicetime status services patient_id package institution_id';

/**
 * One page, latest first: a stable sort by ascending `fromdatetime`, then reversed, so that of
 * two visits of the same time the one later in the reply comes first. Pages are never sorted
 * together.
 */
export function latestFirst(page: readonly Workplan[]): Workplan[] {
  return page
    .map((visit, index) => ({ visit, index, time: timeOf(visit.fromdatetime) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map((entry) => entry.visit)
    .reverse();
}

/** More pages exist while the page number is below the whole number of matches divided by the limit. */
export function hasMorePages(page: number, itemCount: unknown, limit = PENDING_EMR_LIMIT): boolean {
  const count = typeof itemCount === 'number' ? Math.trunc(itemCount) : Number.parseInt(String(itemCount ?? ''), 10);
  return Number.isFinite(count) && page < count / limit;
}

/** The cards of the tab: visits that still have no visit assessment. */
export function pendingOnly(visits: readonly Workplan[]): Workplan[] {
  return visits.filter((visit) => !visit.dailydocument_id);
}

// Visits without a readable time sort as the oldest.
function timeOf(text: unknown): number {
  const time = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

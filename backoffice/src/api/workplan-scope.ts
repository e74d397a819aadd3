import type { Doc, Store } from '../db';
import { idOf } from '../json';
import type { Staff } from '../staff';
import { isAssignedTo } from '../workplan-assignment';
import type { WorkplanQuery } from './workplan-query';

/**
 * Whether a stored workplan answers a query of this staff member's workplans (the caller's, or
 * with `staff_id` the one named): only those assigned to them; without `removeinstitutionfilter`
 * only those of their own institution as well.
 */
export function workplanMatches(workplan: Doc, query: WorkplanQuery, staff: Staff): boolean {
  if (!isAssignedTo(workplan, staff._id)) return false;
  if (query.status !== undefined && workplan['status'] !== query.status) return false;
  const institution = idOf(staff['institution_id']);
  if (!query.removeInstitutionFilter && institution !== undefined && idOf(workplan['institution_id']) !== institution) {
    return false;
  }
  if (query.day) {
    const start = typeof workplan['fromdatetime'] === 'string' ? Date.parse(workplan['fromdatetime']) : Number.NaN;
    if (!(start >= query.day.from && start < query.day.to)) return false;
  }
  if (query.dailyDocument !== undefined && hasVisitAssessment(workplan) !== query.dailyDocument) return false;
  if (query.patientIds.length > 0 && !query.patientIds.includes(idOf(workplan['patient_id']) ?? '')) return false;
  return true;
}

export function hasVisitAssessment(workplan: Doc): boolean {
  return idOf(workplan['dailydocument_id']) !== undefined;
}

/**
 * The staff member's own open visit, which they may close or plan the next sittings of; or why
 * not: none with this id (404), someone else's (403), closed already (409).
 */
export function ownOpenVisit(store: Store, workplanId: string, staffId: string): { workplan: Doc } | { status: number; problem: string } {
  const workplan = store.byId('workplans', workplanId);
  if (!workplan) return { status: 404, problem: 'There is no workplan with this _id' };
  if (!isAssignedTo(workplan, staffId)) return { status: 403, problem: 'This workplan is not assigned to you' };
  if (workplan['status'] !== 'Open') return { status: 409, problem: `This visit is ${String(workplan['status']).toLowerCase()} already` };
  return { workplan };
}

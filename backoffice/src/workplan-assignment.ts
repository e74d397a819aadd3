import type { Doc } from './db';
import { idOf } from './json';

/** A workplan's `assignto`: a staff id, a staff record with `_id`, or a list of either. */
export function assignees(workplan: Doc): string[] {
  const assigned = workplan['assignto'];
  const entries = Array.isArray(assigned) ? assigned : [assigned];
  return entries.flatMap((entry) => idOf(entry) ?? []);
}

export function isAssignedTo(workplan: Doc, staffId: string): boolean {
  return assignees(workplan).includes(staffId);
}

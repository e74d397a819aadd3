import type { Store } from '../db';
import { idOf } from '../json';
import type { Staff } from '../staff';
import { isAssignedTo } from '../workplan-assignment';

/** The ids of the patients that have a workplan assigned to the staff member. */
export function patientsWithVisitsOf(store: Store, staffId: string): Set<string> {
  return new Set(
    store
      .all('workplans')
      .filter((workplan) => isAssignedTo(workplan, staffId))
      .flatMap((workplan) => idOf(workplan['patient_id']) ?? []),
  );
}

/** A contractor works with the patients of their own visits only; staff of the company with every patient. */
export function mayServePatient(store: Store, staff: Staff, patientId: string): boolean {
  return staff['usertype'] !== 'contractor' || patientsWithVisitsOf(store, staff._id).has(patientId);
}

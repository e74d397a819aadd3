import type { Doc } from '../db';
import { nameContains } from '../query';
import { compareValues, valueAt } from '../sorting';

/** The patients whose name contains the text, ignoring case; by name, then id, so the order is stable. */
export function searchPatientsByName(patients: readonly Doc[], searched: string): Doc[] {
  return patients
    .filter((patient) => nameContains(valueAt(patient, 'demography.name'), searched))
    .sort((a, b) => compareValues(valueAt(a, 'demography.name'), valueAt(b, 'demography.name')) || compareValues(a._id, b._id));
}

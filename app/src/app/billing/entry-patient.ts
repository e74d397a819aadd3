import { textOf } from '../records/server-values';
import type { OutstandingEntry } from './outstanding-amount';

/**
 * Whose bill or package an entry is: on a family's account a dependant's entry names the
 * dependant in `secondary_patient_id`, and then that name is shown, never the primary member's.
 */
export function entryPatientName(entry: OutstandingEntry): string {
  const secondary = entry.secondary_patient_id as unknown;
  if (secondary !== undefined && secondary !== null && secondary !== '') return nameOf(secondary);
  return nameOf(entry.patient_id);
}

function nameOf(patient: unknown): string {
  return typeof patient === 'object' && patient !== null ? textOf((patient as { demography?: { name?: unknown } }).demography?.name) : '';
}

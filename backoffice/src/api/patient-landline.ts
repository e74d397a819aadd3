import type { Doc } from '../db';
import { isRecord } from '../json';

/**
 * The patient with the alternate number stored as their landline number: a staff member who
 * sends the SMS to the alternate number ("update_landline_number") has checked it with the
 * patient. Unchanged when it is the stored number already.
 */
export function withLandline(patient: Doc, number: string): Doc {
  const demography = isRecord(patient['demography']) ? patient['demography'] : {};
  if (demography['landlinenumber'] === number) return patient;
  return { ...patient, demography: { ...demography, landlinenumber: number } };
}

import { queryString } from '../core/request-path';

export interface PatientSearchOptions {
  /** The signed-in user is a contractor: only the patients of their workplans. */
  getContractrorPatient?: boolean;
}

/** The fields the visit screens show of a found patient. */
export const PATIENT_SEARCH_FIELDS = 'type demography.name demography.mobilenumber';

/** The patient search by name; the text travels as one query value, blanks and ampersands included. */
export function patientSearchPath(text: string, fields?: string | null, options?: PatientSearchOptions | null): string {
  return (
    '/patients?' +
    queryString([
      ['field', 'name'],
      ['q', text ?? ''],
      ['fields', fields || undefined],
      ['workplan_patients', options?.getContractrorPatient ? 'true' : undefined],
    ])
  );
}

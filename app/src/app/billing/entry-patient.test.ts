/*
 * Checks which patient's name an entry shows when it has a primary patient, a dependant, both or
 * neither.
 */
import type { OutstandingEntry } from './outstanding-amount';
import { entryPatientName } from './entry-patient';

const usha = { _id: 'p-usha', demography: { name: 'Usha Iyengar' } };
const raghav = { _id: 'p-raghav', demography: { name: 'Raghav Iyengar' } };

describe('whose entry it is', () => {
  // A bare id as dependant still counts as a dependant, so the result is empty text; only a null,
  // undefined or empty dependant falls back to `patient_id`.
  it.each<[string, Partial<OutstandingEntry>, string]>([
    ['the patient’s own entry', { patient_id: usha }, 'Usha Iyengar'],
    ['a dependant’s entry on the family’s account', { patient_id: usha, secondary_patient_id: raghav }, 'Raghav Iyengar'],
    ['a dependant the server did not spell out: not the primary member’s name', { patient_id: usha, secondary_patient_id: 'p-raghav' as never }, ''],
    ['an empty dependant', { patient_id: usha, secondary_patient_id: null as never }, 'Usha Iyengar'],
    ['no patient at all', {}, ''],
  ])('%s', (_case, fields, name) => {
    expect(entryPatientName({ _id: 'e1', ...fields })).toBe(name);
  });
});

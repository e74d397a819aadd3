import type { Doc, Store } from '../db';
import { idOf } from '../json';
import { compareValues, valueAt } from '../sorting';

/**
 * The patients linked to a patient: the family of one membership, the primary member and every
 * patient whose `primary_id` names them. The patient comes first, the others by name; a patient
 * of no family is linked to themselves only.
 */
export function linkedPatients(store: Store, patient: Doc): Doc[] {
  const primaryId = idOf(patient['primary_id']) ?? (patient['isPrimaryMember'] === true ? patient._id : undefined);
  if (primaryId === undefined) return [patient];
  const family = [store.byId('patients', primaryId), ...store.find('patients', { primary_id: primaryId })];
  const others = family
    .filter((member): member is Doc => member !== undefined && member._id !== patient._id)
    .sort((a, b) => compareValues(valueAt(a, 'demography.name'), valueAt(b, 'demography.name')));
  return [patient, ...others];
}

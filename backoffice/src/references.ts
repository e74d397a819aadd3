import type { CollectionName } from './collections';
import type { Doc, Store } from './db';
import { idOf } from './json';
import { pickFields } from './projection';

/**
 * How a record keeps a reference: as a bare id, or (a visit line's category, a shared visit's
 * assignee) also as a record with `_id`, which is then looked up by that id as well.
 */
export type ReferenceForm = 'bare id' | 'id or record';

/**
 * Records refer to each other by ids; a reply may carry the referred record, as it is now, in the
 * reference's place ("populated"). An id that names no record stays as it is, as does a value
 * that is not a reference of that form (a record, for a bare-id reference).
 */
export function populated(
  store: Store,
  collection: CollectionName,
  value: unknown,
  view: (doc: Doc) => Record<string, unknown> = (doc) => doc,
  select?: readonly string[],
  form: ReferenceForm = 'bare id',
): unknown {
  const id = form === 'bare id' ? (typeof value === 'string' ? value : undefined) : idOf(value);
  const doc = id === undefined ? undefined : store.byId(collection, id);
  if (!doc) return value;
  const shown = view(doc);
  return select && select.length > 0 ? pickFields(shown, select) : shown;
}

/** A category as the catalogue and the visit lines carry it: with its department as `parent_id`. */
export function categoryRecord(store: Store, id: unknown): unknown {
  return populated(store, 'servicecategories', id, (category) => ({
    _id: category._id,
    name: category['name'],
    parent_id: populated(store, 'servicecategories', category['parent_id'], (parent) => ({ _id: parent._id, name: parent['name'] })),
  }));
}

/** A branch with its city, which chooses the lab prices of a visit. */
export function branchRecord(store: Store, branch: Doc): Record<string, unknown> {
  return {
    _id: branch._id,
    name: branch['name'],
    city_id: populated(store, 'cities', branch['city_id'], (city) => ({ _id: city._id, name: city['name'] })),
  };
}

/** A patient as every reply gives one: the primary member of a family member as `_id`, name and label. */
export function patientRecord(store: Store, patient: Doc): Record<string, unknown> {
  if (patient['primary_id'] === undefined || patient['primary_id'] === null) return patient;
  return {
    ...patient,
    primary_id: populated(store, 'patients', patient['primary_id'], (primary) =>
      pickFields(primary, ['demography.name', 'membershipdisplay']),
    ),
  };
}

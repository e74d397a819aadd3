import type { CollectionName } from './collections';
import type { Doc, Store } from './db';
import { idOf } from './json';
import { pickFields } from './projection';

/**
 * Records refer to each other by bare ids; a reply may carry the referred record in the id's
 * place ("populated"). An id that names no record stays as it is, as does a value that is already
 * a record.
 */
export function populated(
  store: Store,
  collection: CollectionName,
  value: unknown,
  view: (doc: Doc) => Record<string, unknown> = (doc) => doc,
  select?: readonly string[],
): unknown {
  return typeof value === 'string' ? shownById(store, collection, value, value, view, select) : value;
}

/**
 * As `populated`, for references a record may also keep as a record with `_id` (a visit line's
 * category, a shared visit's assignee): those are looked up by their id as well, and shown as
 * the referred record is now.
 */
export function populatedReference(
  store: Store,
  collection: CollectionName,
  value: unknown,
  view: (doc: Doc) => Record<string, unknown> = (doc) => doc,
  select?: readonly string[],
): unknown {
  const id = idOf(value);
  return id === undefined ? value : shownById(store, collection, id, value, view, select);
}

/** The record of that id as shown, narrowed to `select`; the value as stored when there is none. */
function shownById(
  store: Store,
  collection: CollectionName,
  id: string,
  stored: unknown,
  view: (doc: Doc) => Record<string, unknown>,
  select: readonly string[] | undefined,
): unknown {
  const doc = store.byId(collection, id);
  if (!doc) return stored;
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

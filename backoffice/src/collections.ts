/**
 * The collections the stand-in keeps, one SQLite table each. `indexes` lists the top-level fields
 * that queries filter on; each gets its own indexed column beside the record's JSON text.
 * A new resource adds its line here.
 */
export const COLLECTIONS = {
  staff: { indexes: ['username'] },
  branches: { indexes: [] },
  configs: { indexes: ['name'] },
  servicecategories: { indexes: ['level'] },
  // Filled at run time; a seed may still carry them, e.g. to start with a signed-in user.
  tokens: { indexes: ['staff_id'] },
  events: { indexes: ['event', 'staff_id'] },
} as const satisfies Record<string, { indexes: readonly string[] }>;

export type CollectionName = keyof typeof COLLECTIONS;
export type IndexedField<C extends CollectionName> = (typeof COLLECTIONS)[C]['indexes'][number];

export function isCollectionName(name: string): name is CollectionName {
  return Object.hasOwn(COLLECTIONS, name);
}

import type { CollectionName } from '../collections';
import type { Doc, Store } from '../db';
import { idOf, isRecord } from '../json';
import Type, { type Static } from 'typebox';
import { envelope, PagingQuery, pagingOf, type ListEnvelope, type Paging } from '../paging';
import { pickFields } from '../projection';
import { NameField, nameContains, QueryError, QueryFlag, QueryOnce, QueryShape, QueryText, searchedName } from '../query';
import { categoryRecord, populated } from '../references';
import { compareValues } from '../sorting';

/** What a catalogue search asks for. */
export interface CatalogueQuery {
  type?: string;
  searched?: string;
  paging?: Paging;
  /** Keeps the service prices of this branch (and those of no branch in particular). */
  branchId?: string;
  /** Keeps the lab prices of the providers of this institution. */
  institutionId?: string;
}

/** The keys of a catalogue search, in the order they are checked. */
const catalogueKeys = {
  type: Type.Optional(QueryText('type')),
  field: NameField(),
  q: Type.Optional(QueryOnce('q')),
  ...PagingQuery,
  branch_id: Type.Optional(QueryOnce('branch_id')),
};

/** GET /servicesforworkplan's query. */
export const ServicesForWorkplanQuery = QueryShape(catalogueKeys);

/** GET /services's query: the lab prices of an institution's providers, and a flag that changes nothing. */
export const ServicesQuery = QueryShape({
  ...catalogueKeys,
  institution_id: Type.Optional(QueryOnce('institution_id')),
  billing_app: Type.Optional(QueryFlag('billing_app')),
});

/**
 * What a catalogue query asks for, with the institution where the list takes one; a branch or
 * institution that is not on record is a bad query (QueryError).
 */
export function catalogueQueryOf(store: Store, query: Static<typeof ServicesForWorkplanQuery>, institutionId?: string): CatalogueQuery {
  return {
    type: query.type,
    searched: searchedName(query.q),
    paging: pagingOf(query),
    branchId: knownId(store, query.branch_id, 'branch_id', 'branches'),
    institutionId: knownId(store, institutionId, 'institution_id', 'institutions'),
  };
}

function knownId(store: Store, id: string | undefined, key: string, collection: CollectionName): string | undefined {
  if (id !== undefined && !store.byId(collection, id)) throw new QueryError(`"${key}" names no record of ${collection}`);
  return id;
}

/**
 * The matching catalogue entries by name, each with only the prices the query keeps;
 * `pricedOnly` leaves out the entries without a price left.
 */
export function listCatalogue(store: Store, query: CatalogueQuery, pricedOnly: boolean): ListEnvelope<Record<string, unknown>> {
  const stored = query.type === undefined ? store.all('services') : store.find('services', { type: query.type });
  const matches = stored
    .filter((entry) => query.searched === undefined || nameContains(entry['name'], query.searched))
    .sort((a, b) => compareValues(a['name'], b['name']) || compareValues(a._id, b._id))
    .map((entry) => catalogueRecord(store, entry, query))
    .filter((entry) => !pricedOnly || (entry['price'] as unknown[]).length > 0);
  return envelope(matches, query.paging, (entry) => entry);
}

/** A catalogue entry as a reply gives it: consumables and prices with their records. */
export function catalogueRecord(store: Store, entry: Doc, query: CatalogueQuery): Record<string, unknown> {
  const prices = Array.isArray(entry['price']) ? entry['price'].filter(isRecord) : [];
  return {
    ...entry,
    ...(Array.isArray(entry['consumables']) ? { consumables: entry['consumables'].map((use: unknown) => consumableUse(store, use)) } : {}),
    price: prices.filter((price) => keepsPrice(store, price, query)).map((price) => priceRecord(store, price)),
  };
}

function consumableUse(store: Store, use: unknown): unknown {
  if (!isRecord(use)) return use;
  return { ...use, consumable_id: populated(store, 'consumables', use['consumable_id'], (c) => pickFields(c, ['name'])) };
}

/** A lab price is a provider's; a service price a branch's. */
function keepsPrice(store: Store, price: Record<string, unknown>, query: CatalogueQuery): boolean {
  if (price['labprovider_id'] !== undefined) {
    if (query.institutionId === undefined) return true;
    const provider = store.byId('labproviders', idOf(price['labprovider_id']) ?? '');
    return idOf(provider?.['institution_id']) === query.institutionId;
  }
  const branch = idOf(price['branch_id']);
  return query.branchId === undefined || branch === undefined || branch === query.branchId;
}

function priceRecord(store: Store, price: Record<string, unknown>): Record<string, unknown> {
  return {
    ...price,
    ...(price['category_id'] === undefined ? {} : { category_id: categoryRecord(store, price['category_id']) }),
    ...(price['labprovider_id'] === undefined
      ? {}
      : { labprovider_id: populated(store, 'labproviders', price['labprovider_id'], (p) => pickFields(p, ['name', 'city_id', 'institution_id'])) }),
  };
}

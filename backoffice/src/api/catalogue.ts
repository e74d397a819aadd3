import type { CollectionName } from '../collections';
import type { Doc, Store } from '../db';
import { idOf, isRecord } from '../json';
import { envelope, readPaging, type ListEnvelope, type Paging } from '../paging';
import { pickFields } from '../projection';
import { nameContains, nameSearch, QueryError, single, text, type Query } from '../query';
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

/** Reads `type`, `field` and `q`, `page` and `limit`, `branch_id` and, where it is a key, `institution_id`. */
export function readCatalogueQuery(store: Store, query: Query, withInstitution: boolean): CatalogueQuery {
  return {
    type: text(query, 'type'),
    searched: nameSearch(query),
    paging: readPaging(query),
    branchId: knownId(store, query, 'branch_id', 'branches'),
    institutionId: withInstitution ? knownId(store, query, 'institution_id', 'institutions') : undefined,
  };
}

function knownId(store: Store, query: Query, key: string, collection: CollectionName): string | undefined {
  const id = single(query, key);
  if (id === undefined) return undefined;
  if (!store.byId(collection, id)) throw new QueryError(`"${key}" names no record of ${collection}`);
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

import { isIsoDateTime } from './iso-time';
import { isRecord } from './json';
import { isFieldPath, QueryError, single, type Query } from './query';

export interface Sort {
  /** A field of the stored record, dotted for a field of an embedded record. */
  field: string;
  order: 'asc' | 'desc';
}

/** `sortfield` (default `defaultField`) and `sort` "asc" (default) or "desc". */
export function readSort(query: Query, defaultField: string): Sort {
  const field = single(query, 'sortfield') ?? defaultField;
  if (!isFieldPath(field)) throw new QueryError('"sortfield" must be a field name');
  const order = single(query, 'sort') ?? 'asc';
  if (order !== 'asc' && order !== 'desc') throw new QueryError('"sort" must be asc or desc');
  return { field, order };
}

/** The value at a dotted path, if every step is a record. */
export function valueAt(record: unknown, path: string): unknown {
  let value = record;
  for (const step of path.split('.')) {
    if (!isRecord(value)) return undefined;
    value = value[step];
  }
  return value;
}

/**
 * Orders records by one field. Date-times compare as times, numbers as numbers, texts
 * alphabetically; a missing value comes before any other, as the lowest. Ties keep their order.
 */
export function sortRecords<T>(records: readonly T[], sort: Sort): T[] {
  const sign = sort.order === 'asc' ? 1 : -1;
  return [...records].sort((a, b) => sign * compareValues(valueAt(a, sort.field), valueAt(b, sort.field)));
}

export function compareValues(a: unknown, b: unknown): number {
  const missing = (value: unknown) => value === undefined || value === null;
  if (missing(a) || missing(b)) return Number(!missing(a)) - Number(!missing(b));
  if (isIsoDateTime(a) && isIsoDateTime(b)) return Date.parse(a) - Date.parse(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'en');
}

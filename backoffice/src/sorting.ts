import { isIsoDateTime } from './iso-time';
import { isRecord } from './json';
import Type from 'typebox';
import { FIELD_PATH, QueryChoice, QueryValue } from './query';

export interface Sort {
  /** A field of the stored record, dotted for a field of an embedded record. */
  field: string;
  order: 'asc' | 'desc';
}

/** `sortfield` and `sort` "asc" or "desc", the keys of a sorted list. */
export const SortQuery = {
  sortfield: Type.Optional(QueryValue('sortfield', '"sortfield" must be a field name', { pattern: `^${FIELD_PATH}$` })),
  sort: Type.Optional(QueryChoice('sort', ['asc', 'desc'], '"sort" must be asc or desc')),
};

/** The sort asked for: by `defaultField` and ascending unless told otherwise. */
export function sortOf(query: { sortfield?: string; sort?: Sort['order'] }, defaultField: string): Sort {
  return { field: query.sortfield ?? defaultField, order: query.sort ?? 'asc' };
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

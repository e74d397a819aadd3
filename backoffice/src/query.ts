import { isIsoDateTime } from './iso-time';

/** A parsed query string: a key given twice comes as a list. */
export type Query = Record<string, string | string[] | undefined>;

/** A bad query value; the error handler answers it with 400 and this message. */
export class QueryError extends Error {
  readonly statusCode = 400;
}

/** The value of a key that may be given once, if given. */
export function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new QueryError(`Give "${key}" once`);
  return value;
}

/** Every value of a key that may be repeated, in the order given. */
export function repeated(query: Query, key: string): string[] {
  const value = query[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** "true" or "false", if given. */
export function flag(query: Query, key: string): boolean | undefined {
  const value = single(query, key);
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false') throw new QueryError(`"${key}" must be true or false`);
  return value === 'true';
}

/** A whole number from `min` to `max`, if given. */
export function wholeNumber(query: Query, key: string, min: number, max: number): number | undefined {
  const value = single(query, key);
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new QueryError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return number;
}

/** A non-empty text, if given. */
export function text(query: Query, key: string): string | undefined {
  const value = single(query, key);
  if (value === '') throw new QueryError(`"${key}" must not be empty`);
  return value;
}

/** An ISO 8601 date and time with a zone, as milliseconds since the epoch, if given. */
export function dateTime(query: Query, key: string): number | undefined {
  const value = single(query, key);
  if (value === undefined) return undefined;
  if (!isIsoDateTime(value)) throw new QueryError(`"${key}" must be an ISO 8601 date and time with a zone`);
  return Date.parse(value);
}

/** A space-separated list of field names (dotted paths allowed), if given. */
export function fieldList(query: Query, key: string): string[] | undefined {
  const value = single(query, key);
  if (value === undefined) return undefined;
  const fields = value.split(/\s+/).filter((field) => field !== '');
  if (fields.length === 0 || !fields.every(isFieldPath)) {
    throw new QueryError(`"${key}" must be field names separated by blanks`);
  }
  return fields;
}

const FIELD_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export function isFieldPath(value: unknown): value is string {
  return typeof value === 'string' && FIELD_PATH.test(value);
}

/** The name search of the list endpoints: `field` (only "name") and `q`; an empty `q` searches nothing. */
export function nameSearch(query: Query): string | undefined {
  const field = single(query, 'field');
  if (field !== undefined && field !== 'name') throw new QueryError('"field" can only be name');
  const q = single(query, 'q')?.trim();
  return q === '' ? undefined : q;
}

/** Whether a name contains the searched text, ignoring case. */
export function nameContains(name: unknown, searched: string): boolean {
  return typeof name === 'string' && name.toLocaleLowerCase('en').includes(searched.toLocaleLowerCase('en'));
}

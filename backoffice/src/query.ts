import Type, { type TProperties } from 'typebox';

/**
 * Query-string values as the routes take them. A key given twice comes as a list, which only
 * keys that may be repeated take; every other key is refused with `Give "key" once`.
 */

/** A bad query value found beyond its shape; the error handler answers it with 400 and this message. */
export class QueryError extends Error {
  readonly statusCode = 400;
}

/** The query string of a route: its keys (others are ignored). */
export const QueryShape = <P extends TProperties>(keys: P) => Type.Object(keys, { problem: 'The query string cannot be read' });

const once = (key: string) => ({ type: `Give "${key}" once` });

/** A text given once, the refusal for any other (`otherWords` for some of its faults). */
export const QueryValue = (
  key: string,
  problem: string,
  rule: { pattern?: string; format?: string; minLength?: number } = {},
  otherWords: Record<string, string> = {},
) => Type.String({ ...rule, problem, problemIf: { ...otherWords, ...once(key) } });

/** Any text, given once. */
export const QueryOnce = (key: string) => QueryValue(key, `Give "${key}" once`);

/** One of a few texts. */
export const QueryChoice = <T extends string>(key: string, values: readonly T[], problem: string) =>
  Type.Unsafe<T>({ type: 'string', enum: values, problem, problemIf: once(key) });

/** A non-empty text. */
export const QueryText = (key: string) => QueryValue(key, `"${key}" must not be empty`, { minLength: 1 });

/** "true" or "false". */
export const QueryFlag = (key: string) => QueryChoice(key, ['true', 'false'], `"${key}" must be true or false`);

export const flagOf = (value: 'true' | 'false' | undefined): boolean | undefined => (value === undefined ? undefined : value === 'true');

/** A whole number from 1 to `max`, written in digits only. */
export const QueryWholeNumber = (key: string, max: number) =>
  QueryValue(key, `"${key}" must be a whole number from 1 to ${max}`, { pattern: wholeNumberPattern(max) });

/**
 * Digits of a whole number from 1 to `max` (leading zeros allowed): the numbers of fewer digits
 * than `max`, then those of as many digits that are below `max` at their first differing digit.
 */
export function wholeNumberPattern(max: number): string {
  const digits = String(max);
  const below: string[] = digits.length > 1 ? [`[1-9]\\d{0,${digits.length - 2}}`] : [];
  for (let i = 0; i < digits.length; i++) {
    const lowest = i === 0 ? 1 : 0;
    const digit = Number(digits[i]);
    if (digit > lowest) below.push(`${digits.slice(0, i)}[${lowest}-${digit - 1}]\\d{${digits.length - i - 1}}`);
  }
  return `^0*(?:${[...below, digits].join('|')})$`;
}

/** An ISO 8601 date and time with a zone. */
export const QueryDateTime = (key: string) =>
  QueryValue(key, `"${key}" must be an ISO 8601 date and time with a zone`, { format: 'iso-date-time' });

/** A field name, dotted for a field of an embedded record ("demography.name"). */
export const FIELD_PATH = '[A-Za-z_$][\\w$]*(?:\\.[A-Za-z_$][\\w$]*)*';

/** Field names separated by blanks, at least one. */
export const QueryFieldList = (key: string) =>
  QueryValue(key, `"${key}" must be field names separated by blanks`, { pattern: `^\\s*${FIELD_PATH}(?:\\s+${FIELD_PATH})*\\s*$` });

/** The field names of a list the shape let through. */
export const fieldsOf = (list: string): string[] => list.split(/\s+/).filter((field) => field !== '');

/** The name search of the list endpoints: `field` (only "name") and `q`. */
export const NameField = () => Type.Optional(QueryChoice('field', ['name'], '"field" can only be name'));

/** The searched text without the blanks around it; none when nothing is left. */
export function searchedName(q: string | undefined): string | undefined {
  const searched = q?.trim();
  return searched === '' ? undefined : searched;
}

/** Whether a name contains the searched text, ignoring case. */
export function nameContains(name: unknown, searched: string): boolean {
  return typeof name === 'string' && name.toLocaleLowerCase('en').includes(searched.toLocaleLowerCase('en'));
}

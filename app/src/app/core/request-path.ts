/**
 * Request paths and query strings. Ids put into a path are encoded as one path segment; query
 * values are percent-encoded as URL query components, keys in the order given.
 */

/** One path segment: "/patients/" + segment(id) can never reach another path. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export type QueryValue = string | number | boolean;

/** "key=value&…" from pairs in order; pairs whose value is undefined or null are left out. */
export function queryString(pairs: readonly (readonly [string, QueryValue | undefined | null])[]): string {
  return pairs
    .filter((pair): pair is readonly [string, QueryValue] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

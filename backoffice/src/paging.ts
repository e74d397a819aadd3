import { wholeNumber, type Query } from './query';

/** One page of a list: `page` counts from 1. */
export interface Paging {
  page: number;
  limit: number;
}

/** A list reply: one page of records and the number of all matches over all pages. */
export interface ListEnvelope<T> {
  response: T[];
  itemCount: number;
}

export const MAX_LIMIT = 1000;
/** The page size when only `page` is given. */
export const DEFAULT_LIMIT = 10;

/** `page` (from 1) and `limit`; either alone takes the other's default; neither means all. */
export function readPaging(query: Query): Paging | undefined {
  const page = wholeNumber(query, 'page', 1, Number.MAX_SAFE_INTEGER);
  const limit = wholeNumber(query, 'limit', 1, MAX_LIMIT);
  if (page === undefined && limit === undefined) return undefined;
  return { page: page ?? 1, limit: limit ?? DEFAULT_LIMIT };
}

/** The records of one page (all without paging), each made into its reply form. */
export function envelope<T, R>(matches: readonly T[], paging: Paging | undefined, view: (record: T) => R): ListEnvelope<R> {
  const rows = paging ? matches.slice((paging.page - 1) * paging.limit, paging.page * paging.limit) : matches;
  return { response: rows.map(view), itemCount: matches.length };
}


import Type from 'typebox';
import { QueryWholeNumber } from './query';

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

/** `page` (from 1) and `limit`, the keys of a list that comes in pages. */
export const PagingQuery = {
  page: Type.Optional(QueryWholeNumber('page', Number.MAX_SAFE_INTEGER)),
  limit: Type.Optional(QueryWholeNumber('limit', MAX_LIMIT)),
};

/** Either key alone takes the other's default; neither means all. */
export function pagingOf(query: { page?: string; limit?: string }): Paging | undefined {
  if (query.page === undefined && query.limit === undefined) return undefined;
  return { page: query.page === undefined ? 1 : Number(query.page), limit: query.limit === undefined ? DEFAULT_LIMIT : Number(query.limit) };
}

/** The records of one page (all without paging), each made into its reply form. */
export function envelope<T, R>(matches: readonly T[], paging: Paging | undefined, view: (record: T) => R): ListEnvelope<R> {
  const rows = paging ? matches.slice((paging.page - 1) * paging.limit, paging.page * paging.limit) : matches;
  return { response: rows.map(view), itemCount: matches.length };
}


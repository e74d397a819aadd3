/*
 * Checks list sorting in two halves: ordering records by a field, and turning query keys into the
 * field and order to sort by. The first half runs every case over the same rows and compares ids.
 * The second reads a query through its shape before the defaults are filled in.
 */
import { describe, expect, it } from 'vitest';
import { QueryError, QueryShape } from './query';
import { SortQuery, sortOf, sortRecords, type Sort } from './sorting';
import { readAs } from './test-support';

/**
 * The values 10 and 9 tell a numeric comparison from a textual one, which would put "10" before
 * "9". Only d has a nested rank, so sorting by it leaves the other three tied as missing.
 */
const rows = [
  { _id: 'a', at: '2026-03-04T10:00:00.000Z', n: 10, name: 'b' },
  { _id: 'b', at: '2026-03-04T15:30:00+05:30', n: 9, name: 'a' },
  { _id: 'c', n: 10, name: 'c' },
  { _id: 'd', at: '2026-03-03T23:00:00Z', nested: { rank: 1 }, name: 'A' },
];

describe('sortRecords', () => {
  it.each<[string, 'asc' | 'desc', string[]]>([
    // 15:30 at +05:30 is 10:00 UTC: the same moment as a, so the tie keeps the stored order
    ['at', 'asc', ['c', 'd', 'a', 'b']],
    ['at', 'desc', ['a', 'b', 'd', 'c']],
    ['n', 'asc', ['d', 'b', 'a', 'c']],
    ['nested.rank', 'desc', ['d', 'a', 'b', 'c']],
    ['name', 'asc', ['b', 'd', 'a', 'c']],
  ])('by %s %s', (field, order, ids) => {
    expect(sortRecords(rows, { field, order }).map((row) => row._id)).toEqual(ids);
  });
});

describe('the sort keys', () => {
  const readSort = (query: Record<string, string>): Sort => {
    // readAs returns a refusal instead of throwing it; throwing it here lets one table hold both
    // the sorts expected and the messages expected.
    const read = readAs(QueryShape(SortQuery), (keys) => sortOf(keys, 'fromdatetime'))(query);
    if ('problem' in read) throw new QueryError(read.problem);
    return read;
  };
  it.each<[Record<string, string>, Sort | RegExp]>([
    [{}, { field: 'fromdatetime', order: 'asc' }],
    [{ sortfield: 'servicetime', sort: 'desc' }, { field: 'servicetime', order: 'desc' }],
    [{ sort: 'DESC' }, /"sort" must be asc or desc/],
    [{ sortfield: 'a;drop' }, /"sortfield"/],
  ])('%j', (query, expected) => {
    if (expected instanceof RegExp) expect(() => readSort(query)).toThrow(expected);
    else expect(readSort(query)).toEqual(expected);
  });
});

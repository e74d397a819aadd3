/*
 * Checks the helpers for one page of pending EMRs on plain data: its order, the filter for visits
 * still open, and the arithmetic that decides whether another page exists.
 */
import { hasMorePages, latestFirst, pendingOnly } from './pending-emr-paging';
import type { Workplan } from '../records/workplan';

const visit = (id: string, fromdatetime?: string, extra: Partial<Workplan> = {}): Workplan => ({ _id: id, fromdatetime, ...extra });

describe('a page of pending EMRs', () => {
  it('is ordered latest first; of two at the same time the later in the reply comes first', () => {
    const page = [
      visit('a', '2025-03-01T04:00:00.000Z'),
      visit('b', '2025-03-03T04:00:00.000Z'),
      visit('c', '2025-03-01T04:00:00.000Z'),
      visit('d', undefined),
      visit('e', '2025-03-02T04:00:00.000Z'),
    ];
    // Ascending order is d, a, c, e, b, with the undated visit counted as oldest; reversing it
    // puts c before a.
    expect(latestFirst(page).map((entry) => entry._id)).toEqual(['b', 'e', 'c', 'a', 'd']);
    // The page passed in keeps its order, as the sorting works on a copy.
    expect(page.map((entry) => entry._id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('shows only visits without a visit assessment', () => {
    expect(pendingOnly([visit('a'), visit('b', undefined, { dailydocument_id: 'doc' }), visit('c')]).map((entry) => entry._id)).toEqual(['a', 'c']);
  });
});

describe('"Tap Here To Load"', () => {
  it.each<[number, unknown, boolean]>([
    [1, 12, true],
    [2, 12, true],
    [3, 12, false],
    [1, 10, true],
    [2, 10, false],
    [1, 5, false],
    [1, 0, false],
    [1, '12', true],
    [1, '12.9', true],
    [2, 10.9, false],
    [1, undefined, false],
    [1, 'many', false],
  ])('page %s of %j matches: %s', (page, itemCount, more) => {
    // The limit is 5 by default. A count of 10.9 is cut to 10, so page 2 is the last; uncut, 2 <
    // 2.18 would promise another. Counts that cannot be read give false.
    expect(hasMorePages(page, itemCount)).toBe(more);
  });
});

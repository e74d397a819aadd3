/*
 * Checks the helpers of the contract search without any Angular setup: first the exact query
 * string that `contractSearchPath` builds, then the row texts and the filtering of replies. The
 * date cases run in a fixed time zone, because `contractDate` shows the local day.
 */
import { inTimeZone } from '../testing/time-zone';
import { CONTRACT_SEARCH, contractDate, contractSearchPath, contractsOf, receiptLine, receiptsOf, type Contract } from './contract-search';

describe('the contract search request', () => {
  it("is the Contract screen's query, pair by pair in its order, the values encoded and the sort key in its brackets", () => {
    const { paging, fields, populates, sort, fetchReceipts } = CONTRACT_SEARCH;
    // Values go through `encodeURIComponent` but keys do not, which is why `sort[createdAt]` keeps
    // its brackets while those inside `populates` become `%5B` and `%5D`. Each pair ends in `&`,
    // the last one included.
    expect(contractSearchPath('9880011032', paging, fields, populates, sort, fetchReceipts)).toBe(
      '/contracts?q=9880011032&page=1&limit=20&fields=_id%20client_id%20patient_id%20contractNumber%20status%20createdAt&' +
        'populates=%5B%7B%22path%22%3A%22client_id%22%2C%22select%22%3A%22_id%20demography.name%20demography.mobilenumber%22%7D%2C' +
        '%7B%22path%22%3A%22patient_id%22%2C%22select%22%3A%22_id%20demography.name%20demography.mobilenumber%22%7D%5D&' +
        'sort[createdAt]=desc&fetchreceiptdetails=true&',
    );
  });

  // Each row gives the arguments by position, so a `null` skips a parameter. A page without a
  // limit, or the reverse, drops both, and a `false` receipt flag leaves its key out altogether.
  it.each<[string, Parameters<typeof contractSearchPath>, string]>([
    ['a text that needs encoding', ['Rao & Sons/1', null], '/contracts?q=Rao%20%26%20Sons%2F1&'],
    ['paging with both numbers', ['a', { page: 2, limit: 5 }], '/contracts?q=a&page=2&limit=5&'],
    ['paging without a limit: none of the two', ['a', { page: 2 }], '/contracts?q=a&'],
    ['paging without a page: none of the two', ['a', { limit: 5 }], '/contracts?q=a&'],
    ['the sort alone', ['a', null, null, null, 'asc'], '/contracts?q=a&sort[createdAt]=asc&'],
    ['no receipt flag', ['a', null, 'x', null, null, false], '/contracts?q=a&fields=x&'],
    ['nothing given', [undefined], '/contracts?'],
  ])('with %s', (_case, args, path) => {
    expect(contractSearchPath(...args)).toBe(path);
  });
});

describe('the rows of the Contract screen', () => {
  inTimeZone('Asia/Kolkata');

  const contract = (createdAt: string): Contract => ({ contractNumber: 'CNT/BLR/2025/0042', createdAt });

  it("a receipt's line: contract number, creation day, receipt number and amount", () => {
    // 20:00 UTC is the next morning in India: the local day is shown.
    const created = new Date(2026, 0, 5, 1, 30).toISOString();
    // Checks the example date itself: 01:30 on 5 January at UTC+5:30 is 20:00 on 4 January in UTC,
    // so a date read in UTC would show the wrong day.
    expect(created).toBe('2026-01-04T20:00:00.000Z');
    expect(receiptLine(contract(created), { transaction_id: { _id: 'r1', receiptnumber: 'RCT/2026/000145', amount: 9500.5 } })).toBe(
      'CNT/BLR/2025/0042, 05/01/2026, RCT/2026/000145 ( Rs. 9500.5 )',
    );
  });

  // The dates are functions, so they are built while a test runs and not while the table is being
  // read, when another time zone could apply. Months count from 0 in `new Date`, so 10 stands for
  // November.
  it.each<[string, () => unknown, string]>([
    ['a two-digit day and month', () => new Date(2026, 10, 23, 0, 5).toISOString(), '23/11/2026'],
    ['one-digit ones, padded', () => new Date(2026, 2, 4, 23, 55).toISOString(), '04/03/2026'],
    ['not a date', () => 'yesterday', ''],
    ['no date', () => undefined, ''],
  ])('the creation day of %s', (_case, createdAt, text) => {
    expect(contractDate(createdAt())).toBe(text);
  });

  it('a receipt without its record shows the rest of its line', () => {
    // Absent parts turn into empty text while the separators stay, which leaves two spaces before
    // the bracket and two inside it.
    expect(receiptLine(contract('bad'), {})).toBe('CNT/BLR/2025/0042, ,  ( Rs.  )');
  });

  it.each<[string, unknown, number]>([
    ['a list of contracts', { response: [{ _id: 'a' }, { _id: 'b' }] }, 2],
    ['a list with entries that are no records', { response: [{ _id: 'a' }, null, 'x'] }, 1],
    ['no list', { message: 'nothing' }, 0],
    ['no answer', null, 0],
  ])('contracts of %s', (_case, reply, count) => {
    expect(contractsOf(reply as never)).toHaveLength(count);
  });

  it('receipts of a contract without a list are none', () => {
    // Text in place of the list gives an empty array; in a real list, a `null` entry is dropped
    // and the record beside it kept.
    expect(receiptsOf({ receipts: 'none' as never })).toEqual([]);
    expect(receiptsOf({ receipts: [{ transaction_id: { _id: 'r' } }, null as never] })).toEqual([{ transaction_id: { _id: 'r' } }]);
  });
});

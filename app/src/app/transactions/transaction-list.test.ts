/*
 * Checks how a transaction search becomes a query path, how a day's start is found, and how
 * replies become screen rows. The query tests run in a fixed time zone because local midnight, and
 * so the UTC text sent, depends on it. The row tests use no dates and need no zone.
 */
import { inTimeZone } from '../testing/time-zone';
import { startOfDay, transactionQueryPath, transactionRow, transactionsOf, type Transaction, type TransactionSearch } from './transaction-list';

describe('the transaction query', () => {
  inTimeZone('Asia/Kolkata');

  it('is one instant twice, the local midnight of the day in UTC, and the record keeps the texts sent', () => {
    // Months count from 0, so 5 is June. Midnight of 17 June in India, 5:30 ahead of UTC, is 18:30
    // UTC on 16 June.
    const today = startOfDay(new Date(2026, 5, 17, 9, 30));
    const search: TransactionSearch = { user_id: 'staff 1', fromdate: today, todate: today };
    expect(transactionQueryPath(search)).toBe('/transactions?&user_id=staff%201&fromdate=2026-06-16T18%3A30%3A00.000Z&todate=2026-06-16T18%3A30%3A00.000Z');
    // Building the path replaces the Date values in the record itself, so this check has to follow
    // the call above.
    expect(search).toEqual({ user_id: 'staff 1', fromdate: '2026-06-16T18:30:00.000Z', todate: '2026-06-16T18:30:00.000Z' });
  });

  it.each<[string, TransactionSearch, string]>([
    ['only the user', { user_id: 'u' }, '/transactions?&user_id=u'],
    ['dates without a user, already texts', { fromdate: 'a', todate: 'b' }, '/transactions?&fromdate=a&todate=b'],
    ['nothing set', { user_id: '' }, '/transactions?'],
  ])('with %s', (_case, search, path) => {
    expect(transactionQueryPath(search)).toBe(path);
  });

  // The table holds number parts, not dates, because it is built before the zone is set in
  // beforeAll.
  it.each<[string, number[], number[]]>([
    ['a morning', [2026, 5, 17, 9, 30], [2026, 5, 17]],
    ['just before midnight', [2026, 11, 31, 23, 59, 59, 999], [2026, 11, 31]],
    ['midnight itself', [2026, 0, 1], [2026, 0, 1]],
  ])('the day of %s starts at its local midnight', (_case, now, midnight) => {
    // The cast only satisfies the compiler; all the parts reach the constructor, up to the
    // milliseconds.
    const local = (parts: number[]) => new Date(...(parts as [number, number, number]));
    expect(startOfDay(local(now)).getTime()).toBe(local(midnight).getTime());
  });
});

describe('the rows of the Transactions screen', () => {
  it.each<[string, Transaction, object]>([
    ['a bill of a patient with a mobile', { type: 'billtransaction', patient_id: { demography: { name: 'Pooja Bhandary', mobilenumber: '9880011034' } } }, { name: 'Pooja Bhandary', mobile: '(9880011034)', kind: 'Bill' }],
    ['a receipt of a patient without one', { type: 'receipttransaction', patient_id: { demography: { name: 'Keshav Murthy' } } }, { name: 'Keshav Murthy', mobile: '', kind: 'Receipt' }],
    ['an empty mobile number', { type: 'receipttransaction', patient_id: { demography: { name: 'K', mobilenumber: '' } } }, { name: 'K', mobile: '', kind: 'Receipt' }],
    ['another kind, without a patient', { type: 'refund' }, { name: '', mobile: '', kind: undefined }],
  ])('%s', (_case, transaction, row) => {
    // toEqual treats an undefined property like an absent one, so the last case would also pass
    // without a kind.
    expect(transactionRow(transaction)).toEqual(row);
  });

  it.each<[string, unknown, number]>([
    ['a list', { response: [{ _id: 'a' }, { _id: 'b' }] }, 2],
    ['entries that are no records', { response: [null, 7, { _id: 'a' }] }, 1],
    ['no list', { response: 'none' }, 0],
    ['no answer', undefined, 0],
  ])('transactions of %s', (_case, reply, count) => {
    // For the mixed list, null and 7 are dropped and one record remains.
    expect(transactionsOf(reply as never)).toHaveLength(count);
  });
});

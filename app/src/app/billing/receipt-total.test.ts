/*
 * Checks the sum of the advance and the typed amounts, first as a returned number, then as stored
 * on the record for each way of showing zero.
 */
import type { BillsResponse } from '../records/bills-response';
import { getTotalReceiptAmount, receiptTotal } from './receipt-total';

describe('the total receipt amount', () => {
  // Plain floating-point addition would give 0.30000000000000004 in the first row, which toBe
  // would reject. '12abc' and '1,000' add nothing, while '40.' still counts as 40.
  it.each<[string, unknown, BillsResponse, number]>([
    ['0.1 + 0.2 makes 0.3', '0.1', { bills: [{ _id: 'b1', receiptamount: '0.2' }] }, 0.3],
    ['the advance alone', '500', {}, 500],
    ['bills and packages without an advance', '', { bills: [{ _id: 'b1', receiptamount: 300 }], packages: [{ _id: 'p1', receiptamount: '250.50' }] }, 550.5],
    ['a cleared tick counts as 0', '100', { bills: [{ _id: 'b1', receiptamount: 0 }, { _id: 'b2' }] }, 100],
    ['a text that is no amount counts as empty', '12abc', { packages: [{ _id: 'p1', receiptamount: '1,000' }, { _id: 'p2', receiptamount: '40.' }] }, 40],
    ['nothing at all', undefined, {}, 0],
  ])('%s', (_case, advance, record, total) => {
    expect(receiptTotal(advance, record)).toBe(total);
  });

  it('is stored as the sum; a total of 0 is 0 on the visit bill and empty on the collection bill', () => {
    const visit: BillsResponse = { bills: [{ _id: 'b1', receiptamount: '' }] };
    getTotalReceiptAmount(visit, '', 'zero');
    expect(visit.totalreceiptamount).toBe(0);
    const collection: BillsResponse = { bills: [{ _id: 'b1', receiptamount: '' }] };
    getTotalReceiptAmount(collection, '', 'empty');
    expect(collection.totalreceiptamount).toBe('');
    // The empty text stands only for a total of 0: once an advance is typed, the same record holds
    // a number again.
    getTotalReceiptAmount(collection, '0.70', 'empty');
    expect(collection.totalreceiptamount).toBe(0.7);
  });
});

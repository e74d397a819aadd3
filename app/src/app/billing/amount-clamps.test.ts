/*
 * Checks that an amount typed above what is outstanding is cut down in the record itself, and that
 * other input stays untouched. The bill rule reports a cut through its return value, while the
 * package rule returns nothing, so those cases look only at the entry.
 */
import { addBillAmount, addPackageAmount } from './amount-clamps';
import type { OutstandingBill, OutstandingPackage } from '../records/bills-response';

describe('amounts received against a bill', () => {
  // The cast lets the table pass values as a field may hold them, whatever the record's type says.
  const bill = (receiptamount: unknown, amountoutstanding?: number): OutstandingBill => ({ _id: 'b1', amountoutstanding, receiptamount: receiptamount as string });

  it('500 against 300 outstanding: the user is told and the amount becomes 300', () => {
    const entry = bill('500', 300);
    expect(addBillAmount(entry)).toBe(true);
    expect(entry.receiptamount).toBe(300);
  });

  // A text that is no amount counts as 0, so '5000abc' is not cut to 300; a zero or missing
  // outstanding amount sets no limit.
  it.each<[string, unknown, number | undefined]>([
    ['the whole outstanding amount', '300', 300],
    ['part of it', '120.50', 300],
    ['nothing typed', '', 300],
    ['a zero', '0', 300],
    ['an amount on an entry with nothing outstanding', '500', 0],
    ['an amount on an entry whose outstanding is missing', '500', undefined],
    ['a text that is no amount', '5000abc', 300],
  ])('%s is left as typed, without a word', (_case, typed, outstanding) => {
    const entry = bill(typed, outstanding);
    expect(addBillAmount(entry)).toBe(false);
    expect(entry.receiptamount).toBe(typed);
  });
});

describe('amounts received against a package', () => {
  // Outstanding here is 1000 − 700 = 300.
  const pack = (receiptamount: string): OutstandingPackage => ({ _id: 'p1', amount: 1000, amountreceived: 700, receiptamount });

  it('500 against 300 outstanding becomes 300 without a word', () => {
    const entry = pack('500');
    addPackageAmount(entry);
    expect(entry.receiptamount).toBe(300);
  });

  // `toBe` tolerates no rounding residue: 1000.5 − 400.2 has to come out as 600.3 itself.
  it('takes the outstanding amount as an exact decimal', () => {
    const entry: OutstandingPackage = { _id: 'p2', amount: 1000.5, amountreceived: 400.2, receiptamount: '999' };
    addPackageAmount(entry);
    expect(entry.receiptamount).toBe(600.3);
  });

  it.each([['300'], ['299.99'], [''], ['abc']])('%j is left as typed', (typed) => {
    const entry = pack(typed);
    addPackageAmount(entry);
    expect(entry.receiptamount).toBe(typed);
  });
});

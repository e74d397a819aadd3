/*
 * Checks the amount fullyPartialAmount writes into an entry for both states of the tick.
 */
import type { OutstandingBill, OutstandingPackage } from '../records/bills-response';
import { fullyPartialAmount } from './full-payment';

describe('the full-payment tick', () => {
  // Each case starts from a different `receiptamount`, or none, to show it is overwritten: the
  // package priced 1000 with 400 received gets 600.
  it.each<[string, OutstandingBill | OutstandingPackage, 'bill' | 'package', number]>([
    ['a bill takes its outstanding amount', { _id: 'b1', amount: 900, amountoutstanding: 300, receiptamount: '12' }, 'bill', 300],
    ['a package takes its price less what was paid', { _id: 'p1', amount: 1000, amountreceived: 400, receiptamount: '' }, 'package', 600],
    ['a package with nothing paid yet takes its price', { _id: 'p2', amount: 1000 }, 'package', 1000],
  ])('set: %s', (_case, entry, kind, amount) => {
    entry.isModifying = true;
    fullyPartialAmount(entry, kind);
    expect(entry.receiptamount).toBe(amount);
  });

  it('cleared: nothing is received any more', () => {
    // The 300 stands for an earlier full payment; clearing the tick must replace it with 0, not
    // leave it.
    const entry: OutstandingBill = { _id: 'b1', amountoutstanding: 300, receiptamount: 300, isModifying: false };
    fullyPartialAmount(entry, 'bill');
    expect(entry.receiptamount).toBe(0);
  });
});

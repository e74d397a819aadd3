import { amountOf } from './amount-rule';
import type { OutstandingBill, OutstandingPackage } from '../records/bills-response';
import { outstandingOf } from './outstanding-amount';

/**
 * More than a bill's outstanding amount cannot be taken against it: the amount becomes the
 * outstanding amount. True when that happened, so that the user is told.
 */
export function addBillAmount(bill: OutstandingBill): boolean {
  const received = amountOf(bill.receiptamount) ?? 0;
  const outstanding = outstandingOf(bill, 'bill');
  if (received === 0 || outstanding === 0 || received <= outstanding) return false;
  bill.receiptamount = outstanding;
  return true;
}

/** A package takes at most what is still owed on it, without a word. */
export function addPackageAmount(pack: OutstandingPackage): void {
  const received = amountOf(pack.receiptamount) ?? 0;
  const outstanding = outstandingOf(pack, 'package');
  if (received !== 0 && received > outstanding) pack.receiptamount = outstanding;
}

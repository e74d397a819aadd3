import { heldAmount } from './amount-rule';
import type { BillsResponse } from '../records/bills-response';
import { decimalSum } from './decimal-sum';

/** How a bill screen shows a total of 0: as 0 (visit and completed-visit bills) or as nothing (collection bill). */
export type ZeroTotal = 'zero' | 'empty';

/**
 * The advance plus every amount received against a bill or package, summed exactly as typed
 * (0.1 and 0.2 make 0.3). Empty fields, and fields that hold no amount, count as nothing.
 */
export function receiptTotal(advance: unknown, record: Pick<BillsResponse, 'bills' | 'packages'>): number {
  return decimalSum(typedAmounts(advance, record).map(heldAmount));
}

/** What the amount fields of a bill screen hold: the advance, then every bill's and package's. */
export function typedAmounts(advance: unknown, record: Pick<BillsResponse, 'bills' | 'packages'>): unknown[] {
  return [advance, ...(record.bills ?? []).map((bill) => bill.receiptamount), ...(record.packages ?? []).map((pack) => pack.receiptamount)];
}

/** Recomputes the record's `totalreceiptamount` after any change of an amount. */
export function getTotalReceiptAmount(record: BillsResponse, advance: unknown, zero: ZeroTotal): void {
  const total = receiptTotal(advance, record);
  record.totalreceiptamount = total === 0 && zero === 'empty' ? '' : total;
}

import { copyOf } from '../core/record-copy';
import type { Patient } from '../records/patient';
import { amountOf } from './amount-rule';
import type { BillsResponse, OutstandingBill, OutstandingPackage } from '../records/bills-response';

/** What a bill screen adds to the receipt request besides the record; fields left undefined are not sent. */
export interface ReceiptExtras {
  selected_sms_number: string;
  update_landline_number?: boolean;
  branch_id?: unknown;
  patient_id?: Patient;
}

/**
 * The body of the receipt request: a copy of the screen's record in which `bills` and `packages`
 * keep only the entries that carry an amount, in screen order, each amount as a number. The
 * screen's own record keeps every entry, so after a failed request all of them still show.
 */
export function receiptRequest(record: BillsResponse, extras: ReceiptExtras): BillsResponse {
  const body = copyOf(record);
  body.bills = carryingAmount(body.bills);
  body.packages = carryingAmount(body.packages);
  for (const [field, value] of Object.entries(extras)) if (value !== undefined) body[field] = value;
  return body;
}

function carryingAmount<T extends OutstandingBill | OutstandingPackage>(entries: T[] | undefined): T[] {
  const carrying: T[] = [];
  for (const entry of entries ?? []) {
    const amount = amountOf(entry.receiptamount) ?? 0;
    if (amount !== 0) carrying.push({ ...entry, receiptamount: amount });
  }
  return carrying;
}

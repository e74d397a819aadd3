import type { BillsResponse, CurrentBill, OutstandingBill, OutstandingPackage } from '../records/bills-response';
import { hasPackage } from '../active-visit/visit-lines';
import type { Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/** The fields of the record a closing action changes. */
export type ClosingChanges = Pick<
  Workplan,
  'status' | 'deliveryStatus' | 'deliveryStatusEvents' | 'transactiontype' | 'selected_sms_number' | 'update_landline_number' | 'nursecomments' | 'totalamount'
>;

export const SAVED_ALERT = 'Your request has been successfully saved!!!';
export const BILL_GENERATED_ALERT = 'Bill has been successfully generated!!!';

/** What the server answers to POST "/bills"; only these fields are read. */
export interface ClosingReply {
  bills?: OutstandingBill[];
  packages?: OutstandingPackage[];
  currentBillsObj?: CurrentBill[];
  patient_id?: Patient;
  message?: string;
  [field: string]: unknown;
}

/** What follows an accepted closing: the system alert (none when empty), the next screen, and the bill hand-over. */
export interface ClosingOutcome {
  alert: string;
  route: 'app.billdetail' | 'app.myvisits';
  /** My Visits becomes the root of the history (cancel and postpone). */
  newRoot: boolean;
  billsresp?: BillsResponse;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The reply to a completion: a package visit of total 0 whose reply carries bills or packages
 * is saved without a bill; otherwise the bill screen takes over, with the outstanding bills and
 * packages only when the reply has some. A cancel or a postponement shows the server's message.
 * A missing list, or a reply that is no record at all, counts as empty.
 */
export function closingOutcome(body: Workplan, reply: unknown): ClosingOutcome {
  const answer: ClosingReply = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as ClosingReply) : {};
  if (body.status !== 'Completed') {
    return { alert: typeof answer.message === 'string' ? answer.message : '', route: 'app.myvisits', newRoot: true };
  }
  const bills = listOf<OutstandingBill>(answer.bills);
  const packages = listOf<OutstandingPackage>(answer.packages);
  const outstanding = bills.length > 0 || packages.length > 0;
  if (outstanding && hasPackage(body.package) && body.totalamount === 0) {
    return { alert: SAVED_ALERT, route: 'app.myvisits', newRoot: false };
  }
  const billsresp: BillsResponse = {
    event_id: body._id,
    ...(outstanding ? { bills, packages } : {}),
    currentBillsObj: answer.currentBillsObj,
    patient_id: answer.patient_id,
    do_not_collect_amount: body.do_not_collect_amount,
  };
  return { alert: BILL_GENERATED_ALERT, route: 'app.billdetail', newRoot: false, billsresp };
}

import type { Workplan } from '../records/workplan';
import type { BillsResponse, CurrentBill, CurrentReceipt, OutstandingBill, OutstandingPackage } from '../records/bills-response';

/** A completed visit as the completed-visit query gives it: with what the patient owes, and what the visit billed and received. */
export interface CompletedVisit extends Workplan {
  bills?: OutstandingBill[];
  packages?: OutstandingPackage[];
  currentBillsObj?: CurrentBill[];
  currentReceiptsObj?: CurrentReceipt[];
}

/** The bill of the completed visit opened last; the completed-visit bill edits its `billsresp` in place. */
export interface CompletedBill {
  billsresp: BillsResponse;
}

/**
 * The bill record of a completed visit: its outstanding lists, its own bills and receipts and its
 * patient, taken as the list gave them. No visit gives an empty record, so that nothing of a
 * visit opened earlier can reach the receipt.
 */
export function completedBillsResponse(visit: CompletedVisit | undefined): BillsResponse {
  if (!visit) return {};
  const { bills, packages, currentBillsObj, currentReceiptsObj, patient_id } = visit;
  return { bills, packages, currentBillsObj, currentReceiptsObj, patient_id };
}

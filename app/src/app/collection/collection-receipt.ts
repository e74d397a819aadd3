import type { BillsResponse } from '../records/bills-response';
import { receiptRequest } from '../billing/receipt-request';
import type { User } from '../records/user';
import type { SmsChoice } from '../records/sms-number';
import type { Patient } from '../records/patient';

/** What the collection bill adds to the receipt request besides the bill record. */
export interface CollectionReceiptParts {
  choice: SmsChoice;
  user: User;
  patient: Patient | undefined;
}

/**
 * The receipt request of the collection bill: the record's entries that carry an amount, the
 * chosen SMS number (and whether it is the alternate one), the user's first branch and the
 * patient, both whole. Null when the user has no branch: money may not be taken then.
 */
export function collectionReceiptRequest(record: BillsResponse, parts: CollectionReceiptParts): BillsResponse | null {
  const branches = parts.user.branches;
  if (!Array.isArray(branches) || branches.length === 0) return null;
  return receiptRequest(record, {
    selected_sms_number: parts.choice.selectedNumber,
    update_landline_number: parts.choice.updateLandline,
    branch_id: branches[0],
    patient_id: parts.patient,
  });
}

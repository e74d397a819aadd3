import type { Patient } from './patient';

/**
 * The records of the bill screens: what the server owes the patient's ledger, what a visit
 * raised, and the answer to a receipt request. Only the fields the application reads or writes
 * are named; the rest travel along untouched.
 */

/** Filled in by a bill screen on an outstanding bill or package. */
interface ReceivedAgainst {
  /** Money received against the entry; a typed text until it is checked. */
  receiptamount?: number | string;
  /** The full-payment tick is set. */
  isModifying?: boolean;
}

/** One of the patient's outstanding bills; "openingbalance" in `type` marks the opening balance. */
export interface OutstandingBill extends ReceivedAgainst {
  _id: string;
  type?: string;
  billnumber?: string;
  amount?: number;
  amountoutstanding?: number;
  datetime?: string;
  do_not_collect_amount?: unknown;
  /** Colour of the entry's header. */
  BillBGColor?: string;
  patient_id?: Patient;
  secondary_patient_id?: Patient;
  [field: string]: unknown;
}

/** One of the patient's packages not paid in full; outstanding is `amount` − `amountreceived`. */
export interface OutstandingPackage extends ReceivedAgainst {
  _id: string;
  package_name?: string;
  amount?: number;
  amountreceived?: number;
  datetime?: string;
  do_not_collect_amount?: unknown;
  patient_id?: Patient;
  secondary_patient_id?: Patient;
  [field: string]: unknown;
}

/** A bill raised by the visit itself. */
export interface CurrentBill {
  _id: string;
  billnumber?: string;
  amount?: number;
  datetime?: string;
  [field: string]: unknown;
}

/** A receipt already made on a completed visit. */
export interface CurrentReceipt {
  _id: string;
  receiptnumber?: string;
  amount?: number;
  datetime?: string;
  [field: string]: unknown;
}

export type PaymentMode = 'Cash' | 'Cheque' | 'Creditcard';

/** The record a bill screen edits and then posts whole as the receipt request. */
export interface BillsResponse {
  /** The visit's `_id` (visit bill only). */
  event_id?: string;
  bills?: OutstandingBill[];
  packages?: OutstandingPackage[];
  currentBillsObj?: CurrentBill[];
  currentReceiptsObj?: CurrentReceipt[];
  patient_id?: Patient;
  do_not_collect_amount?: unknown;
  /** The receipt's amount, advance included; absent until the first amount is entered. */
  totalreceiptamount?: number | string;
  paymentmode?: PaymentMode;
  /** The cheque's date (sent as ISO 8601 text), or empty text. */
  paymentdate?: string | Date;
  bankname?: string;
  bankbranchname?: string;
  chequenumber?: string;
  /** The card approval code ("APPR Code"). */
  cardnumber?: string;
  selected_sms_number?: string;
  update_landline_number?: boolean;
  branch_id?: unknown;
  patientamountoutstanding?: number;
  packageamountoutstanding?: number;
  [field: string]: unknown;
}

/** One line of a receipt's `bills`; `ispackagebill` marks a line that stands for a package. */
export interface ReceiptBillLine {
  billnumber?: string;
  amountoutstanding?: number;
  amountreceived?: number;
  ispackagebill?: boolean;
  [field: string]: unknown;
}

export interface ReceiptPackageLine {
  package_name?: string;
  name?: string;
  receiptamount?: number;
  [field: string]: unknown;
}

/** The answer to a receipt request; an `_id` means the receipt was made. */
export interface Receipt {
  _id?: string;
  receiptnumber?: string;
  amount?: number;
  totalreceiptamount?: number;
  bills?: ReceiptBillLine[];
  billedpackages?: ReceiptPackageLine[];
  [field: string]: unknown;
}

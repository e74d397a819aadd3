/**
 * One invoice or receipt to print, as the server describes it. All fields come from the server
 * except `issuecheckfor`, which a screen printing a bill may fill from the user's first branch.
 */
export interface PrintDocument {
  /** "Invoice" or "Receipt"; any other value prints the footer alone. */
  printtype?: string;
  billdatetime?: string;
  billnumber?: string;
  receiptdatetime?: string;
  receiptnumber?: string;
  membershipvalue?: unknown;
  membershipdisplay?: string;
  patientname?: string;
  membername?: string;
  /** Markup; printed as its plain text. */
  description?: string;
  billamount?: number | string;
  lessadvanceavailable?: number | string;
  advanceavailable?: number | string;
  totaloutstandingamount?: number | string;
  /** Payee for cheques. */
  issuecheckfor?: string;
  receiptamount?: number | string;
  paymentmode?: string;
  totalbillamount_balancedue?: number | string;
  lessadvance_availablevalue?: number | string;
  advanceamount?: number | string | null;
  advance_ledger?: number | string;
  outstanding_ledger?: number | string;
  branchaddres?: string;
  branchfooter1?: string;
  branchfooter2?: string;
  dentalfooter?: string;
  [field: string]: unknown;
}

/** The answer of the print-data query; nothing is printed when `data` is absent. */
export interface PrintData {
  data?: PrintDocument;
  [field: string]: unknown;
}

/*
 * Supplies complete print documents that a test can vary field by field. Each factory call builds
 * a new object, which matters because printing writes the plain description back into the document
 * it is given.
 */
import type { LayoutInputs } from './layout-texts';
import type { PrintDocument } from './print-document';

/** Documents and layout inputs as tests print them: a visit's invoice and a cash receipt. */

export const SAMPLE_ADDRESS = '00:11:22:33:44:55';
export const SAMPLE_BRANCH = '12, 100 Feet Road, Indiranagar, Bengaluru';

export const SAMPLE_INPUTS: LayoutInputs = {
  staffName: 'Asha Nair',
  corporateIdentityNumber: 'U85110KA2010PTC052345',
  companyTagline: 'Care that comes home',
  address: SAMPLE_ADDRESS,
};

/**
 * Amounts are deliberately mixed: numbers beside the text '1,249.50' with its comma.
 */
export const sampleInvoice = (fields: Partial<PrintDocument> = {}): PrintDocument => ({
  printtype: 'Invoice',
  billdatetime: '05-01-2026 10:30 AM',
  billnumber: 'B-1001',
  patientname: 'Lakshmi Devi',
  description: 'Nursing visit (1) Dressing (2)',
  billamount: 1500,
  lessadvanceavailable: 0,
  advanceavailable: 250.5,
  totaloutstandingamount: '1,249.50',
  branchaddres: SAMPLE_BRANCH,
  ...fields,
});

/**
 * The given fields are spread last and win: { receiptnumber: 'R-1' } changes the number alone, and
 * a field passed as undefined also replaces its default.
 */
export const sampleReceipt = (fields: Partial<PrintDocument> = {}): PrintDocument => ({
  printtype: 'Receipt',
  receiptdatetime: '05-01-2026 11:02 AM',
  receiptnumber: 'R-2001',
  patientname: 'Lakshmi Devi',
  receiptamount: 2500,
  paymentmode: 'Cash',
  description: 'Against bills B-1001, B-1002',
  totalbillamount_balancedue: 0,
  lessadvance_availablevalue: 120.75,
  advance_ledger: 300,
  outstanding_ledger: 1249.5,
  branchaddres: SAMPLE_BRANCH,
  ...fields,
});

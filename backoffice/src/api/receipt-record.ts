/*
 * Turns an allocated receipt into the document to store, and that document into the answer to the
 * client and the text of the SMS. Amounts change from paise to rupees once, when the record is
 * built. The reply and the SMS take their amounts, number and time from the stored receipt, not
 * from the request, so they agree with what was saved. Bill numbers, package names and amounts due
 * are copied into the record, so a receipt can be shown again without looking up records that have
 * since changed.
 */
import type { Doc, NewDoc } from '../db';
import { rupees } from '../money';
import { printedDateTime } from '../printed-time';
import type { LedgerFigures } from './ledger-figures';
import type { Allocation } from './receipt-allocation';
import type { ReceiptRequest } from './receipt-request';

/** The stored receipt: the money, how it was paid, where it went and the ledger it left. */
export function receiptRecord(input: {
  request: ReceiptRequest;
  allocation: Allocation;
  receiptnumber: string;
  now: Date;
  staffId: string;
  workplanId?: string;
  branchId?: string;
  /**
   * Must be worked out with this receipt already applied, since it is stored as the position the
   * receipt leaves behind.
   */
  ledgerAfter: LedgerFigures;
}): NewDoc {
  const { request, allocation, ledgerAfter } = input;
  // Payment is a union, so the tests on `paymentmode` below are what permit reading a mode's own
  // fields.
  const payment = request.payment;
  // Details of the modes not used are stored as '', so a card receipt still has an empty
  // `chequenumber`, whereas an absent visit or branch leaves its key out. On the lines,
  // `amountoutstanding` is the debt before the payment: a bill of 450 paid in full is stored with
  // 450 due and 450 received.
  return {
    receiptnumber: input.receiptnumber,
    amount: rupees(request.total),
    totalreceiptamount: rupees(request.total),
    advance: rupees(allocation.advance),
    datetime: input.now.toISOString(),
    patient_id: request.patientId,
    ...(input.workplanId ? { workplan_id: input.workplanId } : {}),
    ...(input.branchId ? { branch_id: input.branchId } : {}),
    staff_id: input.staffId,
    paymentmode: payment.paymentmode,
    paymentdate: payment.paymentmode === 'Cheque' ? payment.paymentdate : '',
    bankname: payment.paymentmode === 'Cheque' ? payment.bankname : '',
    bankbranchname: payment.paymentmode === 'Cheque' ? payment.bankbranchname : '',
    chequenumber: payment.paymentmode === 'Cheque' ? payment.chequenumber : '',
    cardnumber: payment.paymentmode === 'Creditcard' ? payment.cardnumber : '',
    selected_sms_number: request.smsNumber,
    update_landline_number: request.updateLandline,
    bills: allocation.bills.map(({ record, before, received }) => ({
      bill_id: record._id,
      billnumber: record['billnumber'],
      amountoutstanding: rupees(before),
      amountreceived: rupees(received),
    })),
    packages: allocation.packages.map(({ record, before, received }) => ({
      package_id: record._id,
      package_name: record['package_name'],
      billnumber: record['billnumber'] ?? record['package_name'],
      amountoutstanding: rupees(before),
      amountreceived: rupees(received),
    })),
    // What the receipt prints, as it stood when the money was taken.
    ledger: {
      advance: rupees(ledgerAfter.advance),
      billsdue: rupees(ledgerAfter.billsOutstanding + ledgerAfter.unbilledOutstanding),
      totaloutstanding: rupees(ledgerAfter.totalOutstanding),
    },
  };
}

type Line = Record<string, unknown>;
/**
 * A missing or malformed list reads as empty, so a receipt without packages needs no case of its
 * own. The elements themselves are cast, not checked.
 */
const lines = (value: unknown): Line[] => (Array.isArray(value) ? (value as Line[]) : []);

/**
 * A receipt as POST /receipts answers it: one line per bill and per package paid (package lines
 * marked `ispackagebill`), and the packages again as `billedpackages`.
 */
export function receiptReply(receipt: Doc): Record<string, unknown> {
  // Read once because the reply shows the packages twice, in `bills` and in `billedpackages`.
  const packages = lines(receipt['packages']);
  return {
    _id: receipt._id,
    receiptnumber: receipt['receiptnumber'],
    amount: receipt['amount'],
    totalreceiptamount: receipt['totalreceiptamount'],
    advance: receipt['advance'],
    paymentmode: receipt['paymentmode'],
    datetime: receipt['datetime'],
    patient_id: receipt['patient_id'],
    ...(receipt['workplan_id'] ? { workplan_id: receipt['workplan_id'] } : {}),
    bills: [
      ...lines(receipt['bills']).map((line) => ({
        _id: line['bill_id'],
        billnumber: line['billnumber'],
        amountoutstanding: line['amountoutstanding'],
        amountreceived: line['amountreceived'],
      })),
      ...packages.map((line) => ({
        _id: line['package_id'],
        billnumber: line['billnumber'],
        amountoutstanding: line['amountoutstanding'],
        amountreceived: line['amountreceived'],
        ispackagebill: true,
      })),
    ],
    billedpackages: packages.map((line) => ({
      _id: line['package_id'],
      package_name: line['package_name'],
      name: line['package_name'],
      receiptamount: line['amountreceived'],
    })),
  };
}

/** The SMS that tells the patient the money arrived. */
export function receiptSmsText(receipt: Doc, patientName: string): string {
  // The space belongs to the name, so a blank name gives "Dear, we have" with no gap before the
  // comma.
  const to = patientName.trim() === '' ? '' : ` ${patientName.trim()}`;
  return (
    `Dear${to}, we have received Rs. ${String(receipt['amount'])} vide receipt no. ${String(receipt['receiptnumber'])} ` +
    `on ${printedDateTime(String(receipt['datetime']))}. Thank you - Quillmere Home Health Services`
  );
}

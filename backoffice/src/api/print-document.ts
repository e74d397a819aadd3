import type { Doc } from '../db';
import { isRecord } from '../json';
import { rupees, storedPaise } from '../money';
import { printedDate, printedDateTime } from '../printed-time';
import { valueAt } from '../sorting';
import type { LedgerFigures } from './ledger-figures';

/** Who a document is about: the account holder, the patient served, the family's primary member. */
export interface DocumentParties {
  /** The patient whose ledger the bill or receipt is on. */
  patient: Doc;
  /** The patient the service was for: a dependant on a package bill of the family, else the patient. */
  served: Doc;
  /** The primary member of the served patient's family, when that is someone else. */
  primary?: Doc;
  branch?: Doc;
}

export type PrintDocument = Record<string, unknown>;

/** A text inside the description markup, so that the text the printer gets back is the text itself. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const line = (text: string, amount: unknown) => `<p>${escapeMarkup(text)} ... ${String(amount)}</p><br>`;
/**
 * The lines of a description as markup. The phone prints only the markup's text, where a `<br>`
 * adds nothing: each line's end travels as a CR LF between the lines; the last one's end is the
 * printer layout's own.
 */
const lineBreaks = (lines: readonly string[]) => lines.join('\r\n');
const name = (patient: Doc | undefined) => String(valueAt(patient, 'demography.name') ?? '');
const amountOf = (value: unknown) => rupees(storedPaise(value));

/** The lines both documents print: membership, names and the branch's footer. */
function commonFields(parties: DocumentParties): PrintDocument {
  const { served, primary, branch } = parties;
  const membership = served['type'] === 'member' ? String((primary ?? served)['patientcode'] ?? '') : '';
  const text = (field: string) => (typeof branch?.[field] === 'string' ? branch[field] : '');
  return {
    membershipvalue: membership,
    membershipdisplay: membership,
    patientname: name(served),
    membername: primary ? name(primary) : '',
    branchaddres: text('address'),
    branchfooter1: text('footer1'),
    branchfooter2: text('footer2'),
    dentalfooter: text('dentalfooter'),
  };
}

/** The description of a bill: its lines, or what the entry is when it has none (an opening balance). */
function billDescription(bill: Doc): string {
  const items = Array.isArray(bill['items']) ? bill['items'].filter(isRecord) : [];
  if (items.length > 0) return lineBreaks(items.map((item) => line(`${String(item['name'])} x ${String(item['quantity'] ?? 1)}`, item['amount'])));
  if (bill['type'] === 'openingbalance') return line(`Opening balance as on ${printedDate(String(bill['datetime']))}`, amountOf(bill['amount']));
  return line(`Bill ${String(bill['billnumber'] ?? '')}`, amountOf(bill['amount']));
}

/**
 * The invoice of a bill. Its advance and outstanding figures are those of the moment the bill
 * was raised; a bill made before this stand-in kept them shows the ledger as it stands.
 */
export function invoiceDocument(bill: Doc, parties: DocumentParties, ledgerNow: LedgerFigures): PrintDocument {
  const kept = isRecord(bill['ledger']) ? bill['ledger'] : {};
  return {
    printtype: 'Invoice',
    billdatetime: printedDateTime(String(bill['datetime'])),
    billnumber: String(bill['billnumber'] ?? ''),
    ...commonFields(parties),
    description: billDescription(bill),
    billamount: amountOf(bill['amount']),
    lessadvanceavailable: amountOf(kept['lessadvance']),
    advanceavailable: kept['advanceavailable'] ?? rupees(ledgerNow.advance),
    totaloutstandingamount: kept['totaloutstanding'] ?? rupees(ledgerNow.totalOutstanding),
  };
}

/** How a receipt names the way it was paid. */
export function paymentModeText(receipt: Doc): string {
  switch (receipt['paymentmode']) {
    case 'Cheque': {
      const dated = receipt['paymentdate'] ? `, dated ${printedDate(String(receipt['paymentdate']))}` : '';
      return `Cheque No. ${String(receipt['chequenumber'])}, ${String(receipt['bankname'])} (${String(receipt['bankbranchname'])})${dated}`;
    }
    case 'Creditcard':
      return `Credit Card, APPR Code ${String(receipt['cardnumber'])}`;
    default:
      return String(receipt['paymentmode'] ?? '');
  }
}

function receiptDescription(receipt: Doc): string {
  const lines = (field: string) => (Array.isArray(receipt[field]) ? receipt[field].filter(isRecord) : []);
  const advance = amountOf(receipt['advance']);
  return lineBreaks([
    ...lines('bills').map((entry) => line(`Bill ${String(entry['billnumber'])}`, entry['amountreceived'])),
    ...lines('packages').map((entry) => line(`Package ${String(entry['package_name'])}`, entry['amountreceived'])),
    ...(advance > 0 ? [line('Advance', advance)] : []),
  ]);
}

/** The receipt: the money, how it was paid, where it went, and the ledger as the receipt left it. */
export function receiptDocument(receipt: Doc, parties: DocumentParties, ledgerNow: LedgerFigures): PrintDocument {
  const kept = isRecord(receipt['ledger']) ? receipt['ledger'] : {};
  const advance = amountOf(kept['advance'] ?? rupees(ledgerNow.advance));
  return {
    printtype: 'Receipt',
    receiptdatetime: printedDateTime(String(receipt['datetime'])),
    receiptnumber: String(receipt['receiptnumber'] ?? ''),
    ...commonFields(parties),
    description: receiptDescription(receipt),
    receiptamount: amountOf(receipt['amount']),
    paymentmode: paymentModeText(receipt),
    totalbillamount_balancedue: kept['totaloutstanding'] ?? rupees(ledgerNow.totalOutstanding),
    lessadvance_availablevalue: advance,
    advanceamount: advance > 0 ? advance : null,
    advance_ledger: advance,
    outstanding_ledger: kept['billsdue'] ?? rupees(ledgerNow.billsOutstanding + ledgerNow.unbilledOutstanding),
  };
}

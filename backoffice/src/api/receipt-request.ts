import { isIsoDateTime } from '../iso-time';
import { idOf, isRecord } from '../json';
import { AMOUNT_RULE, readAmount, rupees, sumPaise, type Paise } from '../money';
import { isSmsNumber, SMS_NUMBER_RULE } from './sms-number';

export const PAYMENT_MODES = ['Cash', 'Cheque', 'Creditcard'] as const;

/** How the money was paid, with the details each mode needs. */
export type Payment =
  | { paymentmode: 'Cash' }
  | { paymentmode: 'Cheque'; paymentdate: string; bankname: string; bankbranchname: string; chequenumber: string }
  | { paymentmode: 'Creditcard'; cardnumber: string };

/** Money received against one bill or package. */
export interface ReceiptEntry {
  id: string;
  paise: Paise;
}

/** A receipt request (the `BillsResponse` a bill screen posts), checked for shape. */
export interface ReceiptRequest {
  patientId: string;
  /** The visit of a visit bill. */
  eventId?: string;
  bills: ReceiptEntry[];
  packages: ReceiptEntry[];
  /** The whole receipt: the entries and the advance. */
  total: Paise;
  /** What is left of the total after the entries: paid ahead. */
  advance: Paise;
  payment: Payment;
  smsNumber: string;
  updateLandline: boolean;
  branchId?: string;
  /** The visit's own bills and receipts, as a completed-visit bill carries them. */
  currentBillIds: string[];
  currentReceiptIds: string[];
}

/** The phone's clock may run a little ahead of the server's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

type Problem = { problem: string };

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Reads the body of POST /receipts, the same for the three bill screens: the visit bill (with
 * `event_id`), the collection bill (with `branch_id`) and the completed-visit bill (with the
 * visit's `currentBillsObj` and `currentReceiptsObj`). The first problem found is given.
 */
export function readReceiptRequest(body: unknown, now: Date): ReceiptRequest | Problem {
  if (!isRecord(body)) return { problem: 'The body must be the bill record as a JSON object' };
  const patientId = idOf(body['patient_id']);
  if (patientId === undefined) return { problem: '"patient_id" must be the patient record, or its id' };
  const eventId = body['event_id'];
  if (eventId !== undefined && eventId !== null && (typeof eventId !== 'string' || eventId === '')) {
    return { problem: '"event_id" must be the id of the visit' };
  }
  const bills = readEntries(body['bills'], 'bills');
  if ('problem' in bills) return bills;
  const packages = readEntries(body['packages'], 'packages');
  if ('problem' in packages) return packages;
  const total = readAmount(body['totalreceiptamount']);
  if (total === undefined || total === 0) return { problem: `"totalreceiptamount" must be ${AMOUNT_RULE}, more than 0` };
  const entries = sumPaise([...bills.entries, ...packages.entries].map((entry) => entry.paise));
  if (total < entries) {
    return {
      problem: `"totalreceiptamount" (${rupees(total)}) must not be less than the amounts received against bills and packages (${rupees(entries)})`,
    };
  }
  const payment = readPayment(body, now);
  if ('problem' in payment) return payment;
  if (!isSmsNumber(body['selected_sms_number'])) return { problem: SMS_NUMBER_RULE };
  const updateLandline = body['update_landline_number'] ?? false;
  if (typeof updateLandline !== 'boolean') return { problem: '"update_landline_number" must be true or false' };
  const branch = body['branch_id'];
  const branchId = idOf(branch);
  if (branch !== undefined && branch !== null && branchId === undefined) return { problem: '"branch_id" must be a branch, or its id' };
  const currentBills = readIds(body['currentBillsObj'], 'currentBillsObj');
  if ('problem' in currentBills) return currentBills;
  const currentReceipts = readIds(body['currentReceiptsObj'], 'currentReceiptsObj');
  if ('problem' in currentReceipts) return currentReceipts;
  for (const field of ['patientamountoutstanding', 'packageamountoutstanding']) {
    const value = body[field];
    if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
      return { problem: `"${field}" must be a number` };
    }
  }
  return {
    patientId,
    ...(typeof eventId === 'string' ? { eventId } : {}),
    bills: bills.entries,
    packages: packages.entries,
    total,
    advance: total - entries,
    payment,
    smsNumber: body['selected_sms_number'],
    updateLandline,
    ...(branchId !== undefined ? { branchId } : {}),
    currentBillIds: currentBills.ids,
    currentReceiptIds: currentReceipts.ids,
  };
}

/** Entries of `bills` or `packages`: each names its record by `_id` and carries a `receiptamount` above 0. */
function readEntries(value: unknown, field: string): { entries: ReceiptEntry[] } | Problem {
  if (value === undefined || value === null) return { entries: [] };
  if (!Array.isArray(value)) return { problem: `"${field}" must be a list` };
  const entries: ReceiptEntry[] = [];
  for (const [index, entry] of value.entries()) {
    const where = `${field}[${index}]`;
    if (!isRecord(entry) || typeof entry['_id'] !== 'string' || entry['_id'] === '') return { problem: `${where} must be a record with an _id` };
    const paise = readAmount(entry['receiptamount']);
    if (paise === undefined || paise === 0) return { problem: `${where}.receiptamount must be ${AMOUNT_RULE}, more than 0` };
    if (entries.some((earlier) => earlier.id === entry['_id'])) return { problem: `${where} names ${entry['_id']} a second time` };
    entries.push({ id: entry['_id'], paise });
  }
  return { entries };
}

function readIds(value: unknown, field: string): { ids: string[] } | Problem {
  if (value === undefined || value === null) return { ids: [] };
  if (!Array.isArray(value)) return { problem: `"${field}" must be a list` };
  const ids: string[] = [];
  for (const [index, entry] of value.entries()) {
    const id = isRecord(entry) ? idOf(entry) : undefined;
    if (id === undefined) return { problem: `${field}[${index}] must be a record with an _id` };
    ids.push(id);
  }
  return { ids };
}

function readPayment(body: Record<string, unknown>, now: Date): Payment | Problem {
  switch (body['paymentmode']) {
    case 'Cash':
      return { paymentmode: 'Cash' };
    case 'Cheque': {
      const bankname = text(body['bankname']);
      const bankbranchname = text(body['bankbranchname']);
      const chequenumber = typeof body['chequenumber'] === 'number' ? String(body['chequenumber']) : text(body['chequenumber']);
      if (bankname === '') return { problem: '"bankname" must name the bank of the cheque' };
      if (bankbranchname === '') return { problem: '"bankbranchname" must name the branch of that bank' };
      if (!/^\d{6}$/.test(chequenumber)) return { problem: '"chequenumber" must be the 6 digits of the cheque number' };
      const paymentdate = readPaymentDate(body['paymentdate'], now);
      if ('problem' in paymentdate) return paymentdate;
      return { paymentmode: 'Cheque', paymentdate: paymentdate.date, bankname, bankbranchname, chequenumber };
    }
    case 'Creditcard': {
      const cardnumber = text(body['cardnumber']);
      if (!/^[A-Za-z0-9]{6}$/.test(cardnumber)) return { problem: '"cardnumber" must be the card approval code of 6 letters or digits' };
      return { paymentmode: 'Creditcard', cardnumber };
    }
    default:
      return { problem: `"paymentmode" must be one of ${PAYMENT_MODES.join(', ')}` };
  }
}

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date of a cheque: an ISO date-time with a zone or a plain date, not in the future. */
function readPaymentDate(value: unknown, now: Date): { date: string } | Problem {
  const future = { problem: '"paymentdate" must not lie in the future' };
  if (isIsoDateTime(value)) return Date.parse(value) > now.getTime() + CLOCK_SKEW_MS ? future : { date: value };
  const plain = typeof value === 'string' ? PLAIN_DATE.exec(value) : null;
  if (plain && isIsoDateTime(`${value}T00:00:00Z`)) {
    const day = new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]));
    return day.getTime() > now.getTime() ? future : { date: value as string };
  }
  return { problem: '"paymentdate" must be the date of the cheque (ISO 8601)' };
}

import Type, { type Static } from 'typebox';
import { AMOUNT_RULE, amountPaise, rupees, sumPaise, type Paise } from '../money';
import { Amount, CalendarDate, Id, IsoDateTime, Nullable, Reference, referenceId, Variants, Words } from '../shapes';
import { SmsNumber } from './sms-number';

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

/** A receipt request (the `BillsResponse` a bill screen posts), as the rest of the stand-in reads it. */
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

/** Entries of `bills` or `packages`: each names its record by `_id` and carries a `receiptamount` above 0. */
const ReceiptEntries = (field: string) =>
  Nullable(
    Type.Array(
      Type.Object(
        { _id: Id(), receiptamount: Amount(`${field}[{index}].receiptamount must be ${AMOUNT_RULE}, more than 0`, 'above zero') },
        { problem: `${field}[{index}] must be a record with an _id` },
      ),
    ),
    `"${field}" must be a list`,
  );

/** Records named by their `_id`, as the visit's own bills and receipts come. */
const RecordIds = (field: string) =>
  Nullable(Type.Array(Type.Object({ _id: Id() }, { problem: `${field}[{index}] must be a record with an _id` })), `"${field}" must be a list`);

/** What a receipt request carries after its payment mode and that mode's details. */
const afterPayment = {
  selected_sms_number: SmsNumber,
  update_landline_number: Nullable(Type.Boolean(), '"update_landline_number" must be true or false'),
  branch_id: Nullable(Reference(), '"branch_id" must be a branch, or its id'),
  currentBillsObj: RecordIds('currentBillsObj'),
  currentReceiptsObj: RecordIds('currentReceiptsObj'),
  patientamountoutstanding: Nullable(Type.Number(), '"patientamountoutstanding" must be a number'),
  packageamountoutstanding: Nullable(Type.Number(), '"packageamountoutstanding" must be a number'),
};

/**
 * The body of POST /receipts, the same for the three bill screens: the visit bill (with
 * `event_id`), the collection bill (with `branch_id`) and the completed-visit bill (with the
 * visit's `currentBillsObj` and `currentReceiptsObj`).
 */
export const ReceiptBody = Variants(
  {
    patient_id: Reference('"patient_id" must be the patient record, or its id'),
    event_id: Nullable(Id(), '"event_id" must be the id of the visit'),
    bills: ReceiptEntries('bills'),
    packages: ReceiptEntries('packages'),
    totalreceiptamount: Amount(`"totalreceiptamount" must be ${AMOUNT_RULE}, more than 0`, 'above zero'),
    paymentmode: Type.Unsafe<Payment['paymentmode']>({ enum: PAYMENT_MODES, problem: `"paymentmode" must be one of ${PAYMENT_MODES.join(', ')}` }),
  },
  'paymentmode',
  [
    Type.Object({ paymentmode: Type.Literal('Cash'), ...afterPayment }),
    Type.Object({
      paymentmode: Type.Literal('Cheque'),
      bankname: Words('"bankname" must name the bank of the cheque'),
      bankbranchname: Words('"bankbranchname" must name the branch of that bank'),
      chequenumber: Type.Union([Type.Integer({ minimum: 100_000, maximum: 999_999 }), Type.String({ pattern: '^\\s*\\d{6}\\s*$' })], {
        problem: '"chequenumber" must be the 6 digits of the cheque number',
      }),
      paymentdate: Type.Union([IsoDateTime(), CalendarDate()], { problem: '"paymentdate" must be the date of the cheque (ISO 8601)' }),
      ...afterPayment,
    }),
    Type.Object({
      paymentmode: Type.Literal('Creditcard'),
      cardnumber: Type.String({ pattern: '^\\s*[A-Za-z0-9]{6}\\s*$', problem: '"cardnumber" must be the card approval code of 6 letters or digits' }),
      ...afterPayment,
    }),
  ],
  { problem: 'The body must be the bill record as a JSON object' },
);

type ReceiptBodyValue = Static<typeof ReceiptBody>;

/**
 * Reads a receipt request of its shape; the first problem with it found, in order: a bill or
 * package named twice, a total below its entries, a cheque dated in the future.
 */
export function readReceiptRequest(body: ReceiptBodyValue, now: Date): ReceiptRequest | Problem {
  const bills = readEntries(body.bills ?? [], 'bills');
  if ('problem' in bills) return bills;
  const packages = readEntries(body.packages ?? [], 'packages');
  if ('problem' in packages) return packages;
  const total = amountPaise(body.totalreceiptamount);
  const entries = sumPaise([...bills.entries, ...packages.entries].map((entry) => entry.paise));
  if (total < entries) {
    return {
      problem: `"totalreceiptamount" (${rupees(total)}) must not be less than the amounts received against bills and packages (${rupees(entries)})`,
    };
  }
  const payment = paymentOf(body, now);
  if ('problem' in payment) return payment;
  return {
    patientId: referenceId(body.patient_id),
    ...(typeof body.event_id === 'string' ? { eventId: body.event_id } : {}),
    bills: bills.entries,
    packages: packages.entries,
    total,
    advance: total - entries,
    payment,
    smsNumber: body.selected_sms_number,
    updateLandline: body.update_landline_number ?? false,
    ...(body.branch_id ? { branchId: referenceId(body.branch_id) } : {}),
    currentBillIds: (body.currentBillsObj ?? []).map((entry) => entry._id),
    currentReceiptIds: (body.currentReceiptsObj ?? []).map((entry) => entry._id),
  };
}

/** Each record may be named once. */
function readEntries(sent: readonly { _id: string; receiptamount: string | number }[], field: string): { entries: ReceiptEntry[] } | Problem {
  const entries: ReceiptEntry[] = [];
  for (const [index, entry] of sent.entries()) {
    if (entries.some((earlier) => earlier.id === entry._id)) return { problem: `${field}[${index}] names ${entry._id} a second time` };
    entries.push({ id: entry._id, paise: amountPaise(entry.receiptamount) });
  }
  return { entries };
}

function paymentOf(body: ReceiptBodyValue, now: Date): Payment | Problem {
  switch (body.paymentmode) {
    case 'Cash':
      return { paymentmode: 'Cash' };
    case 'Cheque': {
      if (isFuture(body.paymentdate, now)) return { problem: '"paymentdate" must not lie in the future' };
      return {
        paymentmode: 'Cheque',
        paymentdate: body.paymentdate,
        bankname: body.bankname.trim(),
        bankbranchname: body.bankbranchname.trim(),
        chequenumber: String(body.chequenumber).trim(),
      };
    }
    case 'Creditcard':
      return { paymentmode: 'Creditcard', cardnumber: body.cardnumber.trim() };
  }
}

/**
 * Whether a cheque is dated after today: a date and time more than the clock skew ahead of the
 * server, or a plain date after the server's own day.
 */
function isFuture(paymentdate: string, now: Date): boolean {
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(paymentdate);
  if (!plain) return Date.parse(paymentdate) > now.getTime() + CLOCK_SKEW_MS;
  return new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])).getTime() > now.getTime();
}

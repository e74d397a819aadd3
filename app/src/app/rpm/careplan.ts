import { recordsOf, textOf } from '../records/server-values';

/** A care plan of remote patient monitoring, paid in one sum; only these fields are relied on. */
export interface Careplan {
  id?: string;
  name?: string;
  start_date?: string;
  end_date?: string;
  /** The total cost, a number or a numeric text; the only amount accepted when present. */
  price?: number | string | null;
  /** 0 while the payment is pending; anything else: done or in progress. */
  payment_status?: number;
  [field: string]: unknown;
}

/** One patient of the pending-payment list, as the gateway gives it. */
export interface CareplanPatient {
  name?: string;
  mobilenumber?: string;
  patient_id?: unknown;
  careplan?: Careplan;
  /** Added by the list: the name and mobile number run together, for the search. */
  searchfield?: string;
  [field: string]: unknown;
}

export interface OrderReply {
  id?: string;
}

export interface PaymentReply {
  id?: string;
  payment_id?: string;
}

/** The body of the payment; the care-plan id travels in the path only. */
export interface PaymentRequest {
  order_id: string;
  amount: number;
  patient_id: unknown;
}

/** The entries of the gateway's answer, each with its search text; null when the answer holds no list. */
export function pendingList(answer: unknown): CareplanPatient[] | null {
  if (!Array.isArray(answer)) return null;
  return recordsOf<CareplanPatient>(answer).map((entry) => Object.assign(entry, { searchfield: textOf(entry.name) + textOf(entry.mobilenumber) }));
}

/** The rows the search text keeps: those whose search text contains it, ignoring case; all while it is empty. */
export function matchingPatients(list: readonly CareplanPatient[], text: string | null | undefined): CareplanPatient[] {
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') return [...list];
  return list.filter((entry) => textOf(entry.searchfield).toLowerCase().includes(wanted));
}

/** Only a care plan whose payment status is 0 can still be paid. */
export function isPaymentPending(entry: CareplanPatient | undefined): boolean {
  const careplan = entry?.careplan;
  return !!careplan && typeof careplan === 'object' && careplan.payment_status === 0;
}

/** Digits, optionally a point and more digits. */
const RECEIVED_AMOUNT = /^\d+(?:\.\d+)?$/;

/** The amount field as typed, when it is an amount. */
export function receivedAmount(typed: unknown): number | null {
  if (typeof typed !== 'string' || !RECEIVED_AMOUNT.test(typed)) return null;
  const amount = Number(typed);
  return Number.isFinite(amount) ? amount : null;
}

/** A care plan without a price takes any amount; one with a price takes that price alone, as a number. */
export function acceptsAmount(price: unknown, amount: number): boolean {
  if (price === undefined || price === null || price === '') return true;
  return Number(price) === amount;
}

export function paymentRequest(orderId: string, amount: number, patientId: unknown): PaymentRequest {
  return { order_id: orderId, amount, patient_id: patientId };
}

/** An order made for a care plan and amount whose payment has not gone through yet. */
export interface UnpaidOrder {
  careplanId: string;
  amount: number;
  orderId: string;
  /** The key of its payment request, the same on every retry while the payment may have been made. */
  paymentKey: string;
}

/** The order a new confirmation pays again: only one of the same care plan and amount. */
export function reusableOrder(unpaid: UnpaidOrder | undefined, careplanId: string, amount: number): UnpaidOrder | undefined {
  return unpaid && unpaid.careplanId === careplanId && unpaid.amount === amount ? unpaid : undefined;
}

/** A date-time of the gateway as a date to show; an unreadable one shows nothing. */
export function shownDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

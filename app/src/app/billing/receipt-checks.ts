import { textOf } from '../records/server-values';
import { SMS_NUMBER_LENGTH } from '../records/sms-number';
import { amountOf } from './amount-rule';
import type { BillsResponse } from '../records/bills-response';

export type BillScreen = 'visit' | 'collection' | 'completed';

/** What each bill screen says when the SMS number is not a whole number. */
export const SMS_NUMBER_REFUSAL: Readonly<Record<BillScreen, string>> = {
  visit: 'SMS mobile number not found',
  collection: 'Please enter valid mobile number',
  completed: 'Please enter valid mobile number !!!',
};

/** Why Confirm goes no further; a refusal without a text says nothing (the form already shows the fault). */
export interface Refusal {
  text: string | null;
}

/**
 * The checks before a receipt is asked for, in order, stopping at the first that fails: the SMS
 * number, an amount above 0, then the details of the payment mode. Null when all pass.
 */
export function confirmationRefusal(record: BillsResponse, smsNumber: unknown, screen: BillScreen): Refusal | null {
  if (textOf(smsNumber).length !== SMS_NUMBER_LENGTH) return { text: SMS_NUMBER_REFUSAL[screen] };
  if (!((amountOf(record.totalreceiptamount) ?? 0) > 0)) return { text: 'Please enter amount !!!' };
  if (record.paymentmode === 'Cheque') {
    if (textOf(record.bankname) === '') return { text: 'Please enter bank name !!!' };
    const cheque = textOf(record.chequenumber);
    if (cheque === '') return { text: 'Please enter cheque number !!!' };
    if (cheque.length !== CHEQUE_NUMBER_LENGTH) return { text: 'Cheque number should be 6 digit' };
  } else if (record.paymentmode === 'Creditcard') {
    const code = textOf(record.cardnumber);
    if (code === '') return { text: 'Please enter card number !!!' };
    if (code.length !== APPROVAL_CODE_LENGTH) return { text: null };
  }
  return null;
}

export const CHEQUE_NUMBER_LENGTH = 6;
export const APPROVAL_CODE_LENGTH = 6;

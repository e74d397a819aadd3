import { breaksAmountRule } from './amount-rule';
import type { BillsResponse } from '../records/bills-response';
import { dateOf } from './payment-date';
import { typedAmounts } from './receipt-total';

const CHEQUE_NUMBER = /^\d{6}$/;
const APPROVAL_CODE = /^[A-Za-z0-9]{6}$/;

/**
 * Whether the fields of the chosen payment mode are all valid, which Confirm waits for: a cheque
 * needs its date, bank, branch and a six-digit number; a card a six-character approval code of
 * letters and digits; cash needs nothing.
 */
export function paymentFormValid(record: BillsResponse): boolean {
  switch (record.paymentmode) {
    case 'Cheque':
      return dateOf(record.paymentdate) !== null && filled(record.bankname) && filled(record.bankbranchname) && CHEQUE_NUMBER.test(record.chequenumber ?? '');
    case 'Creditcard':
      return APPROVAL_CODE.test(record.cardnumber ?? '');
    default:
      return true;
  }
}

/**
 * Where the whole screen is one form (the collection bill), Confirm also waits for the amount
 * fields: one holding text that breaks the amount rule keeps it disabled. Empty fields are valid.
 */
export function wholeBillFormValid(record: BillsResponse, advance: unknown): boolean {
  return paymentFormValid(record) && !typedAmounts(advance, record).some(breaksAmountRule);
}

function filled(text: string | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

import type { BillsResponse, PaymentMode } from '../records/bills-response';

export type PaymentModeCode = 'cash' | 'cheque' | 'creditcard';

export interface PaymentModeOption {
  code: PaymentModeCode;
  /** The text of its button. */
  label: string;
  paymentmode: PaymentMode;
}

/** The ways a patient can pay, in the order of their buttons. */
export const paymentmodelist: readonly PaymentModeOption[] = [
  { code: 'cash', label: 'Cash', paymentmode: 'Cash' },
  { code: 'cheque', label: 'Cheque', paymentmode: 'Cheque' },
  { code: 'creditcard', label: 'Credit Card', paymentmode: 'Creditcard' },
];

/**
 * Sets the record's payment mode and empties all five payment fields, whatever the mode: details
 * typed for one mode must never reach the server under another.
 */
export function changePaymentmode(record: BillsResponse, code: PaymentModeCode): void {
  record.paymentmode = (paymentmodelist.find((mode) => mode.code === code) ?? paymentmodelist[0]).paymentmode;
  record.bankname = '';
  record.chequenumber = '';
  record.cardnumber = '';
  record.paymentdate = '';
  record.bankbranchname = '';
}

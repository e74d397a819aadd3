/*
 * Checks the list of payment modes and the switch between them. Switching edits the given record
 * in place: it sets the mode's stored name and empties the payment fields of all modes, so nothing
 * typed for one can be sent with another.
 */
import type { BillsResponse } from '../records/bills-response';
import { changePaymentmode, paymentmodelist } from './payment-modes';

describe('payment modes', () => {
  it('offers Cash, Cheque and Credit Card in that order', () => {
    // The stored name differs from the label for cards: Creditcard, without a space.
    expect(paymentmodelist.map((mode) => [mode.code, mode.label, mode.paymentmode])).toEqual([
      ['cash', 'Cash', 'Cash'],
      ['cheque', 'Cheque', 'Cheque'],
      ['creditcard', 'Credit Card', 'Creditcard'],
    ]);
  });

  it('Cheque → Cash → Cheque leaves all four cheque fields empty', () => {
    // The total is there to show that a switch leaves other properties alone.
    const record: BillsResponse = { totalreceiptamount: 300 };
    changePaymentmode(record, 'cheque');
    Object.assign(record, { paymentdate: new Date(2024, 2, 5), bankname: 'Canara Bank', bankbranchname: 'Jayanagar', chequenumber: '123456' });
    changePaymentmode(record, 'cash');
    expect(record.paymentmode).toBe('Cash');
    changePaymentmode(record, 'cheque');
    // Compares the whole record, so cardnumber appears as well although no card was chosen.
    expect(record).toEqual({ totalreceiptamount: 300, paymentmode: 'Cheque', paymentdate: '', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '' });
  });

  it('a card approval code does not survive a change to cheque', () => {
    const record: BillsResponse = {};
    changePaymentmode(record, 'creditcard');
    record.cardnumber = 'AB12CD';
    changePaymentmode(record, 'cheque');
    expect(record.cardnumber).toBe('');
    expect(record.paymentmode).toBe('Cheque');
  });
});

/*
 * Runs confirmationRefusal over tables of bill records, SMS numbers and screens, and compares the
 * text of the refusal it answers. The record makers supply a payment for each mode, and the cases
 * spoil a field or two of it, so the text shows which check stopped first. The function works from
 * its arguments alone, so no Angular set-up is needed.
 */
import type { BillsResponse } from '../records/bills-response';
import { type BillScreen, confirmationRefusal } from './receipt-checks';

const SMS = '9880011001';
/**
 * The given fields are spread last, so a case can replace the 300, even with undefined, which then
 * overwrites it.
 */
const cash = (fields: BillsResponse = {}): BillsResponse => ({ paymentmode: 'Cash', totalreceiptamount: 300, ...fields });
/**
 * A cheque that passes as it stands. The checks read its bank name and number; its branch and date
 * play no part in them.
 */
const cheque = (fields: BillsResponse): BillsResponse => ({ paymentmode: 'Cheque', totalreceiptamount: 300, bankname: 'Canara Bank', bankbranchname: 'Jayanagar', chequenumber: '123456', paymentdate: new Date(), ...fields });
const card = (cardnumber: string): BillsResponse => ({ paymentmode: 'Creditcard', totalreceiptamount: 300, cardnumber });

describe('the checks on Confirm, in order', () => {
  // The last column is the expected text, null when Confirm may go on. Two rows hold two faults
  // each to pin the order: a missing number wins over a missing amount, and a missing bank name
  // over a missing cheque number.
  it.each<[string, BillsResponse, unknown, string | null]>([
    ['nothing entered', cash({ totalreceiptamount: undefined }), SMS, 'Please enter amount !!!'],
    ['a total of 0', cash({ totalreceiptamount: 0 }), SMS, 'Please enter amount !!!'],
    ['an empty total', cash({ totalreceiptamount: '' }), SMS, 'Please enter amount !!!'],
    ['a 9-character number', cash(), '988001100', 'SMS mobile number not found'],
    ['an 11-character number', cash(), '98800110011', 'SMS mobile number not found'],
    ['no number at all', cash(), undefined, 'SMS mobile number not found'],
    ['the number before the amount', cash({ totalreceiptamount: undefined }), '', 'SMS mobile number not found'],
    ['a number the server sent as a number', cash(), 9880011001, null],
    ['cash with an amount', cash(), SMS, null],
    ['a cheque without its bank', cheque({ bankname: '', chequenumber: '' }), SMS, 'Please enter bank name !!!'],
    ['a cheque without its number', cheque({ chequenumber: '' }), SMS, 'Please enter cheque number !!!'],
    ['a cheque number of 5 digits', cheque({ chequenumber: '12345' }), SMS, 'Cheque number should be 6 digit'],
    ['a cheque number of 7 digits', cheque({ chequenumber: '1234567' }), SMS, 'Cheque number should be 6 digit'],
    ['a whole cheque', cheque({}), SMS, null],
    ['a card without its code', card(''), SMS, 'Please enter card number !!!'],
    ['a whole card code', card('AB12CD'), SMS, null],
  ])('%s', (_case, record, sms, text) => {
    const refusal = confirmationRefusal(record, sms, 'visit');
    expect(refusal?.text ?? null).toBe(text);
    if (text) expect(refusal).not.toBeNull();
  });

  // Codes of 5 and 7 characters sit on either side of the required 6. The whole object is compared
  // because a null text still refuses, whereas a pass is null itself.
  it.each([['AB12C'], ['AB12CDE']])('a card code of the wrong length (%s) is refused without a word', (code) => {
    expect(confirmationRefusal(card(code), SMS, 'visit')).toEqual({ text: null });
  });

  it.each<[BillScreen, string]>([
    ['visit', 'SMS mobile number not found'],
    ['collection', 'Please enter valid mobile number'],
    ['completed', 'Please enter valid mobile number !!!'],
  ])('the %s bill says "%s" for a number that is not 10 characters', (screen, text) => {
    expect(confirmationRefusal(cash(), '', screen)).toEqual({ text });
  });
});

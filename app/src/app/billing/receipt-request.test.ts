/*
 * Follows a bill from its hand-over through the payment mode and the total to the body that
 * receiptRequest builds. Amounts are set on the record as a user would type them, then the body is
 * compared with what the server should get. Other cases cover absent lists, entries without an
 * amount, the independence of the copy and the extra fields of other screens.
 */
import { visitBillHandOver } from './bill-fixtures';
import type { BillsResponse } from '../records/bills-response';
import { changePaymentmode } from './payment-modes';
import { receiptRequest } from './receipt-request';
import { getTotalReceiptAmount } from './receipt-total';

/** The hand-over with the payment fields the bill screen sets up on opening. */
function visitBill(): BillsResponse {
  const record = visitBillHandOver();
  // Choosing cash also sets the bank, cheque, card and date fields to empty texts, which is why
  // the expected body below carries them.
  changePaymentmode(record, 'cash');
  return record;
}

describe('the receipt request of the visit bill', () => {
  it('carries the visit’s fields, the amounts as numbers, and only the entries that carry one, in screen order', () => {
    const record = visitBill();
    // Amounts are texts here, as typed: '150' goes out as 150, '250.50' as 250.5, and the entry
    // with '0' is left out.
    record.bills![0].receiptamount = '150';
    record.bills![1].receiptamount = '0';
    record.packages![0].receiptamount = '250.50';
    // The total is not computed by receiptRequest, so it has to be stored first: 100 + 150 + 0 +
    // 250.50 = 500.5.
    getTotalReceiptAmount(record, '100', 'zero');

    const body = receiptRequest(record, { selected_sms_number: '9880011001' });

    expect(body).toEqual({
      event_id: 'w-1',
      bills: [{ _id: 'ob', type: 'openingbalance', amountoutstanding: 150, datetime: '2024-01-01T00:00:00.000Z', receiptamount: 150 }],
      packages: [{ _id: 'p1', package_name: 'Physio 10', amount: 1000, amountreceived: 400, receiptamount: 250.5 }],
      currentBillsObj: record.currentBillsObj,
      patient_id: record.patient_id,
      do_not_collect_amount: false,
      totalreceiptamount: 500.5,
      paymentmode: 'Cash',
      paymentdate: '',
      bankname: '',
      bankbranchname: '',
      chequenumber: '',
      cardnumber: '',
      selected_sms_number: '9880011001',
    });
    // toEqual passes over fields that are undefined, so the absence of these is asserted
    // separately.
    expect(body).not.toHaveProperty('update_landline_number');
    expect(body).not.toHaveProperty('branch_id');
    expect(body).not.toHaveProperty('currentReceiptsObj');
  });

  it('an advance alone goes out with empty lists and the advance as the total, also when the lists were absent', () => {
    // Neither list exists on this record; the request turns each into an empty one.
    const record: BillsResponse = { event_id: 'w-2', currentBillsObj: [] };
    changePaymentmode(record, 'cash');
    getTotalReceiptAmount(record, '500', 'zero');
    const body = receiptRequest(record, { selected_sms_number: '9880011001' });
    expect(body.bills).toEqual([]);
    expect(body.packages).toEqual([]);
    expect(body.totalreceiptamount).toBe(500);
  });

  it('leaves out an entry whose tick was cleared, and one holding a text that is no amount', () => {
    const record = visitBill();
    record.bills![1].isModifying = false;
    record.bills![1].receiptamount = 0;
    // The last character is the letter O, so the text is no amount and the entry is dropped, just
    // like the one holding 0.
    record.bills![0].receiptamount = '15O';
    expect(receiptRequest(record, { selected_sms_number: '9880011001' }).bills).toEqual([]);
  });

  it('is a copy: the screen’s record keeps every entry, as typed', () => {
    const record = visitBill();
    record.bills![1].receiptamount = '300';
    // A deep copy taken beforehand, so that a change inside a nested entry would show in the
    // comparison as well.
    const before = structuredClone(record);
    const body = receiptRequest(record, { selected_sms_number: '9880011001' });
    // Writing to an entry of the body must leave the record's entry alone, as the screen goes on
    // showing it after a failed request.
    body.bills![0].billnumber = 'changed';
    expect(record).toEqual(before);
  });

  it('takes the fields other bill screens add, and none that they leave undefined', () => {
    const branch = { _id: 'br-1', name: 'Jayanagar' };
    // An undefined extra is skipped rather than written, so it cannot overwrite a field that came
    // from the record.
    const body = receiptRequest({}, { selected_sms_number: '9845000000', update_landline_number: true, branch_id: branch, patient_id: undefined });
    expect(body).toEqual({ bills: [], packages: [], selected_sms_number: '9845000000', update_landline_number: true, branch_id: branch });
  });
});

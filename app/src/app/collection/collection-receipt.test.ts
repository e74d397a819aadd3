/*
 * Checks how the collection bill's record becomes the body of a receipt request, without drawing a
 * screen. `opened` prepares a record with the same two helpers the screen uses on entry, the tests
 * put typed amounts into it, and `collectionReceiptRequest` turns it into a body or into null. The
 * points covered are what goes out, that the record is left untouched, and that a user without a
 * branch gets no request.
 */
import type { BillsResponse } from '../records/bills-response';
import { changePaymentmode } from '../billing/payment-modes';
import { getTotalReceiptAmount } from '../billing/receipt-total';
import type { User } from '../records/user';
import { mobileChoice, alternateTyped } from '../records/sms-number';
import type { Patient } from '../records/patient';
import { collectionReceiptRequest } from './collection-receipt';
import { outstandingSums } from './outstanding-sums';

const usha: Patient = { _id: 'pat-usha', patientcode: 'BLR-P-1022', amountoutstanding: 2650, demography: { name: 'Usha Iyengar', mobilenumber: '9880011022', landlinenumber: '8025291022' } };
/**
 * The bank details are there to show that the branch goes out whole and not cut down to its id and
 * name.
 */
const branch = { _id: 'br-1', name: 'Indiranagar', bankdetails: { issuecheckfor: 'Quillmere' } };
const user: User = { _id: 'staff-1', branches: [branch, { _id: 'br-2' }] };

/** The bill record as the screen leaves it on opening: the outstanding lists, the sums and cash. */
function opened(): BillsResponse {
  // A new record per call, since the tests and the helpers below write into it.
  const record: BillsResponse = {
    bills: [
      { _id: 'ob', type: 'openingbalance', amountoutstanding: 800 },
      { _id: 'b1', billnumber: 'B-1500', amount: 1500, amountoutstanding: 1500 },
    ],
    packages: [{ _id: 'p1', package_name: 'Diabetes Care', amount: 3000, amountreceived: 1000 }],
  };
  Object.assign(record, outstandingSums(record, usha));
  changePaymentmode(record, 'cash');
  return record;
}

describe('the receipt request of the collection bill', () => {
  it('carries the entries with an amount, the sums, the chosen number, the first branch and the patient, whole', () => {
    const record = opened();
    // Amounts are put in as text, the way the screen's fields leave them; the body is expected to
    // hold the numbers 500 and 250.5.
    record.bills![1].receiptamount = '500';
    record.packages![0].receiptamount = '250.50';
    // Writes the total into the record: 500 + 250.50 + 100 = 850.5. It has to run after the
    // amounts are set, as it sums what is there at that moment.
    getTotalReceiptAmount(record, '100', 'empty');

    const body = collectionReceiptRequest(record, { choice: mobileChoice(usha), user, patient: usha });

    // The opening balance has no amount and is missing from `bills`. The advance of 100 shows up
    // nowhere but in the total.
    expect(body).toEqual({
      bills: [{ _id: 'b1', billnumber: 'B-1500', amount: 1500, amountoutstanding: 1500, receiptamount: 500 }],
      packages: [{ _id: 'p1', package_name: 'Diabetes Care', amount: 3000, amountreceived: 1000, receiptamount: 250.5 }],
      patientamountoutstanding: 2300,
      packageamountoutstanding: 2000,
      totalreceiptamount: 850.5,
      paymentmode: 'Cash',
      paymentdate: '',
      bankname: '',
      bankbranchname: '',
      chequenumber: '',
      cardnumber: '',
      selected_sms_number: '9880011022',
      update_landline_number: false,
      branch_id: branch,
      patient_id: usha,
    });
    // `toEqual` treats a key holding undefined as absent, so these checks are what rules out the
    // keys themselves.
    expect(body).not.toHaveProperty('event_id');
    expect(body).not.toHaveProperty('do_not_collect_amount');
    expect(body).not.toHaveProperty('currentBillsObj');
  });

  it('a typed alternate number goes out with the flag that it is the alternate one', () => {
    const choice = alternateTyped(mobileChoice(usha), '9845012345');
    const body = collectionReceiptRequest(opened(), { choice, user, patient: usha });
    expect(body).toMatchObject({ selected_sms_number: '9845012345', update_landline_number: true });
  });

  it('leaves the screen’s record as it was: every entry, as typed', () => {
    const record = opened();
    // Half-typed text is the telling case: turning it into a number in place would change the
    // record, as would dropping the entries without an amount from its lists.
    record.bills![0].receiptamount = '80.';
    const before = structuredClone(record);
    collectionReceiptRequest(record, { choice: mobileChoice(usha), user, patient: usha });
    expect(record).toEqual(before);
  });

  // The third case is why the list is tested with `Array.isArray` and not by length alone: the
  // text 'br-1' has length 4, and its first element would send 'b' as the branch.
  it.each<[string, User]>([
    ['an empty branch list', { _id: 'staff-2', branches: [] }],
    ['no branch list', { _id: 'staff-3' }],
    ['something else where the list belongs', { _id: 'staff-4', branches: 'br-1' as never }],
  ])('a user with %s may not take money: no request', (_case, noBranch) => {
    expect(collectionReceiptRequest(opened(), { choice: mobileChoice(usha), user: noBranch, patient: usha })).toBeNull();
  });
});

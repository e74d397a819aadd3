/*
 * Checks how the body of a receipt request becomes a ReceiptRequest, or a `problem` that names the
 * field at fault. Most cases start from one valid visit bill and override a few fields, so the
 * override is what decides the outcome. Accepted bodies are compared in paise, with the advance
 * worked out from the total. The refusals cover both the shape of single fields and the rules that
 * need several values or the clock: a record named twice, a total below its entries, a cheque
 * dated ahead.
 */
import { describe, expect, it } from 'vitest';
import { readAs } from '../test-support';
import { ReceiptBody, readReceiptRequest } from './receipt-request';

/**
 * 4 March 2026, 10:00 in the local zone, as months count from 0. It is built from local parts
 * because a plain cheque date is compared as local midnight.
 */
const NOW = new Date(2026, 2, 4, 10, 0);

/** A visit bill's request: 300 against a bill, 100 against a package, 50 as an advance, in cash. */
const visitBill = (fields: Record<string, unknown> = {}) => ({
  event_id: 'visit',
  patient_id: { _id: 'patient', demography: { name: 'Kavya Shenoy' } },
  bills: [{ _id: 'bill', billnumber: 'BIL/2026/000012', amountoutstanding: 300.1, receiptamount: 300 }],
  packages: [{ _id: 'package', package_name: 'Physio', amount: 1000, amountreceived: 400, receiptamount: '100' }],
  currentBillsObj: [{ _id: 'bill', billnumber: 'BIL/2026/000012', amount: 500.1 }],
  totalreceiptamount: 450,
  paymentmode: 'Cash',
  paymentdate: '',
  bankname: '',
  bankbranchname: '',
  chequenumber: '',
  cardnumber: '',
  selected_sms_number: '9000000000',
  do_not_collect_amount: false,
  ...fields,
});
/**
 * Valid cheque details, spread over the visit bill. The cheque refusals below spoil one of them at
 * a time.
 */
const cheque = { paymentmode: 'Cheque', bankname: 'Canara Bank', bankbranchname: 'HAL', chequenumber: '104522', paymentdate: '2026-03-04T04:00:00.000Z' };

describe('a receipt request', () => {
  // Joins the schema and the reader as one step, so a refusal from either reaches a case in the
  // same form, as `problem`.
  const readRequest = (body: unknown) => readAs(ReceiptBody, (sent) => readReceiptRequest(sent, NOW))(body);

  it('reads a visit bill: the entries, the total and what is left of it as the advance', () => {
    // 45,000 - 30,000 - 10,000 leaves 5,000 paise as the advance. The whole object is compared,
    // which also shows what is dropped: the amounts outstanding that the client sends are not
    // passed on, and allocateReceipt takes them from the ledger instead. The package's '100' is
    // text and reads like the number.
    expect(readRequest(visitBill())).toEqual({
      patientId: 'patient',
      eventId: 'visit',
      bills: [{ id: 'bill', paise: 30_000 }],
      packages: [{ id: 'package', paise: 10_000 }],
      total: 45_000,
      advance: 5_000,
      payment: { paymentmode: 'Cash' },
      smsNumber: '9000000000',
      updateLandline: false,
      currentBillIds: ['bill'],
      currentReceiptIds: [],
    });
  });

  it('reads a collection bill: a branch, the chosen number, no visit', () => {
    // Setting a field to undefined stands for a screen that does not send it. The two outstanding
    // sums must be numbers when given, but the request read from the body does not carry them.
    const read = readRequest(
      visitBill({ event_id: undefined, currentBillsObj: undefined, branch_id: { _id: 'branch', name: 'Indiranagar' }, update_landline_number: true, patientamountoutstanding: 300.1, packageamountoutstanding: 600 }));
    expect(read).toMatchObject({ branchId: 'branch', updateLandline: true, currentBillIds: [] });
    // The reader adds the key only for a text `event_id`, so an absent visit is an absent key.
    expect(read).not.toHaveProperty('eventId');
  });

  it('compares the total with the entries in exact decimals: 0.1 and 0.2 against a total of 0.3 leave no advance', () => {
    // In floats the two entries add up to slightly more than 0.3, and the request would be refused
    // as a total below its entries. In paise it is 10 + 20 = 30.
    const read = readRequest(
      visitBill({ bills: [{ _id: 'a', receiptamount: 0.1 }, { _id: 'b', receiptamount: '0.2' }], packages: [], totalreceiptamount: 0.3 }));
    expect(read).toMatchObject({ total: 30, advance: 0 });
  });

  it('takes an advance alone, with no bill or package', () => {
    // With both lists empty nothing is subtracted, so the whole 25,000 paise is the advance.
    expect(readRequest(visitBill({ bills: [], packages: [], totalreceiptamount: '250' }))).toMatchObject({ total: 25_000, advance: 25_000 });
  });

  // The last column is the payment expected. A cheque number sent as a number comes back as text,
  // and a date keeps the form it was sent in. The plain date of today passes because its midnight
  // lies ten hours before NOW.
  it.each<[string, Record<string, unknown>, { paymentmode: string; [field: string]: unknown }]>([
    ['a cheque, with its details', cheque, { ...cheque }],
    ['a cheque dated today as a plain date', { ...cheque, paymentdate: '2026-03-04' }, { ...cheque, paymentdate: '2026-03-04' }],
    ['a cheque number given as a number', { ...cheque, chequenumber: 104522 }, { ...cheque }],
    ['a card with its approval code', { paymentmode: 'Creditcard', cardnumber: 'A7K2Q9' }, { paymentmode: 'Creditcard', cardnumber: 'A7K2Q9' }],
  ])('reads %s', (_case, fields, payment) => {
    expect(readRequest(visitBill(fields))).toMatchObject({ payment });
  });

  // Each row breaks the visit bill in one respect and gives the text its refusal must contain. An
  // index in a message points at the offending entry: for a bill sent twice that is the second,
  // `bills[1]`. The total of 399.99 is one paisa short of the 400 in entries. The cheque dated
  // tomorrow with a time lies well beyond the five minutes allowed for clock skew, while the plain
  // date fails because its midnight is after NOW.
  it.each<[string, unknown, RegExp]>([
    ['a list', [visitBill()], /JSON object/],
    ['no patient', visitBill({ patient_id: undefined }), /"patient_id"/],
    ['a patient without an id', visitBill({ patient_id: { demography: {} } }), /"patient_id"/],
    ['an empty visit id', visitBill({ event_id: '' }), /"event_id"/],
    ['bills that are no list', visitBill({ bills: { _id: 'bill' } }), /"bills" must be a list/],
    ['a bill without an id', visitBill({ bills: [{ receiptamount: 5 }] }), /bills\[0\] must be a record with an _id/],
    ['a bill without an amount', visitBill({ bills: [{ _id: 'bill' }] }), /bills\[0\]\.receiptamount must be an amount/],
    ['a bill amount of 0', visitBill({ bills: [{ _id: 'bill', receiptamount: 0 }] }), /bills\[0\]\.receiptamount .* more than 0/],
    ['a negative bill amount', visitBill({ bills: [{ _id: 'bill', receiptamount: -300 }] }), /bills\[0\]\.receiptamount/],
    ['a bill amount as words', visitBill({ bills: [{ _id: 'bill', receiptamount: 'three hundred' }] }), /bills\[0\]\.receiptamount/],
    ['a bill amount of three decimals', visitBill({ bills: [{ _id: 'bill', receiptamount: 300.005 }] }), /at most two decimals/],
    ['a package amount as text that is no number', visitBill({ packages: [{ _id: 'package', receiptamount: '1oo' }] }), /packages\[0\]\.receiptamount/],
    ['the same bill twice', visitBill({ bills: [{ _id: 'bill', receiptamount: 100 }, { _id: 'bill', receiptamount: 200 }] }), /bills\[1\] names bill a second time/],
    ['no total', visitBill({ totalreceiptamount: undefined }), /"totalreceiptamount" must be an amount/],
    ['a total of 0', visitBill({ bills: [], packages: [], totalreceiptamount: 0 }), /"totalreceiptamount" .* more than 0/],
    ['an empty total', visitBill({ totalreceiptamount: '' }), /"totalreceiptamount"/],
    ['a total below the entries', visitBill({ totalreceiptamount: 399.99 }), /\(399\.99\) must not be less than .* \(400\)/],
    ['no payment mode', visitBill({ paymentmode: undefined }), /"paymentmode" must be one of Cash, Cheque, Creditcard/],
    ['an unknown payment mode', visitBill({ paymentmode: 'cash' }), /"paymentmode"/],
    ['a cheque without a bank', visitBill({ ...cheque, bankname: ' ' }), /"bankname"/],
    ['a cheque without the bank branch', visitBill({ ...cheque, bankbranchname: '' }), /"bankbranchname"/],
    ['a cheque number of five digits', visitBill({ ...cheque, chequenumber: '10452' }), /"chequenumber" must be the 6 digits/],
    ['a cheque number with letters', visitBill({ ...cheque, chequenumber: '10452a' }), /"chequenumber"/],
    ['a cheque without a date', visitBill({ ...cheque, paymentdate: '' }), /"paymentdate" must be the date/],
    ['a cheque dated tomorrow', visitBill({ ...cheque, paymentdate: '2026-03-05T06:00:00.000Z' }), /"paymentdate" must not lie in the future/],
    ['a cheque dated tomorrow as a plain date', visitBill({ ...cheque, paymentdate: '2026-03-05' }), /must not lie in the future/],
    ['a cheque dated on a day the calendar lacks', visitBill({ ...cheque, paymentdate: '2026-02-30' }), /"paymentdate" must be the date/],
    ['a card code of five characters', visitBill({ paymentmode: 'Creditcard', cardnumber: 'A7K2Q' }), /"cardnumber"/],
    ['a card code with a sign', visitBill({ paymentmode: 'Creditcard', cardnumber: 'A7K-Q9' }), /"cardnumber"/],
    ['no SMS number', visitBill({ selected_sms_number: undefined }), /"selected_sms_number" must be a mobile number of 10 digits/],
    ['an SMS number of nine digits', visitBill({ selected_sms_number: '900000000' }), /"selected_sms_number"/],
    ['an SMS number of eleven digits', visitBill({ selected_sms_number: '90000000001' }), /"selected_sms_number"/],
    ['an SMS number as a number', visitBill({ selected_sms_number: 9000000000 }), /"selected_sms_number"/],
    ['a landline flag as text', visitBill({ update_landline_number: 'true' }), /"update_landline_number"/],
    ['a branch without an id', visitBill({ branch_id: { name: 'Indiranagar' } }), /"branch_id"/],
    ['current bills that are no list', visitBill({ currentBillsObj: 'bill' }), /"currentBillsObj" must be a list/],
    ['a current receipt without an id', visitBill({ currentReceiptsObj: [{ receiptnumber: 'RCT' }] }), /currentReceiptsObj\[0\]/],
    ['an outstanding sum as text', visitBill({ patientamountoutstanding: '300' }), /"patientamountoutstanding" must be a number/],
  ])('refuses %s', (_case, body, problem) => {
    const read = readRequest(body);
    // Fails here if the body was accepted, before the cast below reads a message that does not
    // exist.
    expect(read).toHaveProperty('problem');
    // Matching the field's name as well keeps a case from passing on a refusal meant for another
    // field.
    expect((read as { problem: string }).problem).toMatch(problem);
  });
});

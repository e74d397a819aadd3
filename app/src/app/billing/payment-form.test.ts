/*
 * Checks when Confirm may be used. The first group tests the fields of the chosen payment mode
 * alone; the second adds the amounts of the whole bill, where one unacceptable amount or one
 * invalid payment field is enough to refuse.
 */
import type { BillsResponse } from '../records/bills-response';
import { paymentFormValid, wholeBillFormValid } from './payment-form';

/**
 * A valid cheque record; each failing case below spreads it and spoils a single field, so that
 * field alone explains the refusal.
 */
const whole: BillsResponse = { paymentmode: 'Cheque', paymentdate: new Date(2024, 2, 5), bankname: 'Canara Bank', bankbranchname: 'Jayanagar', chequenumber: '123456' };

describe('the payment form', () => {
  it('cash has no fields and is always valid', () => {
    // The empty bank name is there to show that cash ignores fields belonging to other modes.
    expect(paymentFormValid({ paymentmode: 'Cash', bankname: '' })).toBe(true);
  });

  it.each<[string, BillsResponse, boolean]>([
    ['all four filled', whole, true],
    ['no date', { ...whole, paymentdate: '' }, false],
    ['an unreadable date', { ...whole, paymentdate: 'soon' }, false],
    ['a date as ISO text', { ...whole, paymentdate: '2024-03-05T00:00:00.000Z' }, true],
    ['no bank', { ...whole, bankname: '' }, false],
    ['a blank branch', { ...whole, bankbranchname: '   ' }, false],
    ['a cheque number of 5 digits', { ...whole, chequenumber: '12345' }, false],
    ['a cheque number with a letter', { ...whole, chequenumber: '12345a' }, false],
    ['a cheque number of 7 digits', { ...whole, chequenumber: '1234567' }, false],
  ])('cheque with %s: %s', (_case, record, valid) => {
    expect(paymentFormValid(record)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['AB12CD', true],
    ['123456', true],
    ['ab12cd', true],
    ['AB12C', false],
    ['AB12CDE', false],
    ['AB-12C', false],
    ['', false],
  ])('card approval code %j: %s', (cardnumber, valid) => {
    // Either letter case passes, but the length must be exactly six and a hyphen is not accepted.
    expect(paymentFormValid({ paymentmode: 'Creditcard', cardnumber })).toBe(valid);
  });
});

describe('the whole bill as one form', () => {
  // Valid as it stands: the bill has an amount and the package none, as empty amounts are allowed.
  // Overrides replace whole properties, so a case giving bills still keeps the default package.
  const cash = (fields: BillsResponse = {}): BillsResponse => ({ paymentmode: 'Cash', bills: [{ _id: 'b1', receiptamount: '300' }], packages: [{ _id: 'p1' }], ...fields });

  it.each<[string, boolean, unknown, BillsResponse]>([
    ['amounts and empty fields', true, '', cash()],
    ['an advance with a trailing point', true, '100.', cash()],
    ['an advance with a comma', false, '1,000', cash()],
    ['a signed advance', false, '-5', cash()],
    ['a bill amount with a letter', false, '', cash({ bills: [{ _id: 'b1', receiptamount: '3OO' }] })],
    ['a package amount with an exponent', false, '', cash({ packages: [{ _id: 'p1', receiptamount: '1e3' }] })],
    ['an amount set by a rule', true, '', cash({ bills: [{ _id: 'b1', receiptamount: 300 }] })],
    ['valid amounts but a card code of 5', false, '', cash({ paymentmode: 'Creditcard', cardnumber: 'AB12C' })],
  ])('%s: %s', (_case, valid, advance, record) => {
    // The advance is passed separately because it is not part of the record. An amount already
    // stored as a number, such as 300, passes like typed text.
    expect(wholeBillFormValid(record, advance)).toBe(valid);
  });
});

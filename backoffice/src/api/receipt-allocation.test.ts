/*
 * Checks how allocateReceipt divides a receipt over a patient's ledger, with no store or server
 * behind it. A request in paise and a ledger of stored rupee amounts go in; an allocation or a
 * `problem` comes out. The cases share one ledger, which works because allocateReceipt spreads a
 * record into a new object instead of changing it. The first cases follow the arithmetic and the
 * table at the end covers the refusals.
 */
import { describe, expect, it } from 'vitest';
import type { Doc } from '../db';
import type { PatientLedger } from './patient-ledger';
import { allocateReceipt } from './receipt-allocation';
import type { ReceiptRequest } from './receipt-request';

/**
 * The patient's 900.1 is the sum of the three bills, 400 + 300.1 + 200, so it includes the bill
 * that may not be collected. The 600 still due on the physio package is not part of it.
 */
const ledger: PatientLedger = {
  patient: { _id: 'kavya', amountoutstanding: 900.1 },
  bills: [
    { _id: 'opening', billnumber: 'OB/2025/000007', type: 'openingbalance', amountoutstanding: 400 },
    { _id: 'visit', billnumber: 'BIL/2026/000012', amountoutstanding: 300.1 },
    { _id: 'locked', billnumber: 'BIL/2026/000008', amountoutstanding: 200, do_not_collect_amount: true },
  ],
  packages: [
    { _id: 'physio', package_name: 'Physio Rehab', amount: 1000, amountreceived: 400 },
    { _id: 'paid', package_name: 'Elder Care', amount: 300, amountreceived: 300 },
  ],
};

/**
 * Builds the request directly instead of through readReceiptRequest, so a case must give an
 * advance that fits its entries: allocateReceipt takes the advance as it comes.
 */
const request = (fields: Partial<ReceiptRequest>): ReceiptRequest => ({
  patientId: 'kavya',
  bills: [],
  packages: [],
  total: 0,
  advance: 0,
  payment: { paymentmode: 'Cash' },
  smsNumber: '9000000000',
  updateLandline: false,
  currentBillIds: [],
  currentReceiptIds: [],
  ...fields,
});

const byId = (records: Doc[]) => Object.fromEntries(records.map((record) => [record._id, record]));

describe('allocateReceipt', () => {
  it('lowers the bills, raises the packages and takes the rest off the balance as an advance', () => {
    // The entries come to 30,010 + 10,000 + 60,000 = 100,010 paise, which leaves 10,000 of the
    // total of 110,010.
    const allocation = allocateReceipt(
      request({ bills: [{ id: 'visit', paise: 30_010 }, { id: 'opening', paise: 10_000 }], packages: [{ id: 'physio', paise: 60_000 }], total: 110_010, advance: 10_000 }),
      ledger,
    );
    // Narrows the union for the lines below, and shows the refusal's own text if there is one.
    if ('problem' in allocation) throw new Error(allocation.problem);
    expect(allocation.bills.map(({ record, before, received }) => [record._id, before, received])).toEqual([
      ['visit', 30_010, 30_010],
      ['opening', 40_000, 10_000],
    ]);
    expect(byId(allocation.updatedBills)).toMatchObject({ visit: { amountoutstanding: 0 }, opening: { amountoutstanding: 300 } });
    // `before` is what the package still owed, 1000 - 400 = 600 rupees, not its price.
    expect(allocation.packages.map(({ record, before, received }) => [record._id, before, received])).toEqual([['physio', 60_000, 60_000]]);
    expect(allocation.updatedPackages).toEqual([{ _id: 'physio', package_name: 'Physio Rehab', amount: 1000, amountreceived: 1000 }]);
    // 900.1 owed; 400.1 paid on bills and 100 ahead: the packages stay outside the balance
    expect(allocation.balance).toBe(40_000);
  });

  it('turns the balance into an advance when more is paid ahead than is owed', () => {
    const allocation = allocateReceipt(request({ total: 100_000, advance: 100_000 }), ledger);
    // 90,010 owed less 100,000 paid ahead gives -9,990: a balance below zero is money held for the
    // patient.
    expect(allocation).toMatchObject({ advance: 100_000, balance: -9_990, updatedBills: [], updatedPackages: [] });
  });

  it('pays a bill to the paisa: 0.1 and 0.2 clear 0.3', () => {
    // As floats 0.1 + 0.2 exceeds 0.3; in paise the bill is 30 and the payment clears it to
    // exactly 0.
    const small: PatientLedger = { ...ledger, patient: { _id: 'kavya', amountoutstanding: 0.3 }, bills: [{ _id: 'tiny', amountoutstanding: 0.3 }] };
    const allocation = allocateReceipt(request({ bills: [{ id: 'tiny', paise: 30 }], total: 30 }), small);
    expect(allocation).toMatchObject({ updatedBills: [{ _id: 'tiny', amountoutstanding: 0 }], balance: 0 });
  });

  it.each<[string, Partial<ReceiptRequest>, RegExp]>([
    ['a bill of someone else', { bills: [{ id: 'other', paise: 100 }] }, /bills\[0\]: other is not a bill of this patient/],
    ['a package named among the bills', { bills: [{ id: 'physio', paise: 100 }] }, /not a bill of this patient/],
    ['a bill not to be collected', { bills: [{ id: 'locked', paise: 100 }] }, /no money may be collected against bill BIL\/2026\/000008/],
    ['more than a bill owes', { bills: [{ id: 'visit', paise: 30_011 }] }, /300\.11 is more than the 300\.1 outstanding on bill BIL\/2026\/000012/],
    ['more than a package owes', { packages: [{ id: 'physio', paise: 60_001 }] }, /packages\[0\]: 600\.01 is more than the 600 outstanding on package/],
    ['a package paid in full', { packages: [{ id: 'paid', paise: 100 }] }, /more than the 0 outstanding on package Elder Care/],
  ])('refuses %s', (_case, fields, problem) => {
    const allocation = allocateReceipt(request({ total: 100_000, ...fields }), ledger);
    expect((allocation as { problem: string }).problem).toMatch(problem);
  });
});

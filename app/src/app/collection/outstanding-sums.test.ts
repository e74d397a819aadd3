/*
 * Checks the two pure functions behind the collection bill's header with tables of figures.
 * `outstandingSums` turns a record and a patient's balance into two sums, `outstandingHeader`
 * turns those into one figure or null, and the test between the tables chains both.
 */
import type { BillsResponse } from '../records/bills-response';
import { outstandingHeader, outstandingSums } from './outstanding-sums';

describe('what the patient owes, on opening the collection bill', () => {
  // The columns are the case, the record, the patient's own balance, and the expected patient and
  // package sums. With bills listed the balance is ignored: 800 + 1500.25 gives 2300.25 despite
  // the 9999. For the packages, 600.3 + 2000 gives 2600.3.
  it.each<[string, BillsResponse, number | undefined, number, number]>([
    ['bills: their outstanding amounts, not the patient’s balance', { bills: [{ _id: 'b1', amountoutstanding: 800 }, { _id: 'b2', amountoutstanding: 1500.25 }] }, 9999, 2300.25, 0],
    ['no bills: the patient’s own balance', { bills: [] }, 500, 500, 0],
    ['no bills and no balance', {}, undefined, 0, 0],
    ['an advance on the account and no bills', {}, -250, -250, 0],
    ['packages: price less what was paid, exactly', { packages: [{ _id: 'p1', amount: 1000.5, amountreceived: 400.2 }, { _id: 'p2', amount: 3000, amountreceived: 1000 }] }, 0, 0, 2600.3],
    ['a bill whose figure is text counts as 0', { bills: [{ _id: 'b1', amountoutstanding: 'lots' as never }, { _id: 'b2', amountoutstanding: 300 }] }, 0, 300, 0],
  ])('%s', (_case, record, balance, patient, packages) => {
    expect(outstandingSums(record, { _id: 'pat', amountoutstanding: balance })).toEqual({ patientamountoutstanding: patient, packageamountoutstanding: packages });
  });

  it('a patient with no bills, 500 owed and a package of 1000 with 400 paid: 1100 in the header', () => {
    // The empty bill list brings in the balance of 500; the package adds 1000 - 400 = 600.
    const sums = outstandingSums({ bills: [], packages: [{ _id: 'p1', amount: 1000, amountreceived: 400 }] }, { _id: 'pat', amountoutstanding: 500 });
    expect(outstandingHeader(sums)).toBe(1100);
  });

  // One sum above 0 is enough to show a figure, and then both are added, even a negative one: -200
  // + 600 gives 400, while -200 + 0 gives null. Plain floating-point addition would make 0.1 + 0.2
  // come out as 0.30000000000000004, which `toBe` would reject.
  it.each<[string, { patientamountoutstanding?: number; packageamountoutstanding?: number }, number | null]>([
    ['nothing owed: no figure', { patientamountoutstanding: 0, packageamountoutstanding: 0 }, null],
    ['sums not computed yet', {}, null],
    ['only packages owed', { patientamountoutstanding: 0, packageamountoutstanding: 0.1 }, 0.1],
    ['an advance against a package: the two together', { patientamountoutstanding: -200, packageamountoutstanding: 600 }, 400],
    ['an advance alone', { patientamountoutstanding: -200, packageamountoutstanding: 0 }, null],
    ['decimals add exactly', { patientamountoutstanding: 0.1, packageamountoutstanding: 0.2 }, 0.3],
  ])('the header figure: %s', (_case, sums, shown) => {
    expect(outstandingHeader(sums)).toBe(shown);
  });
});

/**
 * A small ledger for the tests of the bill endpoints, on the visit fixtures: Kavya owes an
 * opening balance, the rest of her last visit's bill and a bill not to be collected, and has two
 * packages open (one of them her dependant Rohan's); Imran has paid 250 ahead; Rohan owes the
 * bill of his completed visit.
 */
import { BILL, fixtureId as id, INDIRANAGAR, PACKAGE, PATIENT, patients, VISIT, visitSeed } from './visit-fixtures';

export const LEDGER = {
  opening: id('5f', 2),
  lastVisit: id('5f', 3),
  notToCollect: id('5f', 4),
  ownPackage: id('6f', 1),
  rohansPackage: id('6f', 2),
  paidPackage: id('6f', 3),
  lastVisitReceipt: id('8f', 1),
};

const BALANCES: Record<string, number> = { [PATIENT.kavya]: 900.1, [PATIENT.imran]: -250, [PATIENT.rohan]: 450 };

const bill = (fields: Record<string, unknown>) => ({
  type: 'bill',
  patient_id: PATIENT.kavya,
  branch_id: INDIRANAGAR,
  do_not_collect_amount: false,
  items: [],
  ...fields,
});

export const ledgerBills = [
  bill({ _id: LEDGER.opening, billnumber: 'OB/2025/000007', type: 'openingbalance', amount: 400, amountoutstanding: 400, datetime: '@today-60T10:00' }),
  bill({
    _id: LEDGER.notToCollect,
    billnumber: 'BIL/2026/000008',
    amount: 200,
    amountoutstanding: 200,
    datetime: '@today-10T10:00',
    do_not_collect_amount: true,
    BillBGColor: '#F8D7DA',
    items: [{ name: 'Vital Signs Monitoring', quantity: 1, amount: 200 }],
  }),
  bill({
    _id: LEDGER.lastVisit,
    billnumber: 'BIL/2026/000012',
    amount: 500.1,
    amountoutstanding: 300.1,
    datetime: '@today-1T11:00',
    workplan_id: VISIT.completed1,
    items: [
      { name: 'Wound Dressing & Care', quantity: 1, amount: 450 },
      { name: 'Sterile gauze pad', quantity: 2, amount: 50.1 },
    ],
    ledger: { lessadvance: 0, advanceavailable: 0, totaloutstanding: 1700.1 },
  }),
  bill({
    _id: BILL.rohan,
    billnumber: 'BIL/2026/000001',
    amount: 450,
    amountoutstanding: 450,
    datetime: '@today-3T11:00',
    patient_id: PATIENT.rohan,
    workplan_id: VISIT.completed2,
    items: [{ name: 'Wound Dressing', quantity: 1, amount: 450 }],
  }),
];

const pack = (fields: Record<string, unknown>) => ({ patient_id: PATIENT.kavya, branch_id: INDIRANAGAR, do_not_collect_amount: false, ...fields });

export const ledgerPackages = [
  pack({ _id: LEDGER.ownPackage, package_name: 'Physio Rehab - 10 Sessions', billnumber: 'PKG/2026/000004', amount: 1000, amountreceived: 400, datetime: '@today-20T10:00', packagetransaction_id: PACKAGE }),
  pack({ _id: LEDGER.rohansPackage, package_name: 'Home Physio - 6 Sessions', amount: 500, amountreceived: 100, datetime: '@today-15T10:00', secondary_patient_id: PATIENT.rohan }),
  pack({ _id: LEDGER.paidPackage, package_name: 'Elder Care - 4 Visits', amount: 300, amountreceived: 300, datetime: '@today-30T10:00' }),
];

export const ledgerReceipts = [
  {
    _id: LEDGER.lastVisitReceipt,
    receiptnumber: 'RCT/2026/000020',
    amount: 200,
    totalreceiptamount: 200,
    advance: 0,
    datetime: '@today-1T11:05',
    patient_id: PATIENT.kavya,
    workplan_id: VISIT.completed1,
    branch_id: INDIRANAGAR,
    paymentmode: 'Cash',
    bills: [{ bill_id: LEDGER.lastVisit, billnumber: 'BIL/2026/000012', amountoutstanding: 500.1, amountreceived: 200 }],
    packages: [],
  },
];

/** The visit fixtures with this ledger (and whatever else is given). */
export function ledgerSeed(collections: Record<string, unknown[]> = {}): Record<string, unknown> {
  const withBalances = patients.map((patient) => ({ ...patient, amountoutstanding: BALANCES[patient._id] ?? 0 }));
  return visitSeed({ patients: withBalances, bills: ledgerBills, packages: ledgerPackages, receipts: ledgerReceipts, ...collections });
}

/** The least closing body that completes a visit with one service line, as "Done" sends it. */
export function completionOf(workplanId: string, service: { _id: string; name: string; amount: number }): Record<string, unknown> {
  return {
    _id: workplanId,
    status: 'Completed',
    transactiontype: 'billtransaction',
    services: [service],
    selected_sms_number: '9000000000',
    logobj: { action: 'statuschange', comments: 'Visit is completed from mobile' },
  };
}

import type { Doc, Store } from '../db';
import { storedPaise, type Paise } from '../money';
import { compareValues } from '../sorting';
import { ledgerFigures, type LedgerFigures, type LedgerInputs } from './ledger-figures';

/** What a bill still owes. */
export function billOutstanding(bill: Doc): Paise {
  return Math.max(0, storedPaise(bill['amountoutstanding']));
}

/** What a package still owes: its price less what was received. */
export function packageOutstanding(entry: Doc): Paise {
  return Math.max(0, storedPaise(entry['amount']) - storedPaise(entry['amountreceived']));
}

/** A patient's account: the patient record, every bill and package on it, oldest first. */
export interface PatientLedger {
  patient: Doc;
  bills: Doc[];
  packages: Doc[];
}

const byDate = (a: Doc, b: Doc) => compareValues(a['datetime'], b['datetime']);

export function readLedger(store: Store, patient: Doc): PatientLedger {
  return {
    patient,
    bills: store.find('bills', { patient_id: patient._id }).sort(byDate),
    packages: store.find('packages', { patient_id: patient._id }).sort(byDate),
  };
}

export function ledgerInputs(ledger: PatientLedger): LedgerInputs {
  return {
    balance: storedPaise(ledger.patient['amountoutstanding']),
    bills: ledger.bills.map(billOutstanding),
    packages: ledger.packages.map(packageOutstanding),
  };
}

export function figuresOf(ledger: PatientLedger): LedgerFigures {
  return ledgerFigures(ledgerInputs(ledger));
}

/** The bills that still owe something, opening balances and bills not to be collected included. */
export function outstandingBills(ledger: PatientLedger): Doc[] {
  return ledger.bills.filter((bill) => billOutstanding(bill) > 0);
}

/** The packages not paid in full. */
export function outstandingPackages(ledger: PatientLedger): Doc[] {
  return ledger.packages.filter((entry) => packageOutstanding(entry) > 0);
}

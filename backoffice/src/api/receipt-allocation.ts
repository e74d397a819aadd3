import type { Doc } from '../db';
import { rupees, storedPaise, sumPaise, type Paise } from '../money';
import { billOutstanding, packageOutstanding, type PatientLedger } from './patient-ledger';
import type { ReceiptEntry, ReceiptRequest } from './receipt-request';

/** Money set against one bill or package: what it owed before and what it received. */
export interface AllocatedLine {
  record: Doc;
  before: Paise;
  received: Paise;
}

/** Where the money of a receipt goes, and the records as it leaves them. */
export interface Allocation {
  bills: AllocatedLine[];
  packages: AllocatedLine[];
  advance: Paise;
  updatedBills: Doc[];
  updatedPackages: Doc[];
  /** The patient's balance after the receipt. */
  balance: Paise;
}

type Problem = { problem: string };

const label = (record: Doc): string => String(record['billnumber'] ?? record['package_name'] ?? record._id);

/**
 * Sets the receipt's money against the patient's ledger: each entry lowers its bill's
 * outstanding amount or raises its package's received amount, and what is left is an advance.
 * An entry must name a bill or package of the patient, not one whose money may not be
 * collected, and not ask more than it still owes.
 */
export function allocateReceipt(request: ReceiptRequest, ledger: PatientLedger): Allocation | Problem {
  const bills = allocate(request.bills, ledger.bills, 'bills', 'bill', billOutstanding);
  if ('problem' in bills) return bills;
  const packages = allocate(request.packages, ledger.packages, 'packages', 'package', packageOutstanding);
  if ('problem' in packages) return packages;
  const paidOnBills = sumPaise(bills.map((line) => line.received));
  return {
    bills,
    packages,
    advance: request.advance,
    updatedBills: bills.map(({ record, before, received }) => ({ ...record, amountoutstanding: rupees(before - received) })),
    updatedPackages: packages.map(({ record, received }) => ({
      ...record,
      amountreceived: rupees(storedPaise(record['amountreceived']) + received),
    })),
    balance: storedPaise(ledger.patient['amountoutstanding']) - paidOnBills - request.advance,
  };
}

function allocate(
  entries: readonly ReceiptEntry[],
  records: readonly Doc[],
  field: string,
  kind: string,
  outstanding: (record: Doc) => Paise,
): AllocatedLine[] | Problem {
  const lines: AllocatedLine[] = [];
  for (const [index, entry] of entries.entries()) {
    const where = `${field}[${index}]`;
    const record = records.find((candidate) => candidate._id === entry.id);
    if (!record) return { problem: `${where}: ${entry.id} is not a ${kind} of this patient` };
    if (record['do_not_collect_amount'] === true) return { problem: `${where}: no money may be collected against ${kind} ${label(record)}` };
    const before = outstanding(record);
    if (entry.paise > before) {
      return { problem: `${where}: ${rupees(entry.paise)} is more than the ${rupees(before)} outstanding on ${kind} ${label(record)}` };
    }
    lines.push({ record, before, received: entry.paise });
  }
  return lines;
}

import type { OutstandingBill, OutstandingPackage } from '../records/bills-response';
import { decimalSum } from './decimal-sum';

export type EntryKind = 'bill' | 'package';

export type OutstandingEntry = OutstandingBill | OutstandingPackage;

/**
 * What is still owed on an entry: a bill's `amountoutstanding`; a package's price less what was
 * paid, as an exact decimal (1000.5 − 400.2 is 600.3). Missing or unreadable figures count as 0.
 */
export function outstandingOf(entry: OutstandingEntry, kind: EntryKind): number {
  if (kind === 'bill') return figure(entry.amountoutstanding);
  const owed = decimalSum([figure(entry.amount), -figure((entry as OutstandingPackage).amountreceived)]);
  return Number.isNaN(owed) ? 0 : owed;
}

function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

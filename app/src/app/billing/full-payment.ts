import { type EntryKind, type OutstandingEntry, outstandingOf } from './outstanding-amount';

/**
 * The full-payment tick, after it was set or cleared on the entry (`isModifying`): set, the whole
 * outstanding amount is received and the field is locked; cleared, nothing is received.
 */
export function fullyPartialAmount(entry: OutstandingEntry, kind: EntryKind): void {
  entry.receiptamount = entry.isModifying ? outstandingOf(entry, kind) : 0;
}

import type { Doc, Store } from '../db';
import { idOf } from '../json';
import { pickFields } from '../projection';
import { patientRecord, populated } from '../references';
import { outstandingBills, outstandingPackages, type PatientLedger } from './patient-ledger';

/** What a ledger entry shows of the patients it names. */
const ENTRY_PATIENT_FIELDS = ['demography.name', 'demography.mobilenumber', 'patientcode', 'membershipdisplay', 'type', 'primary_id'];

function withPatients(store: Store, entry: Doc): Record<string, unknown> {
  const patient = (id: unknown) =>
    populated(store, 'patients', id, (doc) => pickFields(patientRecord(store, doc), ENTRY_PATIENT_FIELDS));
  const view: Record<string, unknown> = { ...entry, patient_id: patient(entry['patient_id']) };
  if (idOf(entry['secondary_patient_id']) !== undefined) view['secondary_patient_id'] = patient(entry['secondary_patient_id']);
  return view;
}

/** An outstanding bill as the bill screens get it. */
export function outstandingBillView(store: Store, bill: Doc): Record<string, unknown> {
  const { items: _items, ledger: _ledger, ...shown } = bill;
  return { ...withPatients(store, shown as Doc), do_not_collect_amount: bill['do_not_collect_amount'] === true };
}

/** An outstanding package as the bill screens get it. */
export function outstandingPackageView(store: Store, entry: Doc): Record<string, unknown> {
  return { ...withPatients(store, entry), do_not_collect_amount: entry['do_not_collect_amount'] === true };
}

/** The bills and packages a bill screen offers to pay, oldest first. */
export function outstandingLists(store: Store, ledger: PatientLedger): { bills: Record<string, unknown>[]; packages: Record<string, unknown>[] } {
  return {
    bills: outstandingBills(ledger).map((bill) => outstandingBillView(store, bill)),
    packages: outstandingPackages(ledger).map((entry) => outstandingPackageView(store, entry)),
  };
}

/** A bill a visit raised, as its "Current Bills" show it. */
export function currentBillView(bill: Doc): Record<string, unknown> {
  return pickFields(bill, ['billnumber', 'amount', 'datetime', 'workplan_id']);
}

/** A receipt made on a visit, as its "Current Receipts" show it. */
export function currentReceiptView(receipt: Doc): Record<string, unknown> {
  return pickFields(receipt, ['receiptnumber', 'amount', 'datetime', 'workplan_id']);
}

import type { Doc, Store } from '../db';
import { idOf } from '../json';
import { compareValues } from '../sorting';
import { currentBillView, currentReceiptView, outstandingLists } from './ledger-view';
import { readLedger } from './patient-ledger';

export interface BillHistory {
  /** The patient's outstanding bills and packages, as they stand now. */
  bills: Record<string, unknown>[];
  packages: Record<string, unknown>[];
  /** The bills the visit raised and the receipts made on it. */
  currentBillsObj: Record<string, unknown>[];
  currentReceiptsObj: Record<string, unknown>[];
}

const byDate = (a: Doc, b: Doc) => compareValues(a['datetime'], b['datetime']);

/** The bill lists of a completed visit, read from the ledger at the time of asking. */
export function billHistory(store: Store, workplan: Doc): BillHistory {
  const patient = store.byId('patients', idOf(workplan['patient_id']) ?? '');
  const lists = patient ? outstandingLists(store, readLedger(store, patient)) : { bills: [], packages: [] };
  return {
    ...lists,
    currentBillsObj: store.find('bills', { workplan_id: workplan._id }).sort(byDate).map(currentBillView),
    currentReceiptsObj: store.find('receipts', { workplan_id: workplan._id }).sort(byDate).map(currentReceiptView),
  };
}

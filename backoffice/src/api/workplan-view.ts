import type { CollectionName } from '../collections';
import type { Doc, Store } from '../db';
import { isRecord } from '../json';
import { pickFields } from '../projection';
import { branchRecord, patientRecord, populated, type ReferenceForm } from '../references';
import { staffReference } from '../staff';
import { billHistory } from './visit-bill-history';
import type { PopulatablePath, PopulateRequest, WorkplanQuery } from './workplan-query';

export type WorkplanViewOptions = Pick<WorkplanQuery, 'populates' | 'providePackageDetails' | 'removeBillHistory' | 'fields'> &
  Partial<Pick<WorkplanQuery, 'removeDefaultPopulate'>>;

/** How the open list of My Visits asks for workplans; a delivery-status update answers the same way. */
export const OPEN_LIST_VIEW: WorkplanViewOptions = {
  populates: [
    { path: 'institution_id', select: ['_id', 'name', 'shortname'] },
    { path: 'labprovider_id', select: ['_id', 'name'] },
  ],
  providePackageDetails: true,
  removeBillHistory: false,
};

/**
 * The completed-visit list shows each visit's institution by its short name, though its query
 * asks for nothing to be populated.
 */
export function completedListView<T extends WorkplanViewOptions>(options: T): T {
  if (options.populates.some((request) => request.path === 'institution_id')) return options;
  return { ...options, populates: [...options.populates, { path: 'institution_id', select: ['_id', 'name', 'shortname'] }] };
}

interface Reference {
  collection: CollectionName;
  view?: (store: Store, doc: Doc) => Record<string, unknown>;
  /** How workplans keep it; a bare id unless told otherwise. */
  form?: ReferenceForm;
}

/**
 * Where each reference points. `services` are the visit's own lines, no references: they stay as
 * they are, while a reference inside each line ("services.category_id") is populated line by line.
 */
const REFERENCES: Record<PopulatablePath, Reference | 'the workplan itself'> = {
  patient_id: { collection: 'patients', view: patientRecord },
  institution_id: { collection: 'institutions' },
  labprovider_id: { collection: 'labproviders' },
  branch_id: { collection: 'branches', view: branchRecord },
  createdby: { collection: 'staff', view: (_store, doc) => staffReference(doc), form: 'id or record' },
  assignto: { collection: 'staff', view: (_store, doc) => staffReference(doc), form: 'id or record' },
  services: 'the workplan itself',
  'services.category_id': { collection: 'servicecategories', form: 'id or record' },
  'services.department_id': { collection: 'servicecategories', form: 'id or record' },
};

/**
 * Populated whatever the query asks: the patient, which every visit screen shows, and the branch
 * with its city, which chooses the lab prices of the visit.
 */
const ALWAYS_POPULATED: readonly PopulatablePath[] = ['patient_id', 'branch_id'];

/** Kept by the server only. */
const SERVER_FIELDS = ['logs'];
/** The bill lists of a completed workplan, left out on `removebillhistory`. */
const BILL_HISTORY = ['bills', 'packages', 'currentBillsObj', 'currentReceiptsObj'];

/**
 * A stored workplan as a reply gives it. A completed one carries its bill lists as the ledger
 * has them at the time of asking, so a receipt made since shows at once.
 */
export function workplanView(store: Store, workplan: Doc, options: WorkplanViewOptions): Record<string, unknown> {
  const view: Record<string, unknown> = { ...workplan };
  for (const field of [...SERVER_FIELDS, ...BILL_HISTORY]) delete view[field];
  if (workplan['status'] === 'Completed' && !options.removeBillHistory) Object.assign(view, billHistory(store, workplan));
  for (const request of referencesToPopulate(options.populates, options.removeDefaultPopulate ?? false)) {
    populateInto(store, view, request);
  }
  if (options.providePackageDetails && Array.isArray(view['services'])) {
    view['services'] = view['services'].map((line: unknown) => withPackageDetails(store, line));
  }
  return options.fields ? pickFields(view, options.fields) : view;
}

function referencesToPopulate(requests: readonly PopulateRequest[], asAskedOnly: boolean): PopulateRequest[] {
  const asked = new Map(requests.map((request) => [request.path, request]));
  if (!asAskedOnly) for (const path of ALWAYS_POPULATED) if (!asked.has(path)) asked.set(path, { path });
  return [...asked.values()];
}

/** Puts the referred records in the place of one reference of the view: in each entry of a list, in each line of a dotted path. */
function populateInto(store: Store, view: Record<string, unknown>, { path, select }: PopulateRequest): void {
  const reference = REFERENCES[path];
  if (reference === 'the workplan itself') return;
  const { collection, view: shape, form } = reference;
  const shown = shape && ((doc: Doc) => shape(store, doc));
  const one = (value: unknown) => populated(store, collection, value, shown, select, form);
  const each = (value: unknown) => (Array.isArray(value) ? value.map(one) : one(value));
  const [field = path, inner] = path.split('.');
  if (inner === undefined) {
    if (field in view) view[field] = each(view[field]);
  } else if (Array.isArray(view[field])) {
    view[field] = view[field].map((line: unknown) => (isRecord(line) && inner in line ? { ...line, [inner]: each(line[inner]) } : line));
  }
}

/** A service line of a package visit with its package: name, validity and the transaction. */
export function withPackageDetails(store: Store, line: unknown): unknown {
  if (!isRecord(line) || typeof line['package_transaction_id'] !== 'string') return line;
  const transaction = store.byId('packagetransactions', line['package_transaction_id']);
  if (!transaction) return line;
  const validity = isRecord(transaction['package_validity']) ? transaction['package_validity'] : {};
  return {
    ...line,
    package_transaction_id: pickFields(transaction, ['package_name', 'package_validity']),
    packagename: line['packagename'] ?? transaction['package_name'],
    packagestartdate: line['packagestartdate'] ?? validity['startdate'],
    packageenddate: line['packageenddate'] ?? validity['enddate'],
  };
}

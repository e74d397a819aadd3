/**
 * The collections the stand-in keeps, one SQLite table each. `indexes` lists the top-level fields
 * that queries filter on; each gets its own indexed column beside the record's JSON text.
 * `together` names indexed fields that queries use as one key, for an index over all of them.
 * A new resource adds its line here.
 */
export const COLLECTIONS = {
  staff: { indexes: ['username'] },
  branches: { indexes: [] },
  configs: { indexes: ['name'] },
  servicecategories: { indexes: ['level'] },
  cities: { indexes: [] },
  institutions: { indexes: [] },
  // Family members point at their primary member by `primary_id`: linked patients are one family.
  patients: { indexes: ['primary_id'] },
  // One scheduled visit each; `assignto` may be a list, so assignment is matched in code. A day's
  // list is a range of `fromdatetime` (ISO text, as the stand-in writes it and seeds resolve to).
  workplans: { indexes: ['status', 'patient_id', 'fromdatetime'], together: [['status', 'fromdatetime']] },
  packagetransactions: { indexes: [] },
  // Visit assessments: one document per completed visit (`event_id`), its uploads inside as data URLs.
  dailydocuments: { indexes: ['patient_id', 'event_id'] },
  // The catalogue: services (`type` "service") and lab investigations (`type` "lab").
  services: { indexes: ['type'] },
  consumables: { indexes: [] },
  labproviders: { indexes: [] },
  // One line per consumable a staff member carries.
  inventories: { indexes: ['staff_id'] },
  // A team lead's team: `teamlead_id` and the staff ids in `members`, whose positions, distances
  // and day plans the lead may read as well as their own.
  teams: { indexes: ['teamlead_id'] },
  // Filled at run time; a seed may still carry them, e.g. to start with a signed-in user.
  tokens: { indexes: ['staff_id'] },
  events: { indexes: ['event', 'staff_id'] },
  // Positions posted by the phones; a staff member's day is a range of client_timestamp, which is
  // stored as UTC ISO text so that text order is time order.
  stafflocations: { indexes: ['staff_id', 'client_timestamp'], together: [['staff_id', 'client_timestamp']] },
  // Every message that arrived on the realtime channel, for the tests to read back.
  realtimemessages: { indexes: ['event', 'staff_id'] },
  // The ledger: a patient's bills (opening balances among them), packages sold and receipts;
  // `workplan_id` ties a bill or receipt to the visit it was made on.
  bills: { indexes: ['patient_id', 'workplan_id'] },
  packages: { indexes: ['patient_id'] },
  receipts: { indexes: ['patient_id', 'workplan_id'] },
  // Contracts of a patient (and client) at a branch; `receipts` lists the receipts of the ledger
  // paid on the contract, each as { transaction_id: receipt id }.
  contracts: { indexes: ['branch_id'] },
  // The SMS the back office would send (receipts), for the tests to read back.
  smsoutbox: { indexes: ['patient_id'] },
  // Care plans of remote patient monitoring, paid in one sum through the gateway: an order for
  // the plan's price, then its payment.
  careplans: { indexes: ['patient_id', 'branch_id'] },
  careplanorders: { indexes: ['careplan_id'] },
  careplanpayments: { indexes: ['careplan_id'] },
  // The first answer of each Idempotency-Key (per staff member and address), given again to its repeats.
  answeredrequests: { indexes: [] },
} as const satisfies Record<string, CollectionShape>;

interface CollectionShape {
  indexes: readonly string[];
  together?: readonly (readonly string[])[];
}

export type CollectionName = keyof typeof COLLECTIONS;
export type IndexedField<C extends CollectionName> = (typeof COLLECTIONS)[C]['indexes'][number];

/** The field lists that get an index over all their fields. */
export function compoundIndexes(collection: CollectionName): readonly (readonly string[])[] {
  const shape: CollectionShape = COLLECTIONS[collection];
  return shape.together ?? [];
}

export function isCollectionName(name: string): name is CollectionName {
  return Object.hasOwn(COLLECTIONS, name);
}

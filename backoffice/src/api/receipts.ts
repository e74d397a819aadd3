/*
 * Answers a payment by allocating it, storing the outcome and queueing an SMS. The handler first
 * runs checks that only read the store: the request, the patient, the staff member's access, the
 * visit, the branch and the allocation, each able to end the request with a refusal. Once they
 * have passed, `storeReceipt` does the writing inside one transaction. The ledger is read twice,
 * before the writes to allocate the money and after the bills and packages have changed to give
 * the receipt its closing figures.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { answeredOnce } from '../answered-once';
import { signedInStaff } from '../auth';
import type { Doc, Store } from '../db';
import { refuse } from '../errors';
import { idOf } from '../json';
import { rupees } from '../money';
import type { Staff } from '../staff';
import { valueAt } from '../sorting';
import { isAssignedTo } from '../workplan-assignment';
import { nextDocumentNumber, RECEIPT_PREFIX } from './document-number';
import { mayServePatient } from './patient-access';
import { figuresOf, readLedger } from './patient-ledger';
import { withLandline } from './patient-landline';
import { allocateReceipt, type Allocation } from './receipt-allocation';
import { receiptRecord, receiptReply, receiptSmsText } from './receipt-record';
import { ReceiptBody, readReceiptRequest, type ReceiptRequest } from './receipt-request';

/**
 * The failing half of what the helpers below return. The handler tells it from a result by the
 * presence of `problem`, so a successful result must not carry a key of that name.
 */
type Refusal = { status: number; problem: string };

/**
 * POST /receipts with the bill record a bill screen edited → the `Receipt`: the money set against
 * the bills and packages named, the rest taken as an advance, the receipt numbered and stored
 * (with the visit it was made on, when there is one) and its SMS put in the outbox.
 */
export const receipts: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/receipts', { schema: { body: ReceiptBody } }, async (request, reply) =>
    answeredOnce(request, reply, () => {
      const staff = signedInStaff(request);
      // One reading of the clock serves the whole request, so the parsing, the year in the receipt
      // number and the time on the SMS agree even across midnight.
      const now = app.clock();
      const read = readReceiptRequest(request.body, now);
      if ('problem' in read) return refuse(reply, 400, read.problem);
      const patient = app.store.byId('patients', read.patientId);
      if (!patient) return refuse(reply, 404, 'There is no patient with this patient_id');
      if (!mayServePatient(app.store, staff, patient._id)) return refuse(reply, 403, 'This patient has no visit assigned to you');
      const visit = visitOfReceipt(app.store, read, staff);
      if ('problem' in visit) return refuse(reply, visit.status, visit.problem);
      const branch = branchOfReceipt(read, staff, visit.workplan, patient);
      if ('problem' in branch) return refuse(reply, branch.status, branch.problem);
      const allocation = allocateReceipt(read, readLedger(app.store, patient));
      if ('problem' in allocation) return refuse(reply, 400, allocation.problem);
      // `storeReceipt` touches bills, packages, the patient, receipts and the SMS outbox, which
      // have to change together, so it must be called inside the transaction.
      const receipt = app.store.transaction(() =>
        storeReceipt(app.store, { read, allocation, patient, staff, now, workplanId: visit.workplan?._id, branchId: branch.branchId }),
      );
      return receiptReply(receipt);
    }),
  );
};

/**
 * The visit a receipt is made on: the visit bill names it (`event_id`); a completed-visit bill
 * carries the visit's own bills and receipts, which name it. A collection names none.
 */
function visitOfReceipt(store: Store, read: ReceiptRequest, staff: Staff): { workplan?: Doc } | Refusal {
  // A set, so a visit named several times counts once: `event_id` W1 with two bills of W1 gives
  // size 1 and passes, while a further bill of W2 gives size 2 and a 400.
  const named = new Set<string>();
  if (read.eventId !== undefined) named.add(read.eventId);
  for (const [collection, ids] of [['bills', read.currentBillIds], ['receipts', read.currentReceiptIds]] as const) {
    for (const id of ids) {
      const record = store.byId(collection, id);
      if (!record || record['patient_id'] !== read.patientId) {
        return { status: 400, problem: `${collection === 'bills' ? 'currentBillsObj' : 'currentReceiptsObj'}: ${id} is not one of this patient's` };
      }
      // A record without a visit adds no name, so a request whose records all lack one is treated
      // as a collection.
      if (typeof record['workplan_id'] === 'string') named.add(record['workplan_id']);
    }
  }
  if (named.size === 0) return {};
  if (named.size > 1) return { status: 400, problem: 'The bill names more than one visit' };
  // Exactly one id is left at this point, so the default never applies.
  const [workplanId = ''] = [...named];
  const workplan = store.byId('workplans', workplanId);
  if (!workplan) return { status: 404, problem: 'There is no visit with this event_id' };
  if (!isAssignedTo(workplan, staff._id)) return { status: 403, problem: 'This visit is not assigned to you' };
  if (workplan['status'] !== 'Completed') return { status: 409, problem: 'Payment on a visit is taken once the visit is completed' };
  if (idOf(workplan['patient_id']) !== read.patientId) return { status: 400, problem: "The visit is not this patient's" };
  return { workplan };
}

/** The branch the money is taken for: the one named (it must be the staff member's), the visit's, or the staff member's first. */
function branchOfReceipt(read: ReceiptRequest, staff: Staff, workplan: Doc | undefined, patient: Doc): { branchId?: string } | Refusal {
  // A named branch is taken or refused; it never falls back to the choices below.
  if (read.branchId !== undefined) {
    return staff.branches.includes(read.branchId) ? { branchId: read.branchId } : { status: 403, problem: 'This branch is not one of yours' };
  }
  // The patient's own branch is the last resort, reached when the visit gives none and the staff
  // member has no branches. With none there either, the receipt is stored without a branch and the
  // request still succeeds.
  const branchId = idOf(workplan?.['branch_id']) ?? staff.branches[0] ?? idOf(patient['branch_id']);
  return branchId === undefined ? {} : { branchId };
}

/**
 * Writes the payment and returns the stored receipt. The order matters: bills and packages are
 * replaced before the ledger is read again, and the receipt is inserted before the SMS that refers
 * to it.
 */
function storeReceipt(
  store: Store,
  input: { read: ReceiptRequest; allocation: Allocation; patient: Doc; staff: Staff; now: Date; workplanId?: string; branchId?: string },
): Doc {
  const { read, allocation, now } = input;
  for (const bill of allocation.updatedBills) store.replace('bills', bill);
  for (const entry of allocation.updatedPackages) store.replace('packages', entry);
  // Builds a new patient record with the balance left by the allocation; the landline changes only
  // when the request asks for it.
  const patient = { ...(read.updateLandline ? withLandline(input.patient, read.smsNumber) : input.patient), amountoutstanding: rupees(allocation.balance) };
  store.replace('patients', patient);
  // The next number is worked out from those already stored, so it has to be taken before this
  // receipt is inserted and within the same transaction.
  const receiptnumber = nextDocumentNumber(RECEIPT_PREFIX, now.getFullYear(), store.all('receipts').map((receipt) => receipt['receiptnumber']));
  // The arguments are evaluated before the insert, so `ledgerAfter` sees the changed bills and
  // packages but not yet this receipt in the store.
  const receipt = store.insert(
    'receipts',
    receiptRecord({
      request: read,
      allocation,
      receiptnumber,
      now,
      staffId: input.staff._id,
      workplanId: input.workplanId,
      branchId: input.branchId,
      ledgerAfter: figuresOf(readLedger(store, patient)),
    }),
  );
  // Needs the `_id` of the inserted receipt. A patient without a name gives an empty name in the
  // text rather than the word "undefined".
  store.insert('smsoutbox', {
    number: read.smsNumber,
    text: receiptSmsText(receipt, String(valueAt(patient, 'demography.name') ?? '')),
    receipt_id: receipt._id,
    patient_id: patient._id,
    staff_id: input.staff._id,
    server_time: now.toISOString(),
  });
  return receipt;
}

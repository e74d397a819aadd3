import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { answeredOnce } from '../answered-once';
import { signedInStaff } from '../auth';
import type { Doc, Store } from '../db';
import { refuse } from '../errors';
import { idOf, isRecord } from '../json';
import { rupees } from '../money';
import { patientRecord } from '../references';
import { billItems, billTotal } from './bill-items';
import { raiseVisitBill } from './bill-raising';
import { cancelledWorkplan, completedWorkplan, postponedMessage, postponedWorkplan, type Validity } from './closed-visit';
import { BILL_PREFIX, nextDocumentNumber } from './document-number';
import { linePriceProblem } from './line-prices';
import { dropUnbegunSittingsOf } from './next-sittings';
import { currentBillView, outstandingLists } from './ledger-view';
import { ledgerInputs, readLedger } from './patient-ledger';
import { withLandline } from './patient-landline';
import { VisitClosingBody, visitClosingOf, type Completion } from './visit-closing';
import { ownOpenVisit } from './workplan-scope';
import { withPackageDetails } from './workplan-view';

/**
 * POST /bills with the closing body (the whole workplan with `status`, `transactiontype`
 * "billtransaction" and `logobj`):
 *   "Completed" → { message, bills, packages, currentBillsObj, patient_id }: the visit delivered
 *     and billed, the patient's outstanding bills and packages, the bills it raised;
 *   "Cancelled" → { message }; "Open" (postponed to `fromdatetime`) → { message }.
 * Only the caller's own open visit; a closed one is refused, so a repeated post cannot bill twice.
 * A visit cancelled or postponed loses the next sittings its completion booked and that have not begun.
 */
export const bills: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/bills', { schema: { body: VisitClosingBody } }, async (request, reply) =>
    answeredOnce(request, reply, () => {
      const staff = signedInStaff(request);
      const closing = visitClosingOf(request.body);
      const visit = ownOpenVisit(app.store, closing.workplanId, staff._id);
      if ('problem' in visit) return refuse(reply, visit.status, visit.problem);
      const stored = visit.workplan;
      const now = app.clock();
      switch (closing.status) {
        case 'Cancelled':
          app.store.transaction(() => {
            app.store.replace('workplans', cancelledWorkplan(stored, closing, staff._id, now));
            dropUnbegunSittingsOf(app.store, stored);
          });
          return { message: 'The visit has been cancelled' };
        case 'Open': {
          const moved = postponedWorkplan(stored, closing, packageValidities(app.store, stored), staff._id, now);
          if ('problem' in moved) return refuse(reply, 400, moved.problem);
          app.store.transaction(() => {
            app.store.replace('workplans', moved.workplan);
            dropUnbegunSittingsOf(app.store, stored);
          });
          return { message: postponedMessage(moved.workplan) };
        }
        case 'Completed': {
          const patient = app.store.byId('patients', idOf(stored['patient_id']) ?? '');
          if (!patient) return refuse(reply, 409, 'The patient of this visit is not on record');
          const priceProblem = linePriceProblem(app.store, closing.services, patient['type']);
          if (priceProblem) return refuse(reply, 400, priceProblem);
          return app.store.transaction(() => completeVisit(app.store, stored, patient, closing, staff._id, now));
        }
      }
    }),
  );
};

/** Stores the delivered visit, raises its bill and answers with the patient's ledger. */
function completeVisit(store: Store, stored: Doc, patient: Doc, completion: Completion, staffId: string, now: Date) {
  store.replace('workplans', completedWorkplan(stored, completion, staffId, now));
  let account = completion.updateLandline ? withLandline(patient, completion.smsNumber) : patient;
  const items = billItems(completion.services, completion.consumables);
  if (billTotal(items) > 0) {
    const billnumber = nextDocumentNumber(BILL_PREFIX, now.getFullYear(), store.all('bills').map((bill) => bill['billnumber']));
    const raised = raiseVisitBill({ items, billnumber, workplan: stored, ledger: ledgerInputs(readLedger(store, account)), staffId, now });
    store.insert('bills', raised.bill);
    account = { ...account, amountoutstanding: rupees(raised.balance) };
  }
  if (account !== patient) store.replace('patients', account);
  const raisedBills = store.find('bills', { workplan_id: stored._id });
  return {
    message: raisedBills.length > 0 ? 'Bill has been successfully generated' : 'The visit has been completed; there was nothing to bill',
    ...outstandingLists(store, readLedger(store, account)),
    currentBillsObj: raisedBills.map(currentBillView),
    patient_id: patientRecord(store, account),
  };
}

/** The validity of every package the visit's lines belong to. */
function packageValidities(store: Store, workplan: Doc): Validity[] {
  const lines = Array.isArray(workplan['services']) ? workplan['services'] : [];
  return lines.flatMap((line: unknown) => {
    const detailed = withPackageDetails(store, line);
    if (!isRecord(detailed)) return [];
    const start = Date.parse(String(detailed['packagestartdate']));
    const end = Date.parse(String(detailed['packageenddate']));
    return Number.isNaN(start) || Number.isNaN(end) ? [] : [{ start, end }];
  });
}

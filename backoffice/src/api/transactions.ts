/*
 * Answers a signed-in staff member's request for their own ledger entries in a span of time. The
 * query is checked against a schema first, then the handler compares the user with the caller and
 * the two instants with each other. Bills and receipts are filtered by the same time test, turned
 * into one common shape and sorted together. Nothing is written to the store.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import type { Doc, Store } from '../db';
import { refuse } from '../errors';
import { pickFields } from '../projection';
import { QueryDateTime, QueryValue, QueryShape } from '../query';
import { populated } from '../references';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * All three keys are required. Leaving user_id out and giving it empty have separate messages.
 */
const TransactionsQuery = QueryShape({
  user_id: QueryValue('user_id', '"user_id" must not be empty', { minLength: 1 }, { required: '"user_id" must name the staff member' }),
  fromdate: QueryDateTime('fromdate'),
  todate: QueryDateTime('todate'),
});

/**
 * The only patient details that leave with a transaction, beside the id.
 */
const PATIENT_FIELDS = ['demography.name', 'demography.mobilenumber'];

/** A bill or receipt of the ledger as the transactions list gives it. */
interface Transaction {
  _id: string;
  type: 'billtransaction' | 'receipttransaction';
  number: unknown;
  amount: unknown;
  datetime: string;
  patient_id: unknown;
}

/**
 * GET /transactions?user_id&fromdate&todate → { response: [transaction] }: the bills the caller
 * raised and the receipts they made between the two instants, in time order. The same instant
 * twice means the whole day that starts there, as the application asks for a day.
 */
export const transactions: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/transactions', { schema: { querystring: TransactionsQuery } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const { user_id: userId, fromdate, todate } = request.query;
    // Only the caller's own id gets past this, so the filters below can rely on staff._id alone.
    if (userId !== staff._id) return refuse(reply, 403, 'You can only list your own transactions');
    const from = Date.parse(fromdate);
    const to = Date.parse(todate);
    // Equal instants pass, since they stand for a whole day.
    if (to < from) return refuse(reply, 400, '"todate" must not be before "fromdate"');
    // With equal instants the end is exclusive: from midnight, 23:59 is in and the next midnight
    // is out. With different instants both ends are included. A datetime that cannot be parsed
    // gives NaN, which fails the first comparison and leaves the record out.
    const within = (doc: Doc) => {
      const at = Date.parse(String(doc['datetime']));
      return at >= from && (to === from ? at < from + DAY_MS : at <= to);
    };
    // The type check keeps other records of the collection, such as opening balances, out of the
    // list.
    const bills = app.store.all('bills').filter((bill) => bill['type'] === 'bill' && bill['staff_id'] === staff._id && within(bill));
    const receipts = app.store.all('receipts').filter((receipt) => receipt['staff_id'] === staff._id && within(receipt));
    const listed = [
      ...bills.map((bill) => transactionOf(app.store, bill, 'billtransaction', bill['billnumber'])),
      ...receipts.map((receipt) => transactionOf(app.store, receipt, 'receipttransaction', receipt['receiptnumber'])),
    ];
    // Sorting compares instants, not texts. The sort is stable, so at the same instant bills stay
    // ahead of receipts.
    return { response: listed.sort((a, b) => Date.parse(a.datetime) - Date.parse(b.datetime)) };
  });
};

/**
 * Gives bills and receipts one shape. The caller passes the number because its field is named
 * differently in each, and the patient reference is replaced by the picked fields.
 */
function transactionOf(store: Store, doc: Doc, type: Transaction['type'], number: unknown): Transaction {
  return {
    _id: doc._id,
    type,
    number,
    amount: doc['amount'],
    datetime: String(doc['datetime']),
    patient_id: populated(store, 'patients', doc['patient_id'], (patient) => pickFields(patient, PATIENT_FIELDS)),
  };
}

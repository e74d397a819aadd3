/*
 * Serves the care plans awaiting payment and takes their payment in two steps: an order fixes the
 * amount, then a payment settles that order and marks the plan paid. Both steps start at
 * `planFor`, which admits a plan only if `plansOf` would list it for the caller, so listing and
 * paying follow the same access rule. State lives in the store as plans, orders and payments,
 * linked by their ids. Amounts are compared in paise and stored in rupees.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { answeredOnce } from '../answered-once';
import Type from 'typebox';
import { signedInStaff } from '../auth';
import type { Doc, Store } from '../db';
import { refuse } from '../errors';
import { idOf, isRecord } from '../json';
import { amountPaise, AMOUNT_RULE, readAmount, rupees } from '../money';
import { QueryChoice, QueryFlag, QueryShape } from '../query';
import { Id, PathParams } from '../shapes';
import type { Staff } from '../staff';
import { mayServePatient } from '../api/patient-access';
import { nextDocumentNumber } from '../api/document-number';

/**
 * A care plan's `payment_status`: 0 while pending; 1 once paid here, until the back office has
 * settled the payment (2), after which the plan leaves the pending-payment list.
 */
export const PAYMENT_PENDING = 0;
/**
 * Such a plan stays in the pending list but takes no further order or payment, since both require
 * `PAYMENT_PENDING`.
 */
export const PAYMENT_TAKEN = 1;
/**
 * The routes below never write this value; the list merely filters on it.
 */
export const PAYMENT_SETTLED = 2;

/** Numbers of care-plan payments, as the receipt pop-up shows them. */
export const CAREPLAN_PAYMENT_PREFIX = 'RPM';

/**
 * `type` is checked here and not read by the handler, which relies on rpm being the one accepted
 * value.
 */
const PendingListQuery = QueryShape({
  pending_payment: QueryFlag('pending_payment'),
  type: QueryChoice('type', ['rpm'], '"type" must be rpm, the only kind of care plan kept'),
});

/** The care plan as the application holds it; only its id is read. */
export const OrderBody = Type.Object({ id: Id('"id" must be the care plan id') }, { problem: 'The body must be the care plan' });

export const PaymentBody = Type.Object(
  {
    order_id: Id('"order_id" must be the id of the order'),
    amount: Type.Number({ amount: 'above zero', problem: `"amount" must be ${AMOUNT_RULE}, above zero` }),
    patient_id: Id('"patient_id" must be the patient id'),
  },
  { problem: 'The body must be a JSON object with order_id, amount and patient_id' },
);

/**
 * Callers tell a refusal from a found plan by the presence of `problem`, so a successful result
 * must not have that key.
 */
type Refusal = { status: number; problem: string };

/**
 * The gateway's care plans:
 * - GET /patients/?pending_payment=true&type=rpm → [{ name, mobilenumber, patient_id, careplan }],
 *   the care plans of the caller's branches whose payment is not settled (false: all of them), by name;
 * - POST /careplans/:id/orders/ with the care plan → { id, careplan_id, amount }: an order for its price;
 * - POST /careplans/:id/payments/ { order_id, amount, patient_id } → { id, payment_id }: the order paid,
 *   the plan marked paid.
 */
export const careplans: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/patients/', { schema: { querystring: PendingListQuery } }, async (request) => {
    const staff = signedInStaff(request);
    // The flag arrives as text, hence the comparison with 'true'.
    const pendingOnly = request.query.pending_payment === 'true';
    return plansOf(app.store, staff)
      .filter((plan) => !pendingOnly || plan['payment_status'] !== PAYMENT_SETTLED)
      .flatMap((plan) => {
        // A plan whose patient cannot be found is left out of the list, as `flatMap` drops the
        // empty array.
        const patient = app.store.byId('patients', idOf(plan['patient_id']) ?? '');
        return patient ? [pendingEntry(plan, patient)] : [];
      })
      .sort((a, b) => a.name.localeCompare(b.name) || a.careplan.id.localeCompare(b.careplan.id));
  });

  app.post('/careplans/:id/orders/', { schema: { params: PathParams('id'), body: OrderBody } }, async (request, reply) => {
    const found = planFor(app.store, signedInStaff(request), request.params.id);
    if ('problem' in found) return refuse(reply, found.status, found.problem);
    const { plan } = found;
    if (request.body.id !== plan._id) return refuse(reply, 400, 'The body is another care plan than the address names');
    // Any status other than pending is refused here, settled plans included.
    if (plan['payment_status'] !== PAYMENT_PENDING) return refuse(reply, 409, 'This care plan is paid already');
    const price = priceOf(plan);
    // null means a price is there but unreadable, which blocks the order; undefined means no
    // price, which lets it through without an amount.
    if (price === null) return refuse(reply, 409, 'The price of this care plan cannot be read');
    // The amount is copied from the plan now, and the payment is later checked against this copy.
    // For a plan without a price the key is left out, which tells the payment route to accept any
    // valid amount. The plan itself is not changed, so several orders may be open for it.
    const order = app.store.insert('careplanorders', {
      careplan_id: plan._id,
      patient_id: plan['patient_id'],
      ...(price === undefined ? {} : { amount: rupees(price) }),
      staff_id: signedInStaff(request)._id,
      created_at: app.clock().toISOString(),
      status: 'created',
    });
    return { id: order._id, careplan_id: plan._id, amount: order['amount'] ?? null, status: 'created' };
  });

  app.post('/careplans/:id/payments/', { schema: { params: PathParams('id'), body: PaymentBody } }, async (request, reply) =>
    answeredOnce(request, reply, () => {
      const staff = signedInStaff(request);
      const found = planFor(app.store, staff, request.params.id);
      if ('problem' in found) return refuse(reply, found.status, found.problem);
      const { plan } = found;
      const body = request.body;
      const order = app.store.byId('careplanorders', body.order_id);
      // An order must belong to the plan in the address; otherwise one plan could be paid with
      // another's order and amount.
      if (!order || order['careplan_id'] !== plan._id) return refuse(reply, 404, 'There is no order of this care plan with this order_id');
      if (body.patient_id !== plan['patient_id']) return refuse(reply, 400, "patient_id is not this care plan's patient");
      // Comes before the plan check, so that paying the same order twice names the order as the
      // reason.
      if (order['status'] === 'paid') return refuse(reply, 409, 'This order is paid already');
      if (plan['payment_status'] !== PAYMENT_PENDING) return refuse(reply, 409, 'This care plan is paid already');
      const amount = amountPaise(body.amount);
      // Both sides are turned into paise first: an order of 2400 gives 240000, a payment of 2399.5
      // gives 239950, and the payment is refused.
      if (order['amount'] !== undefined && amountPaise(order['amount']) !== amount) {
        return refuse(reply, 400, `The amount must be the care plan's price, ${String(order['amount'])}`);
      }
      const now = app.clock();
      // The payment, the order and the plan change together, so a failure cannot leave a payment
      // stored beside a pending plan. Nothing is awaited between reading `order` and `plan` and
      // writing them back, so no other request in this process can change them in between.
      const payment = app.store.transaction(() => {
        // The next number follows from the numbers already stored, so it is taken in the same
        // transaction as the insert that uses it up.
        const paymentId = nextDocumentNumber(
          CAREPLAN_PAYMENT_PREFIX,
          now.getFullYear(),
          app.store.all('careplanpayments').map((stored) => stored['payment_id']),
        );
        const stored = app.store.insert('careplanpayments', {
          payment_id: paymentId,
          order_id: order._id,
          careplan_id: plan._id,
          patient_id: plan['patient_id'],
          amount: rupees(amount),
          paymentmode: 'Cash',
          staff_id: staff._id,
          datetime: now.toISOString(),
        });
        // `replace` is given the whole document, so the other fields are carried over by the
        // spread.
        app.store.replace('careplanorders', { ...order, status: 'paid', payment_id: paymentId });
        app.store.replace('careplans', { ...plan, payment_status: PAYMENT_TAKEN });
        return stored;
      });
      return { id: payment._id, payment_id: payment['payment_id'] };
    }),
  );
};

/** The care plans of the caller's branches that the caller may serve. */
function plansOf(store: Store, staff: Staff): Doc[] {
  // Belonging to a branch is not enough: the caller must also be allowed to serve the plan's
  // patient.
  return staff.branches
    .flatMap((branchId) => store.find('careplans', { branch_id: branchId }))
    .filter((plan) => mayServePatient(store, staff, idOf(plan['patient_id']) ?? ''));
}

function planFor(store: Store, staff: Staff, id: string): { plan: Doc } | Refusal {
  const plan = store.byId('careplans', id);
  if (!plan) return { status: 404, problem: 'There is no care plan with this id' };
  // The 403 also covers a plan inside the caller's branch whose patient the caller may not serve.
  if (!plansOf(store, staff).some((own) => own._id === plan._id)) return { status: 403, problem: 'This care plan is not of your branches' };
  return { plan };
}

/** The plan's price in paise; undefined when it has none, null when what it has is no amount. */
function priceOf(plan: Doc): number | undefined | null {
  const price = plan['price'];
  // An empty text counts as no price, not as an unreadable one, so such a plan can still be
  // ordered.
  if (price === undefined || price === null || price === '') return undefined;
  return readAmount(price) ?? null;
}

function pendingEntry(plan: Doc, patient: Doc) {
  // A patient without a usable demography is still listed, with an empty name and no mobile
  // number.
  const demography = isRecord(patient['demography']) ? patient['demography'] : {};
  // Takes the patient and branch ids out of the plan and renames `_id` to `id`; the remaining
  // fields, price and payment status among them, go out as stored.
  const { _id, patient_id: _patient, branch_id: _branch, ...fields } = plan;
  return {
    name: typeof demography['name'] === 'string' ? demography['name'] : '',
    mobilenumber: demography['mobilenumber'],
    patient_id: patient._id,
    careplan: { id: _id, ...fields },
  };
}

import { describe, expect, it } from 'vitest';
import { callAs, freshStandInSignedIn, readAs, signIn, clientHeaders, type SignedInContext } from '../test-support';
import { OrderBody, PaymentBody } from './careplans';

/**
 * The patient of the cardiac plan; a payment for that plan must carry this id.
 */
const ANITA = '5b0e1c2a9f1d4e0012200003';
/**
 * Stored plans picked for their differences: a numeric price, a price kept as text, one already
 * paid, one without a price, and one in another branch.
 */
const PLAN = {
  cardiac: '5b0e1c2a9f1d4e0012c10001', // Anita Desai, 1500
  diabetes: '5b0e1c2a9f1d4e0012c10002', // Mohammed Irfan, "2400"
  paid: '5b0e1c2a9f1d4e0012c10003', // Lakshmi Narayan, paid
  noPrice: '5b0e1c2a9f1d4e0012c10004', // Farah Khan
  chennai: '5b0e1c2a9f1d4e0012c10005', // Geetha Subramanian, the Chennai branch
};
const LIST = '/gateway/v2/patients/?pending_payment=true&type=rpm';

type Entry = { name: string; mobilenumber?: string; patient_id: string; careplan: Record<string, unknown> };
/**
 * One shape for orders, payments and refusals, so all fields are optional: a refusal carries just
 * `message`, a payment `id` and `payment_id`.
 */
type Answer = { id?: string; payment_id?: string; amount?: number; message?: string };

/**
 * Passing other `headers` lets a test act as another user or add an Idempotency-Key. The gateway
 * header is spread in last, so it is present whichever headers are given.
 */
function gatewayAs(context: SignedInContext, headers = context.headers) {
  const as = { ...context, headers: { ...headers, 'auth-type': 'BOS' } };
  return {
    list: (url = LIST) => callAs<Entry[]>(as, 'GET', url),
    // The default body repeats the id of the address, which satisfies the check that both name the
    // same plan.
    order: (id: string, body: unknown = { id }) => callAs<Answer>(as, 'POST', `/gateway/v2/careplans/${id}/orders/`, body),
    pay: (id: string, body: unknown) => callAs<Answer>(as, 'POST', `/gateway/v2/careplans/${id}/payments/`, body),
  };
}

describe('the care-plan bodies', () => {
  // The first row shows that fields beyond `id` pass through the schema unharmed; the last shows
  // that an array is refused even when it holds a valid plan.
  it.each<[unknown, unknown]>([
    [{ id: PLAN.cardiac, name: 'RPM Cardiac Care', price: 1500 }, { id: PLAN.cardiac, name: 'RPM Cardiac Care', price: 1500 }],
    [{ name: 'RPM Cardiac Care' }, { problem: '"id" must be the care plan id' }],
    [{ id: '' }, { problem: '"id" must be the care plan id' }],
    [[{ id: PLAN.cardiac }], { problem: 'The body must be the care plan' }],
  ])('order %j → %j', (body, read) => {
    // `readAs` yields either the body as read or an object with the `problem` text, so one
    // comparison covers both outcomes.
    expect(readAs(OrderBody)(body)).toEqual(read);
  });

  // The text '1500' is refused rather than converted to a number, 0 fails for not being above
  // zero, and 12.345 for its third decimal.
  it.each<[unknown, unknown]>([
    [{ order_id: 'o1', amount: 1500, patient_id: ANITA }, { order_id: 'o1', amount: 1500, patient_id: ANITA }],
    [{ order_id: 'o1', amount: '1500', patient_id: ANITA }, { problem: '"amount" must be an amount in rupees (a number with at most two decimals), above zero' }],
    [{ order_id: 'o1', amount: 0, patient_id: ANITA }, { problem: '"amount" must be an amount in rupees (a number with at most two decimals), above zero' }],
    [{ order_id: 'o1', amount: 12.345, patient_id: ANITA }, { problem: '"amount" must be an amount in rupees (a number with at most two decimals), above zero' }],
    [{ amount: 1500, patient_id: ANITA }, { problem: '"order_id" must be the id of the order' }],
    [{ order_id: 'o1', amount: 1500 }, { problem: '"patient_id" must be the patient id' }],
    ['order', { problem: 'The body must be a JSON object with order_id, amount and patient_id' }],
  ])('payment %j → %j', (body, read) => {
    expect(readAs(PaymentBody)(body)).toEqual(read);
  });
});

describe('GET /gateway/v2/patients/?pending_payment=true&type=rpm', () => {
  const context = freshStandInSignedIn('nursehcm');

  it("lists the unsettled care plans of the caller's branch by name, the plan's id as `id`, its price as stored", async () => {
    const { status, body } = await gatewayAs(context).list();
    expect(status).toBe(200);
    // Lakshmi's plan has status 1 and is still listed, because the filter drops status 2 alone.
    // Prices come back as stored, so Irfan's stays the text '2400', and a missing price or mobile
    // number stays absent.
    expect(body.map((entry) => [entry.name, entry.mobilenumber, entry.careplan['id'], entry.careplan['price'], entry.careplan['payment_status']])).toEqual([
      ['Anita Desai', '9880011003', PLAN.cardiac, 1500, 0],
      ['Farah Khan', undefined, PLAN.noPrice, undefined, 0],
      ['Lakshmi Narayan', '9880011001', PLAN.paid, 1800, 1],
      ['Mohammed Irfan', '9880011004', PLAN.diabetes, '2400', 0],
    ]);
    expect(body[0]).toMatchObject({ patient_id: ANITA, careplan: { name: 'RPM Cardiac Care - 3 Months', type: 'rpm' } });
    expect(body[0]!.careplan['start_date']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('pending_payment=false lists the settled plans too', async () => {
    const { body } = await gatewayAs(context).list('/gateway/v2/patients/?pending_payment=false&type=rpm');
    expect(body.map((entry) => entry.name)).toContain('Rekha Pillai');
    // The four plans of the pending list plus Rekha Pillai's settled one.
    expect(body).toHaveLength(5);
  });

  it('a team lead of both branches sees the Chennai plan too', async () => {
    // The second user signs in to the same application, so both users see the same stored plans
    // and the difference comes from their branches.
    const headers = clientHeaders(await signIn(context.standIn.app, 'teamleadhcm'));
    const { body } = await gatewayAs(context, headers).list();
    expect(body.map((entry) => entry.careplan['id'])).toContain(PLAN.chennai);
  });

  // Bad query values are refused rather than ignored: 'yes' does not count as true, and a missing
  // `type` gets the same answer as a wrong one.
  it.each([
    ['no type', '/gateway/v2/patients/?pending_payment=true', '"type" must be rpm, the only kind of care plan kept'],
    ['another type', '/gateway/v2/patients/?pending_payment=true&type=emr', '"type" must be rpm, the only kind of care plan kept'],
    ['a flag that is no flag', '/gateway/v2/patients/?pending_payment=yes&type=rpm', '"pending_payment" must be true or false'],
  ])('%s: 400', async (_case, url, message) => {
    const { status, body } = await gatewayAs(context).list(url);
    expect(status).toBe(400);
    expect(body).toEqual({ message });
  });

  it('asks for the gateway header and the token', async () => {
    // Calls with the bare context, bypassing `gatewayAs`, so the token is sent but the gateway
    // header is not.
    const withoutGateway = await callAs(context, 'GET', LIST);
    expect(withoutGateway.status).toBe(401);
    // The reverse case: the gateway header is present and the authorization blank, so the 401 can
    // come from the token alone.
    const withoutToken = await context.standIn.app.inject({ method: 'GET', url: LIST, headers: { ...context.headers, authorization: '', 'auth-type': 'BOS' } });
    expect(withoutToken.statusCode).toBe(401);
  });
});

describe('ordering and paying a care plan', () => {
  // The fixed clock decides the year in the payment numbers, here 2026. `Date` counts months from
  // 0, so 5 is June.
  const context = freshStandInSignedIn('nursehcm', { clock: () => new Date(2026, 5, 17, 9, 30) });
  // Reads the stored plan directly, so the tests check what was saved and not merely what was
  // answered.
  const plan = (id: string) => context.standIn.app.store.byId('careplans', id);

  it("orders for the price, pays it, marks the plan paid, and numbers the payment; the list then shows it paid", async () => {
    const gateway = gatewayAs(context);
    // Sends the whole plan, as the application does, though the handler compares the id and takes
    // the price from the stored plan.
    const order = await gateway.order(PLAN.cardiac, { id: PLAN.cardiac, name: 'RPM Cardiac Care - 3 Months', price: 1500, payment_status: 0 });
    expect(order.status).toBe(200);
    expect(order.body).toMatchObject({ careplan_id: PLAN.cardiac, amount: 1500 });
    const paid = await gateway.pay(PLAN.cardiac, { order_id: order.body.id, amount: 1500, patient_id: ANITA });
    expect(paid.status).toBe(200);
    // `toEqual` also fails on extra fields, so the answer is held to these two. The number is
    // 000001 because no payment is stored yet.
    expect(paid.body).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), payment_id: 'RPM/2026/000001' });
    expect(plan(PLAN.cardiac)?.['payment_status']).toBe(1);
    // The payment mode is not part of the request; the handler writes 'Cash' itself.
    expect(context.standIn.app.store.byId('careplanpayments', paid.body.id!)).toMatchObject({ order_id: order.body.id, amount: 1500, patient_id: ANITA, paymentmode: 'Cash' });
    const listed = (await gateway.list()).body.find((entry) => entry.careplan['id'] === PLAN.cardiac);
    expect(listed?.careplan['payment_status']).toBe(1);
  });

  it('a payment repeated with its Idempotency-Key, at once or later, pays once and answers the first payment', async () => {
    // The key goes out with the order as well, but the order route does not use `answeredOnce`, so
    // it matters for the payments alone.
    const keyed = gatewayAs(context, { ...context.headers, 'idempotency-key': 'plan-pay-1' });
    const order = await keyed.order(PLAN.cardiac);
    const body = { order_id: order.body.id, amount: 1500, patient_id: ANITA };
    // Three payments are sent together and a fourth after they have finished, covering both a
    // repeat that overlaps the first and one that comes later.
    const answers = [...(await Promise.all([1, 2, 3].map(() => keyed.pay(PLAN.cardiac, body)))), await keyed.pay(PLAN.cardiac, body)];
    // Without the key, a repeat would get 409 because the order is already paid; with it, the
    // repeats get the first answer.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body.payment_id))).toEqual(new Set(['RPM/2026/000001']));
    expect(context.standIn.app.store.all('careplanpayments')).toHaveLength(1);
  });

  it('a price kept as a text is the price: 2400 against "2400" passes, 2399.5 is refused', async () => {
    const gateway = gatewayAs(context);
    const order = await gateway.order(PLAN.diabetes);
    // The stored text '2400' becomes the number 2400 in the order.
    expect(order.body.amount).toBe(2400);
    const short = await gateway.pay(PLAN.diabetes, { order_id: order.body.id, amount: 2399.5, patient_id: '5b0e1c2a9f1d4e0012200004' });
    expect(short).toEqual({ status: 400, body: { message: "The amount must be the care plan's price, 2400" } });
    // The refusal comes before anything is written, so the same order can be paid in the next
    // step.
    expect(plan(PLAN.diabetes)?.['payment_status']).toBe(0);
    const paid = await gateway.pay(PLAN.diabetes, { order_id: order.body.id, amount: 2400, patient_id: '5b0e1c2a9f1d4e0012200004' });
    expect(paid.status).toBe(200);
  });

  it('a plan without a price takes any amount above zero', async () => {
    const gateway = gatewayAs(context);
    const order = await gateway.order(PLAN.noPrice);
    // The stored order has no `amount` at all; the answer shows that as null.
    expect(order.body.amount).toBeNull();
    // With no amount on the order there is nothing to compare, so 650.5 passes on the schema's
    // rule alone.
    const paid = await gateway.pay(PLAN.noPrice, { order_id: order.body.id, amount: 650.5, patient_id: '5b0e1c2a9f1d4e0012200008' });
    expect(paid.status).toBe(200);
  });

  it('a failed payment leaves the order to be paid again; a second payment of a paid order, or a new order, is refused', async () => {
    const gateway = gatewayAs(context);
    // Ordering leaves the plan pending, so a second order for the same plan is accepted and gets
    // its own id.
    const first = await gateway.order(PLAN.cardiac);
    const second = await gateway.order(PLAN.cardiac);
    expect(second.body.id).not.toBe(first.body.id);
    // 1000 against a price of 1500 is refused, and the order keeps its 'created' status for the
    // next attempt.
    expect((await gateway.pay(PLAN.cardiac, { order_id: first.body.id, amount: 1000, patient_id: ANITA })).status).toBe(400);
    expect((await gateway.pay(PLAN.cardiac, { order_id: first.body.id, amount: 1500, patient_id: ANITA })).status).toBe(200);
    // The order's own status is checked before the plan's, so repeating the payment reports the
    // order as paid.
    expect(await gateway.pay(PLAN.cardiac, { order_id: first.body.id, amount: 1500, patient_id: ANITA })).toEqual({ status: 409, body: { message: 'This order is paid already' } });
    // The second order was never paid, so it passes the order check and is stopped by the plan's
    // status.
    expect(await gateway.pay(PLAN.cardiac, { order_id: second.body.id, amount: 1500, patient_id: ANITA })).toEqual({ status: 409, body: { message: 'This care plan is paid already' } });
    expect(await gateway.order(PLAN.cardiac)).toEqual({ status: 409, body: { message: 'This care plan is paid already' } });
    expect(context.standIn.app.store.all('careplanpayments')).toHaveLength(1);
  });

  // Each row builds an address id and a body, followed by the expected status and message. The
  // unknown plan gets 404, while an existing plan of another branch gets 403.
  it.each<[string, () => [string, unknown], number, string]>([
    ['an already paid plan', () => [PLAN.paid, { id: PLAN.paid }], 409, 'This care plan is paid already'],
    ['an unknown plan', () => ['5b0e1c2a9f1d4e0012c1ffff', { id: '5b0e1c2a9f1d4e0012c1ffff' }], 404, 'There is no care plan with this id'],
    ["a plan of another branch", () => [PLAN.chennai, { id: PLAN.chennai }], 403, 'This care plan is not of your branches'],
    ['a body naming another plan', () => [PLAN.cardiac, { id: PLAN.diabetes }], 400, 'The body is another care plan than the address names'],
  ])('an order for %s is refused', async (_case, request, status, message) => {
    const [id, body] = request();
    expect(await gatewayAs(context).order(id, body)).toEqual({ status, body: { message } });
    // Holds across the rows only because each starts with no stored orders.
    expect(context.standIn.app.store.all('careplanorders')).toHaveLength(0);
  });

  // The rows are functions because the order's id is not known until the test has placed it. An
  // order of another plan gets the same 404 as one that does not exist.
  it.each<[string, (orderId: string) => [string, unknown], number, string]>([
    ['an unknown order', () => [PLAN.cardiac, { order_id: 'nope', amount: 1500, patient_id: ANITA }], 404, 'There is no order of this care plan with this order_id'],
    ["another plan's order", (orderId) => [PLAN.diabetes, { order_id: orderId, amount: 1500, patient_id: '5b0e1c2a9f1d4e0012200004' }], 404, 'There is no order of this care plan with this order_id'],
    ['another patient', (orderId) => [PLAN.cardiac, { order_id: orderId, amount: 1500, patient_id: '5b0e1c2a9f1d4e0012200004' }], 400, "patient_id is not this care plan's patient"],
    ['the amount as a text', (orderId) => [PLAN.cardiac, { order_id: orderId, amount: '1500', patient_id: ANITA }], 400, '"amount" must be an amount in rupees (a number with at most two decimals), above zero'],
  ])('a payment with %s is refused and changes nothing', async (_case, request, status, message) => {
    const gateway = gatewayAs(context);
    // The order is for the cardiac plan in every row, so the row that pays the diabetes plan
    // really does use another plan's order.
    const order = await gateway.order(PLAN.cardiac);
    const [id, body] = request(order.body.id!);
    expect(await gateway.pay(id, body)).toEqual({ status, body: { message } });
    // Checks the plan the order was placed for, which must stay pending whichever plan the row
    // addressed.
    expect(plan(PLAN.cardiac)?.['payment_status']).toBe(0);
    expect(context.standIn.app.store.all('careplanpayments')).toHaveLength(0);
  });
});

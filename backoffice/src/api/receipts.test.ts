import { describe, expect, it } from 'vitest';
import { completionOf, LEDGER, ledgerSeed } from '../ledger-fixtures';
import { callAs, clientHeaders, freshStandInSignedIn, NURSE_ID, signIn } from '../test-support';
import { BILL, FIXTURE_SERVICE, INDIRANAGAR, NOW, PATIENT, VISIT } from '../visit-fixtures';

type Entry = Record<string, unknown> & { _id: string };
/**
 * One type for both outcomes: `message` is there for refusals, and the other fields can be relied
 * on only after a success.
 */
type Receipt = Entry & { receiptnumber: string; bills: Entry[]; billedpackages: Entry[]; message?: string };

const kavya = { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy', mobilenumber: '9000000000' } };
/**
 * Sends the cheque and card fields blank. The Cash variant of the body has no rule for them, so
 * the empty strings pass.
 */
const cash = { paymentmode: 'Cash', paymentdate: '', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '' };
/** A receipt request as a bill screen posts it, for Kavya, in cash. */
const request = (fields: Record<string, unknown>) => ({ patient_id: kavya, bills: [], packages: [], selected_sms_number: '9000000000', ...cash, ...fields });
/**
 * An entry with just the two fields the server reads. The amount is `unknown` because cases send
 * it both as a number and as text.
 */
const owed = (id: string, receiptamount: unknown) => ({ _id: id, receiptamount });

describe('POST /api/receipts', () => {
  // The fixed clock lets the cases compare `datetime` and the time printed in the SMS exactly.
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, ledgerSeed());
  // A function, so that the store is looked up when a case runs and not while the suite is being
  // collected.
  const store = () => context.standIn.app.store;
  // `as` lets a case post as another user, which the contractor case at the end of this block
  // needs.
  const post = (payload: unknown, as = context) => callAs<Receipt>(as, 'POST', '/api/receipts', payload);
  // Fetches the visit as the completed-visit query gives it, with its current bills and receipts.
  // A visit missing from the list comes back undefined despite the `!`, and the case then fails
  // where it first reads it.
  const completedVisit = async (id: string) => {
    const { body } = await callAs<{ response: Entry[] }>(context, 'GET', `/api/workplans?status=Completed&removeinstitutionfilter=true&user_id=${NURSE_ID}`);
    return body.response.find((visit) => visit._id === id)!;
  };
  // Copies the amounts into new objects, so a snapshot taken before a request stays as it was.
  // Bills show what is still owed and fall with a payment; packages show what has been received
  // and rise. The packages filed under this patient include the dependant's one.
  const ledger = () => ({
    balance: store().byId('patients', PATIENT.kavya)!['amountoutstanding'],
    bills: Object.fromEntries(store().find('bills', { patient_id: PATIENT.kavya }).map((bill) => [bill._id, bill['amountoutstanding']])),
    packages: Object.fromEntries(store().find('packages', { patient_id: PATIENT.kavya }).map((entry) => [entry._id, entry['amountreceived']])),
  });

  describe('on the visit bill', () => {
    /** Completes today's visit of Kavya (a dressing of 450) and gives the bill hand-over. */
    const completeToday = async () => {
      // Completing the visit raises a bill of 450, which takes the balance from 900.1 to 1350.1
      // before any receipt.
      const completion = completionOf(VISIT.today, { _id: FIXTURE_SERVICE._id, name: 'Wound Dressing', amount: 450 });
      const { body } = await callAs<{ bills: Entry[]; packages: Entry[]; currentBillsObj: Entry[]; patient_id: Entry }>(context, 'POST', '/api/bills', completion);
      return { event_id: VISIT.today, ...body, do_not_collect_amount: false };
    };

    // The entries come to 450 + 100 + 200 = 750, so 50 of the 800 is left as the advance.
    it('sets the money against the bills and packages, keeps the rest as an advance, and numbers the receipt', async () => {
      const handOver = await completeToday();
      // The hand-over's `currentBillsObj` holds the bill this visit has just raised; its id is
      // needed to find the same bill among those owed.
      const [raised] = handOver.currentBillsObj;
      // The order of the spreads matters: the lists written after `handOver` replace its full
      // lists of debts, so only the entries being paid are sent, each with its `receiptamount`.
      const { status, body } = await post({
        ...handOver,
        ...cash,
        bills: [{ ...handOver.bills.find((bill) => bill._id === raised!._id), receiptamount: 450 }, { ...handOver.bills[0], receiptamount: '100' }],
        packages: [{ ...handOver.packages[0], receiptamount: 200 }],
        totalreceiptamount: 800,
        selected_sms_number: '9000000000',
      });
      expect(status).toBe(200);
      // The lines show what was due before the payment, so the raised bill reads 450 although it
      // now owes 0. The package follows the bills, marked `ispackagebill`, and appears again in
      // `billedpackages`.
      expect(body).toEqual({
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        receiptnumber: 'RCT/2026/000021',
        amount: 800,
        totalreceiptamount: 800,
        advance: 50,
        paymentmode: 'Cash',
        datetime: NOW.toISOString(),
        patient_id: PATIENT.kavya,
        workplan_id: VISIT.today,
        bills: [
          { _id: raised!._id, billnumber: 'BIL/2026/000013', amountoutstanding: 450, amountreceived: 450 },
          { _id: LEDGER.opening, billnumber: 'OB/2025/000007', amountoutstanding: 400, amountreceived: 100 },
          { _id: LEDGER.ownPackage, billnumber: 'PKG/2026/000004', amountoutstanding: 600, amountreceived: 200, ispackagebill: true },
        ],
        billedpackages: [{ _id: LEDGER.ownPackage, package_name: 'Physio Rehab - 10 Sessions', name: 'Physio Rehab - 10 Sessions', receiptamount: 200 }],
      });
      // 900.1 + 450 billed, 550 paid on bills and 50 ahead
      expect(ledger()).toMatchObject({
        balance: 750.1,
        bills: { [raised!._id]: 0, [LEDGER.opening]: 300, [LEDGER.lastVisit]: 300.1 },
        packages: { [LEDGER.ownPackage]: 600 },
      });
      // These fields are in the stored receipt but not in the reply, apart from the visit. The
      // bills due are 300 + 200 + 300.1 = 800.1; the packages still owe 400 + 400, which makes
      // 1600.1 in total. The advance of 50 is kept apart, and 800.1 - 50 is the balance of 750.1
      // checked above.
      expect(store().byId('receipts', body._id)).toMatchObject({
        workplan_id: VISIT.today,
        branch_id: INDIRANAGAR,
        staff_id: NURSE_ID,
        selected_sms_number: '9000000000',
        ledger: { advance: 50, billsdue: 800.1, totaloutstanding: 1600.1 },
      });
      // The whole outbox is compared, so a second message for the same receipt would fail here.
      expect(store().all('smsoutbox')).toEqual([
        expect.objectContaining({
          number: '9000000000',
          text: 'Dear Kavya Shenoy, we have received Rs. 800 vide receipt no. RCT/2026/000021 on 04-03-2026 08:00 AM. Thank you - Quillmere Home Health Services',
          receipt_id: body._id,
          patient_id: PATIENT.kavya,
        }),
      ]);
      // The completed-visit query lists the receipt on the visit, and the bills as they stand now.
      const visit = await completedVisit(VISIT.today);
      expect(visit['currentReceiptsObj']).toEqual([{ _id: body._id, receiptnumber: 'RCT/2026/000021', amount: 800, datetime: NOW.toISOString(), workplan_id: VISIT.today }]);
      // The raised bill is gone from the list because it owes nothing now. The bill that may not
      // be collected stays, since it is still outstanding.
      expect((visit['bills'] as Entry[]).map((bill) => bill._id)).toEqual([LEDGER.opening, LEDGER.notToCollect, LEDGER.lastVisit]);
    });

    it('refuses payment on a visit that is not completed', async () => {
      // The visit is not completed first, unlike in the case above, and that alone causes the 409:
      // the body is well formed and the visit is the patient's own.
      const answer = await post(request({ event_id: VISIT.today, totalreceiptamount: 100 }));
      expect([answer.status, answer.body.message]).toEqual([409, 'Payment on a visit is taken once the visit is completed']);
    });
  });

  // No `event_id` is sent here. The server has to find the visit from the bills and receipts
  // listed with it, and the `workplan_id` in the reply shows that it did.
  it('takes payment on a completed visit, which its own bills and receipts name', async () => {
    const visit = await completedVisit(VISIT.completed1);
    expect(visit['currentReceiptsObj']).toHaveLength(1);
    // Pays the last visit's bill to the paisa, 300.1 of 300.1, so the bill must then drop out of
    // the visit's list of debts.
    const { status, body } = await post({
      bills: [{ ...(visit['bills'] as Entry[]).find((bill) => bill._id === LEDGER.lastVisit), receiptamount: 300.1 }],
      packages: [],
      currentBillsObj: visit['currentBillsObj'],
      currentReceiptsObj: visit['currentReceiptsObj'],
      patient_id: visit['patient_id'],
      totalreceiptamount: 300.1,
      paymentmode: 'Creditcard',
      cardnumber: 'A7K2Q9',
      selected_sms_number: '9000000000',
      update_landline_number: false,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ workplan_id: VISIT.completed1, paymentmode: 'Creditcard', advance: 0 });
    const after = await completedVisit(VISIT.completed1);
    // The new receipt joins the seeded one on the same visit, in the order of their numbers.
    expect((after['currentReceiptsObj'] as Entry[]).map((receipt) => receipt['receiptnumber'])).toEqual(['RCT/2026/000020', 'RCT/2026/000021']);
    expect((after['bills'] as Entry[]).map((bill) => bill._id)).toEqual([LEDGER.opening, LEDGER.notToCollect]);
    // The card code is stored, and the cheque fields are stored blank instead of being left out.
    expect(store().byId('receipts', body._id)).toMatchObject({ cardnumber: 'A7K2Q9', chequenumber: '', bankname: '' });
  });

  it("takes a collection: the family's package bill of a dependant, for the branch named", async () => {
    // The payment details are spread last so that they override the cash defaults in `request`.
    // The plain cheque date is the day before the fixed clock's.
    const { status, body } = await post(
      request({
        packages: [owed(LEDGER.rohansPackage, 400)],
        totalreceiptamount: 400,
        branch_id: { _id: INDIRANAGAR, name: 'Bengaluru - Indiranagar' },
        update_landline_number: false,
        patientamountoutstanding: 900.1,
        packageamountoutstanding: 1000,
        ...{ paymentmode: 'Cheque', bankname: 'Canara Bank', bankbranchname: 'HAL', chequenumber: '104522', paymentdate: '2026-03-03' },
      }),
    );
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('workplan_id');
    expect(body.billedpackages).toEqual([expect.objectContaining({ name: 'Home Physio - 6 Sessions', receiptamount: 400 })]);
    // The package goes from 100 received to 500 while the balance stays at 900.1, as package money
    // is kept outside the patient's balance.
    expect(ledger()).toMatchObject({ balance: 900.1, packages: { [LEDGER.rohansPackage]: 500 } });
    expect(store().byId('receipts', body._id)).toMatchObject({ branch_id: INDIRANAGAR, chequenumber: '104522', paymentdate: '2026-03-03' });
  });

  it('takes an advance alone and sums tenths exactly', async () => {
    expect((await post(request({ totalreceiptamount: '250.5' }))).body).toMatchObject({ amount: 250.5, advance: 250.5, bills: [] });
    // An advance lowers the balance even though no bill changes: 900.1 - 250.5 = 649.6.
    expect(ledger().balance).toBe(649.6);
    // A second receipt in the same case builds on the first: it takes the next number, and the
    // balance goes from 649.6 to 649.3. In paise the entries are 10 + 20 = 30, equal to the total,
    // so no advance of a stray fraction appears.
    const tenths = await post(request({ bills: [owed(LEDGER.lastVisit, 0.1), owed(LEDGER.opening, '0.2')], totalreceiptamount: 0.3 }));
    expect(tenths.body).toMatchObject({ receiptnumber: 'RCT/2026/000022', amount: 0.3, advance: 0 });
    expect(ledger()).toMatchObject({ balance: 649.3, bills: { [LEDGER.lastVisit]: 300, [LEDGER.opening]: 399.8 } });
  });

  it('stores the alternate number as the landline number when the SMS goes there', async () => {
    // The flag is what makes the server keep the number: it is saved on the patient as
    // `landlinenumber`, and the SMS goes to it as well.
    await post(request({ totalreceiptamount: 10, selected_sms_number: '9123456780', update_landline_number: true }));
    expect(store().byId('patients', PATIENT.kavya)).toMatchObject({ demography: { landlinenumber: '9123456780' } });
    expect(store().all('smsoutbox')[0]).toMatchObject({ number: '9123456780' });
  });

  // The status tells the kinds of refusal apart: 400 for a request that contradicts the ledger or
  // itself, 403 for a visit or branch that is not the caller's, 404 for a patient or visit that
  // does not exist. The totals are chosen so that the intended rule is the one that answers: 300.2
  // against a bill of 300.1 comes with a total of 400, so the check of the total passes first. The
  // 0.29 is one paisa below its entries of 0.1 and 0.2.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['a bill of another patient', { bills: [owed(BILL.rohan, 100)], totalreceiptamount: 100 }, 400, /is not a bill of this patient/],
    ['a bill not to be collected', { bills: [owed(LEDGER.notToCollect, 100)], totalreceiptamount: 100 }, 400, /no money may be collected against bill BIL\/2026\/000008/],
    ['more than a bill owes', { bills: [owed(LEDGER.lastVisit, 300.2)], totalreceiptamount: 400 }, 400, /300\.2 is more than the 300\.1 outstanding/],
    ['a package paid in full', { packages: [owed(LEDGER.paidPackage, 10)], totalreceiptamount: 10 }, 400, /more than the 0 outstanding on package Elder Care/],
    ['a total below the entries', { bills: [owed(LEDGER.lastVisit, 0.1), owed(LEDGER.opening, 0.2)], totalreceiptamount: 0.29 }, 400, /must not be less than/],
    ['an unknown patient', { patient_id: { _id: '5b0e1c2a9f1d4e00122f0999' }, totalreceiptamount: 10 }, 404, /no patient/],
    ["another staff member's visit", { event_id: VISIT.teamLeads, totalreceiptamount: 10 }, 403, /not assigned to you/],
    ["another patient's visit", { event_id: VISIT.completed3, totalreceiptamount: 10 }, 400, /not this patient's/],
    ['a visit that does not exist', { event_id: '5b0e1c2a9f1d4e0012309999', totalreceiptamount: 10 }, 404, /no visit/],
    ["current bills of another patient", { currentBillsObj: [{ _id: BILL.rohan }], totalreceiptamount: 10 }, 400, /currentBillsObj: .* is not one of this patient's/],
    ['a visit and the bills of another visit', { event_id: VISIT.assessed, currentBillsObj: [{ _id: LEDGER.lastVisit }], totalreceiptamount: 10 }, 400, /names more than one visit/],
    ['a branch that is not the caller\'s', { branch_id: '5b0e1c2a9f1d4e0012b10002', totalreceiptamount: 10 }, 403, /not one of yours/],
  ])('refuses %s and changes nothing', async (_case, fields, status, problem) => {
    const before = ledger();
    const answer = await post(request(fields));
    expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(problem)]);
    // A refusal must come before the first write. The amounts are as before, the seeded receipt is
    // still the only one, and no SMS is waiting.
    expect(ledger()).toEqual(before);
    expect(store().count('receipts')).toBe(1);
    expect(store().count('smsoutbox')).toBe(0);
  });

  it('refuses a contractor the patients of visits not theirs', async () => {
    const contractor = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    expect((await post(request({ totalreceiptamount: 10 }), contractor)).status).toBe(403);
    // The counterpart to the 403: the same contractor and amount succeed for another patient, so
    // it is the patient and not the role that was refused.
    const own = await post({ ...request({ totalreceiptamount: 10 }), patient_id: { _id: PATIENT.nila } }, contractor);
    expect(own.status).toBe(200);
  });
});

describe('the admin reads of the ledger', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, ledgerSeed());
  // The admin routes lie outside `/api`, so they are called by injecting the request directly
  // instead of through `callAs`.
  const admin = async (url: string) => {
    const response = await context.standIn.app.inject({ method: 'GET', url });
    return { status: response.statusCode, body: response.json<Record<string, unknown> & { response: Entry[] }>() };
  };

  it('give the SMS outbox, the receipts and a whole ledger', async () => {
    const { body: receipt } = await callAs<Receipt>(context, 'POST', '/api/receipts', request({ bills: [owed(LEDGER.lastVisit, 100)], totalreceiptamount: 100 }));
    expect((await admin('/admin/sms')).body.response).toEqual([expect.objectContaining({ receipt_id: receipt._id, number: '9000000000' })]);
    // The one SMS belongs to another patient, so the filter must leave an empty list.
    expect((await admin(`/admin/sms?patient_id=${PATIENT.imran}`)).body.response).toEqual([]);
    expect((await admin(`/admin/receipts?patient_id=${PATIENT.kavya}`)).body.response.map((entry) => entry['receiptnumber'])).toEqual([
      'RCT/2026/000020',
      'RCT/2026/000021',
    ]);
    const { body } = await admin(`/admin/ledger/${PATIENT.kavya}`);
    expect(body['patient']).toEqual({ _id: PATIENT.kavya, name: 'Kavya Shenoy', amountoutstanding: 800.1 });
    // The payment of 100 brings the bills from 900.1 to 800.1. The packages still owe 600 + 400 =
    // 1000, the third being paid in full, and the total is 1800.1. With no advance, the balance
    // equals the bills outstanding.
    expect(body['figures']).toEqual({ billsOutstanding: 800.1, unbilledOutstanding: 0, advance: 0, packagesOutstanding: 1000, totalOutstanding: 1800.1 });
    expect((body['bills'] as Entry[]).map((bill) => [bill._id, bill['amountoutstanding']])).toEqual([
      [LEDGER.opening, 400],
      [LEDGER.notToCollect, 200],
      [LEDGER.lastVisit, 200.1],
    ]);
    // The package paid in full is listed too, unlike a settled bill on a completed visit. The two
    // receipts below are the seeded one and the one just posted.
    expect(body['packages']).toHaveLength(3);
    expect(body['receipts']).toHaveLength(2);
    expect((await admin('/admin/ledger/5b0e1c2a9f1d4e00122f0999')).status).toBe(404);
  });
});

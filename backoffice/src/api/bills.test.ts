/*
 * Exercises POST /api/bills, the one address through which a visit is completed, cancelled or
 * postponed, with the request's status choosing between them. Builders make the body for each
 * case, mostly from a visit fetched through the open list, and `post` sends it as the signed-in
 * nurse. The tests then check both the answer and what the store holds, since a refusal must leave
 * visits, bills and patients as they were. The expected money figures depend on the ledger seed
 * and the clock fixed at NOW.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER, ledgerSeed } from '../ledger-fixtures';
import { callAs, freshStandInSignedIn, NURSE_ID } from '../test-support';
import { midnight, NOW, PACKAGE, PATIENT, VISIT, workplans } from '../visit-fixtures';

type Reply = Record<string, unknown> & { message?: string };
type Entry = Record<string, unknown> & { _id: string };
/**
 * The answer to a completion. `bills` and `packages` are the patient's ledger lists, while
 * `currentBillsObj` holds what this very request raised, so a bill can be in the latter and
 * missing from the former.
 */
type BillsReply = { message: string; bills: Entry[]; packages: Entry[]; currentBillsObj: Entry[]; patient_id: Record<string, unknown> };

/**
 * Counts days from 4 March 2026 in local time (month 2 is March) and lets Date carry any overflow:
 * at(1, 16, 30) is 5 March 16:30, and at(41, 10) is 45 March, which is 14 April.
 */
const at = (days: number, hours: number, minutes = 0) => new Date(2026, 2, 4 + days, hours, minutes).toISOString();
/**
 * Has no server_timestamp, because the server adds that when it stores the event. Coordinates are
 * longitude first.
 */
const delivered = {
  status: 'Delivered',
  location: { type: 'Point', coordinates: [77.6409, 12.9785] },
  client_timestamp: at(0, 9, 40),
  location_timestamp: at(0, 9, 39),
};
const lab = { _id: '5b0e1c2a9f1d4e0012410001', name: 'Complete Blood Count (CBC)', type: 'lab', amount: 350, labprovider_id: { _id: '5b0e1c2a9f1d4e0012600001' } };
/**
 * Billed as one piece at 15.5 although qty says 20, because a consumable line counts once.
 */
const gloves = { _id: '5b0e1c2a9f1d4e0012510010', name: 'Disposable gloves (pair)', qty: 20, price: 15.5, isDisableDelete: true };
/**
 * At price 0 the kit is stored with the visit but gets no line on the bill.
 */
const kit = { _id: '5b0e1c2a9f1d4e0012500002', name: 'Sterile dressing kit', price: 0, qty: 1, tempindex: 0 };

/** What "Done" sends: the visit as the open list gave it, delivered, with its lines, totals and log entry. */
const completion = (visit: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  ...visit,
  services: [...(visit['services'] as object[]), lab],
  consumables: [kit, gloves],
  amount: 450,
  totalamount: 815.5,
  totalserviceamount: 800,
  totalconsumableamount: 15.5,
  totalmedicalserviceamount: 450,
  totallabcollectionamount: 350,
  status: 'Completed',
  deliveryStatus: 'Delivered',
  deliveryStatusEvents: [delivered],
  transactiontype: 'billtransaction',
  selected_sms_number: '9000000000',
  update_landline_number: false,
  nursecomments: 'Comments : Wound healing well.',
  logobj: { action: 'statuschange', comments: 'Visit is completed from mobile' },
  ...fields,
});
/**
 * Shares the log action "statuschange" with a completion, so `status` is what tells the two apart.
 * No lines or totals are needed to cancel.
 */
const cancellation = (id: string, remark = 'Patient admitted to hospital') => ({
  _id: id,
  status: 'Cancelled',
  transactiontype: 'billtransaction',
  nursecomments: `Workplan Cancel Comment : ${remark}`,
  logobj: { action: 'statuschange', comments: remark, geolocation: null },
});
/**
 * The status stays "Open"; the new start and the log action "schedulechange" are what make this a
 * move.
 */
const postponement = (id: string, fromdatetime: string, reason = 'Family away until the evening') => ({
  _id: id,
  status: 'Open',
  fromdatetime,
  transactiontype: 'billtransaction',
  nursecomments: `Workplan Postponed Comment :${reason}`,
  logobj: {
    action: 'schedulechange',
    comments: reason,
    geolocation: { location: { type: 'Point', coordinates: [77.6409, 12.9785] }, client_timestamp: at(0, 8), location_timestamp: at(0, 8) },
  },
});

describe('POST /api/bills', () => {
  // A copy under its own id, so the visit it comes from can still be completed with its advance
  // set off in the other tests.
  const doNotCollect = { ...workplans.find((visit) => visit._id === VISIT.yesterdayLate)!, _id: '5b0e1c2a9f1d4e00123f0099', do_not_collect_amount: true };
  // Many tests complete VISIT.today, which a closed visit would refuse, so they depend on each
  // starting from fresh data.
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, ledgerSeed({ workplans: [...workplans, doNotCollect] }));
  const store = () => context.standIn.app.store;
  const post = <T = Reply>(payload: unknown) => callAs<T>(context, 'POST', '/api/bills', payload);
  // Fetches the visit as a client would see it rather than from the store. The day must be the
  // visit's own, -1 for yesterday's, and the visit must still be open; otherwise `find` yields
  // undefined, which the `!` hides from the type checker.
  const listed = async (id: string, day = 0) => {
    const url = `/api/workplans?status=Open&removeinstitutionfilter=true&providepackagedetails=true&date=${encodeURIComponent(midnight(day))}`;
    return (await callAs<{ response: Entry[] }>(context, 'GET', url)).body.response.find((visit) => visit._id === id)!;
  };

  describe('completing a visit', () => {
    it("stores the delivered visit, raises its bill and answers with the patient's ledger", async () => {
      const { status, body } = await post<BillsReply>(completion(await listed(VISIT.today)));
      expect(status).toBe(200);
      expect(body.message).toBe('Bill has been successfully generated');
      const [raised] = body.currentBillsObj;
      // 450 for the dressing, 350 for the lab and 15.5 for the gloves make 815.5.
      expect(body.currentBillsObj).toEqual([
        { _id: expect.any(String), billnumber: 'BIL/2026/000013', amount: 815.5, datetime: NOW.toISOString(), workplan_id: VISIT.today },
      ]);
      // Opening balance, the bill not to be collected and the new bill among them, oldest first.
      expect(body.bills.map((bill) => bill._id)).toEqual([LEDGER.opening, LEDGER.notToCollect, LEDGER.lastVisit, raised!._id]);
      // The answer carries the patient as an object with a name, whereas the stored bill checked
      // further down keeps the bare id.
      expect(body.bills[0]).toMatchObject({ type: 'openingbalance', patient_id: { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' } } });
      expect(body.bills[1]).toMatchObject({ do_not_collect_amount: true, BillBGColor: '#F8D7DA' });
      // Kavya has no advance to set off, so the whole amount stays outstanding.
      expect(body.bills[3]).toMatchObject({ amount: 815.5, amountoutstanding: 815.5 });
      expect(body.packages.map((entry) => entry._id)).toEqual([LEDGER.ownPackage, LEDGER.rohansPackage]);
      expect(body.packages[1]).toMatchObject({ secondary_patient_id: { _id: PATIENT.rohan, demography: { name: 'Rohan Shenoy' } } });
      // The balance rises by the full bill: 900.1 before it and 815.5 on top give 1715.6.
      expect(body.patient_id).toMatchObject({ _id: PATIENT.kavya, amountoutstanding: 1715.6, demography: { name: 'Kavya Shenoy' } });

      // The printed totaloutstanding of 2715.6 comes from `ledgerFigures` and is a different
      // figure from the patient's balance of 1715.6.
      expect(store().byId('bills', raised!._id)).toMatchObject({
        type: 'bill',
        patient_id: PATIENT.kavya,
        workplan_id: VISIT.today,
        staff_id: NURSE_ID,
        do_not_collect_amount: false,
        items: [
          { name: 'Wound Dressing', quantity: 1, amount: 450 },
          { name: 'Complete Blood Count (CBC)', quantity: 1, amount: 350 },
          { name: 'Disposable gloves (pair)', quantity: 1, amount: 15.5 },
        ],
        ledger: { lessadvance: 0, advanceavailable: 0, totaloutstanding: 2715.6 },
      });
      // The log entry's staff_id and status, the server timestamps and servicetime are not in the
      // request; the server fills them in with the signed-in nurse and NOW.
      const stored = store().byId('workplans', VISIT.today)!;
      expect(stored).toMatchObject({
        status: 'Completed',
        deliveryStatus: 'Delivered',
        transactiontype: 'billtransaction',
        deliveryStatusEvents: [{ ...delivered, server_timestamp: NOW.toISOString() }],
        consumables: [kit, gloves],
        totalamount: 815.5,
        totallabcollectionamount: 350,
        selected_sms_number: '9000000000',
        update_landline_number: false,
        nursecomments: 'Comments : Wound healing well.',
        servicetime: NOW.toISOString(),
        patient_id: PATIENT.kavya,
        logs: [{ action: 'statuschange', comments: 'Visit is completed from mobile', status: 'Completed', staff_id: NURSE_ID, server_timestamp: NOW.toISOString() }],
      });
      // The lab line was added at the visit, so this shows that the sent list replaces the
      // services stored before.
      expect((stored['services'] as Entry[]).map((line) => line.name)).toEqual(['Wound Dressing', 'Complete Blood Count (CBC)']);
    });

    it('refuses a second completion, so that the visit is billed once', async () => {
      // Built once, before the first post: afterwards the visit is no longer open and `listed`
      // would not find it.
      const body = completion(await listed(VISIT.today));
      expect((await post(body)).status).toBe(200);
      const bills = store().all('bills');
      const again = await post(body);
      expect([again.status, again.body.message]).toEqual([409, 'This visit is completed already']);
      expect(store().all('bills')).toEqual(bills);
    });

    it('sets an advance against the new bill at once', async () => {
      // The request still says totalamount 815.5, yet 800 is billed: the bill is added up from the
      // lines, and the consumables are gone.
      const { body } = await post<BillsReply>(completion(await listed(VISIT.yesterdayLate, -1), { consumables: [] }));
      // 800 billed, 250 paid ahead: 550 left to pay, and the balance is 800 more.
      expect(body.bills).toEqual([expect.objectContaining({ amount: 800, amountoutstanding: 550 })]);
      // An advance is a negative balance, so -250 + 800 gives 550.
      expect(body.patient_id).toMatchObject({ amountoutstanding: 550 });
      expect(store().byId('bills', body.currentBillsObj[0]!._id)).toMatchObject({
        ledger: { lessadvance: 250, advanceavailable: 0, totaloutstanding: 550 },
      });
    });

    it('keeps what is left of an advance larger than the bill', async () => {
      const sugar = { _id: '5b0e1c2a9f1d4e0012410007', name: 'Fasting Blood Sugar', type: 'lab', amount: 100, labprovider_id: { _id: '5b0e1c2a9f1d4e0012600002' } };
      // Replacing `services` also drops the lab line the builder adds, which leaves the 100 for
      // the blood sugar as the whole bill.
      const small = completion(await listed(VISIT.yesterdayLate, -1), { services: [sugar], consumables: [] });
      const { body } = await post<BillsReply>(small);
      // The advance covers min(250, 100) = 100, so nothing is left to pay and the bill is missing
      // from the list of bills, though `currentBillsObj` still reports it.
      expect(body.bills).toEqual([]);
      expect(body.currentBillsObj).toEqual([expect.objectContaining({ amount: 100 })]);
      // -250 + 100: the 150 still paid ahead shows as a negative balance.
      expect(body.patient_id).toMatchObject({ amountoutstanding: -150 });
      expect(store().byId('bills', body.currentBillsObj[0]!._id)).toMatchObject({
        amountoutstanding: 0,
        ledger: { lessadvance: 100, advanceavailable: 150 },
      });
    });

    it('sets no advance against the bill of a visit whose money is not to be collected, and marks the bill', async () => {
      // The body comes from the unflagged visit and just borrows the flagged one's id, so the flag
      // can come from nowhere but the stored visit.
      const visit = { ...(await listed(VISIT.yesterdayLate, -1)), _id: doNotCollect._id };
      const { body } = await post<BillsReply>(completion(visit, { consumables: [] }));
      // Without the flag the 250 paid ahead would bring the outstanding amount down to 550.
      expect(body.bills).toEqual([expect.objectContaining({ amount: 800, amountoutstanding: 800, do_not_collect_amount: true })]);
    });

    // Left without an amount, so that each case states the price it tries.
    const dressing = { _id: '5b0e1c2a9f1d4e0012400001', name: 'Wound Dressing', type: 'service' };
    // Each row breaks one rule. 600 is a real price but for another patient type, 349 is one rupee
    // off the lab's 350, and the package line carries the right 450 yet must be 0 because it
    // belongs to a package.
    it.each<[string, object, RegExp]>([
      ['a service billed below its price', { ...dressing, amount: 0.01 }, /services\[0\] \(Wound Dressing\): 0.01 is not its catalogue price for this patient/],
      ["a service at another patient type's price", { ...dressing, amount: 600 }, /600 is not its catalogue price/],
      ['a lab at no provider\'s price', { ...lab, amount: 349 }, /349 is not its catalogue price/],
      ['a line the catalogue does not have', { _id: '5b0e1c2a9f1d4e00124fffff', name: 'Massage', type: 'service', amount: 500 }, /not in the catalogue/],
      ['a package line with an amount', { ...dressing, amount: 450, package_transaction_id: PACKAGE }, /a line of a package is billed 0/],
    ])('refuses %s, and leaves the visit open and unbilled', async (_case, service, problem) => {
      // Counted before the request, because the refusal has to come before the bill is stored and
      // the visit closed.
      const before = store().count('bills');
      const { status, body } = await post<{ message: string }>(completion(await listed(VISIT.today), { services: [service], consumables: [] }));
      expect(status).toBe(400);
      expect(body.message).toMatch(problem);
      expect(store().count('bills')).toBe(before);
      expect(store().byId('workplans', VISIT.today)).toMatchObject({ status: 'Open' });
    });

    // The counterpart to the refusals above: the same line at 450 goes through, so the wrong
    // amounts were what failed there.
    it('bills a service at its price for the patient\'s type', async () => {
      const { status } = await post(completion(await listed(VISIT.today), { services: [{ ...dressing, amount: 450 }], consumables: [] }));
      expect(status).toBe(200);
    });

    it('raises no bill for a package visit of total 0 and answers with the package bills', async () => {
      const visit = await listed(VISIT.package);
      const before = store().count('bills');
      // Passes the visit's own services back in to keep out the lab line the builder would add,
      // which would make the total 350 instead of 0.
      const { status, body } = await post<BillsReply>(completion(visit, { services: visit['services'], consumables: [], totalamount: 0, amount: 0 }));
      expect(status).toBe(200);
      expect(body.message).toBe('The visit has been completed; there was nothing to bill');
      expect(body.currentBillsObj).toEqual([]);
      expect(body.packages.map((entry) => entry._id)).toEqual([LEDGER.ownPackage, LEDGER.rohansPackage]);
      // 400 of the 1000 has been received, so the package still has 600 to pay although this visit
      // adds nothing.
      expect(body.packages[0]).toMatchObject({ package_name: 'Physio Rehab - 10 Sessions', amount: 1000, amountreceived: 400, packagetransaction_id: PACKAGE });
      expect(store().count('bills')).toBe(before);
      expect(store().byId('workplans', VISIT.package)).toMatchObject({ status: 'Completed' });
    });

    it('stores the alternate number as the landline number when the SMS goes there', async () => {
      // The flag and the number work together: the number sent for the SMS becomes the landline
      // number, and the mobile number must stay as it was.
      await post(completion(await listed(VISIT.today), { selected_sms_number: '9123456780', update_landline_number: true }));
      expect(store().byId('patients', PATIENT.kavya)).toMatchObject({ demography: { landlinenumber: '9123456780', mobilenumber: '9000000000' } });
    });
  });

  describe('cancelling and postponing', () => {
    it('cancels a visit with its remark in the comments and the log', async () => {
      const { status, body } = await post(cancellation(VISIT.lateToday));
      // Compared exactly: a cancellation answers with the message alone and no ledger lists.
      expect([status, body]).toEqual([200, { message: 'The visit has been cancelled' }]);
      expect(store().byId('workplans', VISIT.lateToday)).toMatchObject({
        status: 'Cancelled',
        nursecomments: 'Workplan Cancel Comment : Patient admitted to hospital',
        logs: [{ action: 'statuschange', comments: 'Patient admitted to hospital', status: 'Cancelled', staff_id: NURSE_ID }],
      });
      // An absolute count, so adding a bill to the ledger seed means changing this number too.
      expect(store().count('bills')).toBe(4);
      expect((await post(cancellation(VISIT.lateToday))).status).toBe(409);
    });

    it('moves a postponed visit and keeps the reason', async () => {
      const { status, body } = await post(postponement(VISIT.today, at(1, 16, 30)));
      expect(status).toBe(200);
      expect(body.message).toBe('The visit has been postponed to 05-03-2026 04:30 PM');
      const stored = store().byId('workplans', VISIT.today)!;
      // The old start of 9:00 survives in the log entry as previous_fromdatetime, as the visit
      // itself now holds the new one.
      expect(stored).toMatchObject({
        status: 'Open',
        fromdatetime: at(1, 16, 30),
        nursecomments: 'Workplan Postponed Comment :Family away until the evening',
        logs: [{ action: 'schedulechange', status: 'Open', previous_fromdatetime: at(0, 9), staff_id: NURSE_ID }],
      });
      // the fixture's visit has no end to move
      expect(stored).not.toHaveProperty('todatetime');
    });

    // The visit starts at 9:00, so moving it to at(0, 9) changes nothing and is refused with its
    // own message. at(41, 10) is 14 April, one day after the package ends.
    it.each<[string, string, string, RegExp]>([
      ['into the past', VISIT.today, at(0, 7, 59), /must be in the future/],
      ['to where it is', VISIT.today, at(0, 9), /at this date and time already/],
      ['past the end of its package', VISIT.package, at(41, 10), /outside the package validity \(12-02-2026 to 13-04-2026\)/],
    ])('refuses to move a visit %s, and changes nothing', async (_case, id, fromdatetime, problem) => {
      const before = store().byId('workplans', id);
      const { status, body } = await post(postponement(id, fromdatetime));
      expect(status).toBe(400);
      expect(body.message).toMatch(problem);
      expect(store().byId('workplans', id)).toEqual(before);
    });

    it('moves a package visit within its validity', async () => {
      // at(3, 12) is noon on 7 March, well between 12 February and 13 April.
      expect((await post(postponement(VISIT.package, at(3, 12)))).status).toBe(200);
    });
  });

  // A cancellation is the smallest valid body, so these refusals stem from the visit itself: whose
  // it is, whether it exists and whether it is still open.
  it.each<[string, string, number, string]>([
    ["another staff member's visit", VISIT.teamLeads, 403, 'This workplan is not assigned to you'],
    ['a visit that does not exist', '5b0e1c2a9f1d4e0012309999', 404, 'There is no workplan with this _id'],
    ['a completed visit', VISIT.completed1, 409, 'This visit is completed already'],
    ['a cancelled visit', VISIT.cancelled, 409, 'This visit is cancelled already'],
  ])('refuses %s', async (_case, id, status, message) => {
    const answer = await post(cancellation(id));
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  // Each row spoils one part of an otherwise valid body, and its pattern names that part, so a
  // refusal for some other reason fails the test. Fields set to undefined vanish when the body is
  // turned into JSON, which is how the missing fields are made. In the position case the latitude
  // of 177.64 is beyond 90.
  it.each<[string, (visit: Entry) => unknown, RegExp]>([
    ['a list', (visit) => [visit], /JSON object/],
    ['no id', (visit) => ({ ...completion(visit), _id: undefined }), /"_id"/],
    ['an unknown status', (visit) => completion(visit, { status: 'Done' }), /"status" must be one of Completed, Cancelled, Open/],
    ['another transaction type', (visit) => completion(visit, { transactiontype: 'deliverystatus' }), /"transactiontype"/],
    ['no log entry', (visit) => completion(visit, { logobj: undefined }), /"logobj" must be a log entry with the action "statuschange"/],
    ['the log entry of a postponement', (visit) => completion(visit, { logobj: { action: 'schedulechange' } }), /"logobj.action" must be "statuschange"/],
    ['a remark that is no text', (visit) => completion(visit, { logobj: { action: 'statuschange', comments: 5 } }), /"logobj.comments"/],
    ['a position out of range', (visit) => ({ ...postponement(visit._id, at(1, 10)), logobj: { action: 'schedulechange', geolocation: { location: { type: 'Point', coordinates: [12.97, 177.64] } } } }), /"logobj.geolocation"/],
    ['comments that are no text', (visit) => completion(visit, { nursecomments: ['a'] }), /"nursecomments"/],
    ['services that are no list', (visit) => completion(visit, { services: { _id: 'a' } }), /"services" must be a list/],
    ['a service without a name', (visit) => completion(visit, { services: [{ _id: 'a', amount: 100 }] }), /services\[0\]\.name/],
    ['a service amount as words', (visit) => completion(visit, { services: [{ ...lab, amount: 'free' }] }), /services\[0\]\.amount must be an amount/],
    ['a negative service amount', (visit) => completion(visit, { services: [{ ...lab, amount: -350 }] }), /services\[0\]\.amount/],
    ['a consumable without an id', (visit) => completion(visit, { consumables: [{ name: 'Gloves', price: 15 }] }), /consumables\[0\]\._id/],
    ['a consumable price as text that is no number', (visit) => completion(visit, { consumables: [{ ...gloves, price: '15 Rs.' }] }), /consumables\[0\]\.price/],
    ['a total as text that is no number', (visit) => completion(visit, { totalamount: 'NaN' }), /"totalamount"/],
    ['an event of an unknown status', (visit) => completion(visit, { deliveryStatusEvents: [{ ...delivered, status: 'Done' }] }), /deliveryStatusEvents\[0\]/],
    ['an SMS number of nine digits', (visit) => completion(visit, { selected_sms_number: '900000000' }), /"selected_sms_number"/],
    ['a landline flag as text', (visit) => completion(visit, { update_landline_number: 'yes' }), /"update_landline_number"/],
    ['a lab provider without an id', (visit) => completion(visit, { labprovider_id: { name: 'Anand' } }), /"labprovider_id"/],
    ['a postponement without a date', (visit) => ({ ...postponement(visit._id, ''), fromdatetime: undefined }), /"fromdatetime"/],
    ['a postponement to a date that is not ISO', (visit) => postponement(visit._id, '05-03-2026 10:00'), /"fromdatetime"/],
    ['a cancellation with the log of a postponement', (visit) => ({ ...cancellation(visit._id), logobj: { action: 'schedulechange' } }), /"logobj.action"/],
  ])('answers 400 for %s and stores nothing', async (_case, body, problem) => {
    const visit = await listed(VISIT.today);
    // Whole collections are compared, not just this visit, so a half-done write to a bill or a
    // patient would show as well.
    const before = { workplans: store().all('workplans'), bills: store().all('bills'), patients: store().all('patients') };
    const { status, body: answer } = await post(body(visit));
    expect(status).toBe(400);
    expect(answer.message).toMatch(problem);
    expect({ workplans: store().all('workplans'), bills: store().all('bills'), patients: store().all('patients') }).toEqual(before);
  });

  it('needs the usual credentials', async () => {
    // Calls inject directly because `post` would add the signed-in headers; the body is a valid
    // cancellation, so the 401 is about credentials alone.
    const response = await context.standIn.app.inject({ method: 'POST', url: '/api/bills', payload: cancellation(VISIT.today) });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /api/bills postponing a visit with an end', () => {
  // Maps to a new list with a copied visit, so the shared fixture, whose visit has no end, stays
  // unchanged for other tests.
  const withEnd = workplans.map((visit) => (visit._id === VISIT.today ? { ...visit, todatetime: '@todayT10:00' } : visit));
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, ledgerSeed({ workplans: withEnd }));

  it('moves the end by as much as the start', async () => {
    expect((await callAs(context, 'POST', '/api/bills', postponement(VISIT.today, at(0, 14)))).status).toBe(200);
    // The start goes from 9:00 to 14:00, five hours later, so the end goes from 10:00 to 15:00 and
    // the visit keeps its length of one hour.
    expect(context.standIn.app.store.byId('workplans', VISIT.today)).toMatchObject({ fromdatetime: at(0, 14), todatetime: at(0, 15) });
  });
});

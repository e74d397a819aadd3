/*
 * Posts next-visit records to the sittings route and checks the open workplans it books, both in
 * the reply and in the store. The builders below produce a valid record with its amounts at 0, and
 * the tests alter the part they are about. Booked workplans are traced back to their visit by
 * previous_workplan_id, which is how replacement, repeated keys and later cancelling are verified.
 * The clock is fixed to NOW, so the dates keep their distance from the present whatever day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { callAs, freshStandInSignedIn, NURSE_ID } from '../test-support';
import { midnight, NOW, PATIENT, VISIT, visitSeed } from '../visit-fixtures';

type Entry = Record<string, unknown> & { _id: string };
type Reply = { message: string; workplans: Entry[] };

/**
 * Counts days from 4 March 2026 in the machine's own time zone, as months start at 0, and writes
 * the moment in UTC. So at(1, 9, 30) is 5 March at 09:30 local time.
 */
const at = (days: number, hours: number, minutes = 0) => new Date(2026, 2, 4 + days, hours, minutes).toISOString();
const dressing = { _id: '5b0e1c2a9f1d4e00124f0001', name: 'Wound Dressing', type: 'service' };
/**
 * isDisableDelete and tempindex are marks that nextSittingWorkplans deletes from a line; a test
 * below looks for the absence of tempindex.
 */
const injection = { _id: '5b0e1c2a9f1d4e0012400002', name: 'IM / IV Injection', type: 'service', isDisableDelete: true, tempindex: 2 };
/** A line as the sittings page leaves it: its sittings lowered, its next date chosen, its amount 0. */
const sitting = (line: object, remainedsitting: number, nextdatetime: string, occurrence = 3) => ({
  ...line,
  amount: 0,
  repeatdetails: { occurrence },
  remainedsitting,
  nextdatetime,
});
/** The next-visit record: the visit with only the lines that need a next sitting, its amounts 0. */
const nextVisit = (services: object[], fields: Record<string, unknown> = {}) => ({
  _id: VISIT.today,
  status: 'Open',
  patient_id: { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' } },
  amount: 0,
  deliveryStatusEvents: [],
  consumables: [{ _id: 'gauze', name: 'Sterile gauze pad', price: 0, qty: 1, tempindex: 0 }],
  nursecomments: 'Comments : first sitting done',
  services,
  ...fields,
});

describe('POST /api/newsittings', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  const post = <T = Reply & { message: string }>(payload: unknown) => callAs<T>(context, 'POST', '/api/newsittings', payload);
  // Looks the visits up in the store and not in the reply, so leftovers of an earlier post show up
  // as well.
  const sittingsOf = (id: string) => context.standIn.app.store.all('workplans').filter((workplan) => workplan['previous_workplan_id'] === id);

  it('makes the open visit of the next sitting, assigned as the visit was, at the price of its line', async () => {
    const { status, body } = await post(nextVisit([sitting(dressing, 2, at(1, 9, 30))]));
    expect(status).toBe(200);
    expect(body.message).toBe('Next sittings saved: one visit');
    // The whole workplan is compared, so a field carried over by mistake, such as the posted
    // consumables, would fail. The price 450 comes from the stored line, since the posted amount
    // is 0, and patient_id is the plain id of the stored visit although the posted record nests
    // the patient.
    expect(body.workplans).toEqual([
      {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        booking_id: 'APT-0001',
        patient_id: PATIENT.kavya,
        institution_id: '5b0e1c2a9f1d4e0012a10001',
        branch_id: '5b0e1c2a9f1d4e0012b10001',
        assignto: NURSE_ID,
        status: 'Open',
        fromdatetime: at(1, 9, 30),
        todatetime: at(1, 10, 30),
        services: [{ ...dressing, amount: 450, repeatdetails: { occurrence: 3 }, remainedsitting: 2 }],
        nursecomments: '',
        previous_workplan_id: VISIT.today,
      },
    ]);
    // Reads the new visit back through the workplans list of the next day, to show that the nurse
    // finds it there and not just in the reply.
    const tomorrow = await callAs<{ response: Entry[] }>(
      context,
      'GET',
      `/api/workplans?status=Open&removeinstitutionfilter=true&date=${encodeURIComponent(midnight(1))}`,
    );
    expect(tomorrow.body.response.map((workplan) => workplan._id)).toContain(body.workplans[0]!._id);
    // The visit itself stays open until it is completed.
    expect(context.standIn.app.store.byId('workplans', VISIT.today)).toMatchObject({ status: 'Open', fromdatetime: at(0, 9) });
  });

  it('makes one visit per chosen date and time, lines due together in one', async () => {
    // Three lines fall on two moments: dressing and injection share at(1, 9), and the third line
    // stands alone at at(2, 11). The injection is given an occurrence of 6 because 4 sittings left
    // would be refused against the default of 3.
    const { body } = await post(
      nextVisit([sitting(dressing, 1, at(1, 9)), sitting(injection, 4, at(1, 9), 6), sitting({ ...injection, _id: 'other' }, 1, at(2, 11))]),
    );
    expect(body.message).toBe('Next sittings saved: 2 visits');
    expect(body.workplans.map((workplan) => [workplan['fromdatetime'], (workplan['services'] as Entry[]).map((line) => [line._id, line['remainedsitting']])])).toEqual([
      [at(1, 9), [[dressing._id, 1], [injection._id, 4]]],
      [at(2, 11), [['other', 1]]],
    ]);
    // A line the visit did not have keeps its own (zero) amount; the phone's own marks are gone.
    const line = (body.workplans[0]!['services'] as Entry[])[1]!;
    expect(line).toMatchObject({ amount: 0 });
    expect(line).not.toHaveProperty('tempindex');
    expect(line).not.toHaveProperty('nextdatetime');
  });

  it('replaces the sittings made by an earlier post of the same visit that have not begun', async () => {
    await post(nextVisit([sitting(dressing, 2, at(1, 9))]));
    // The time moves from 09:00 to 15:00 on the same day. The first sitting disappears because it
    // follows the same visit, not because the times clash.
    const { body } = await post(nextVisit([sitting(dressing, 2, at(1, 15))]));
    expect(sittingsOf(VISIT.today).map((workplan) => workplan._id)).toEqual([body.workplans[0]!._id]);
    expect(sittingsOf(VISIT.today)[0]).toMatchObject({ fromdatetime: at(1, 15) });
  });

  it('answers a repeat of the same Idempotency-Key with the sittings of the first post, and books them once', async () => {
    const keyed = { ...context, headers: { ...context.headers, 'idempotency-key': 'sittings-1' } };
    // Both posts are started before either is awaited, so the second can arrive while the first is
    // still being answered.
    const [first, second] = await Promise.all([0, 1].map(() => callAs<Reply>(keyed, 'POST', '/api/newsittings', nextVisit([sitting(dressing, 2, at(1, 9))]))));
    // Equal ids are the real proof. Without the key the second post would replace the first
    // sitting by a new one, which also leaves one row but under another id.
    expect(second).toEqual(first);
    expect(sittingsOf(VISIT.today).map((workplan) => workplan._id)).toEqual([first!.body.workplans[0]!._id]);
  });

  // A postponed visit keeps the status 'Open' and moves to at(2, 16), so its sittings must be
  // dropped even though the status does not change.
  const closing = {
    cancelled: { status: 'Cancelled', nursecomments: 'Workplan Cancel Comment : Patient admitted', logobj: { action: 'statuschange', comments: 'Patient admitted' } },
    postponed: { status: 'Open', fromdatetime: at(2, 16), nursecomments: 'Workplan Postponed Comment :Away', logobj: { action: 'schedulechange', comments: 'Away' } },
  };
  it.each(Object.entries(closing))('a visit %s after its sittings were booked keeps none that has not begun', async (_case, fields) => {
    await post(nextVisit([sitting(dressing, 2, at(1, 9)), sitting(injection, 4, at(3, 9), 6)]));
    const [begun] = sittingsOf(VISIT.today);
    // Marked directly in the store before the visit is closed. The sitting keeps the status
    // 'Open', so deliveryStatus is what saves it from removal.
    context.standIn.app.store.replace('workplans', { ...begun!, deliveryStatus: 'Started' });
    const closed = await callAs<{ message: string }>(context, 'POST', '/api/bills', { _id: VISIT.today, transactiontype: 'billtransaction', ...fields });
    expect(closed.status).toBe(200);
    expect(sittingsOf(VISIT.today).map((workplan) => workplan._id)).toEqual([begun!._id]);
  });

  // The rows reach two layers: the body schema refuses wrong types, missing values and 0 sittings,
  // while readNextSittings compares values. There 3 left of 3 sold is refused, since 3 is not
  // below 3, and the past date sits on the second line to show that the index in the message
  // follows the line. An _id or nextdatetime of undefined vanishes when the body is written as
  // JSON, so the field is truly missing.
  it.each<[string, unknown, RegExp]>([
    ['a list', [nextVisit([])], /JSON object/],
    ['no id', nextVisit([sitting(dressing, 2, at(1, 9))], { _id: undefined }), /"_id"/],
    ['no lines', nextVisit([]), /"services" must list the service lines/],
    ['a line without an id', nextVisit([{ ...sitting(dressing, 2, at(1, 9)), _id: '' }]), /services\[0\]\._id/],
    ['no sittings left', nextVisit([sitting(dressing, 0, at(1, 9))]), /services\[0\]\.remainedsitting must be a whole number/],
    ['sittings as text', nextVisit([sitting(dressing, '2' as unknown as number, at(1, 9))]), /remainedsitting/],
    ['as many sittings left as were sold', nextVisit([sitting(dressing, 3, at(1, 9))]), /below the 3 sittings the service is sold for/],
    ['no date', nextVisit([{ ...sitting(dressing, 2, at(1, 9)), nextdatetime: undefined }]), /services\[0\]\.nextdatetime must be/],
    ['a date that is not ISO', nextVisit([sitting(dressing, 2, '05-03-2026 09:00')]), /nextdatetime must be/],
    ['a date in the past', nextVisit([sitting(dressing, 1, at(1, 9)), sitting(injection, 2, at(0, 7, 59))]), /services\[1\]\.nextdatetime must not lie in the past/],
  ])('answers 400 for %s and makes nothing', async (_case, body, problem) => {
    const before = context.standIn.app.store.count('workplans');
    const answer = await post<{ message: string }>(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(problem);
    // The full list is judged before anything is inserted, so the valid first line of the
    // past-date row must not leave a visit behind.
    expect(context.standIn.app.store.count('workplans')).toBe(before);
  });

  // The sittings posted are valid, so the refusal comes from the visit: the body checks run first
  // and would answer 400. The codes tell apart a visit of someone else, one that is missing and
  // one that is no longer open.
  it.each<[string, string, number]>([
    ["another staff member's visit", VISIT.teamLeads, 403],
    ['a visit that does not exist', '5b0e1c2a9f1d4e0012309999', 404],
    ['a completed visit', VISIT.completed1, 409],
  ])('refuses %s', async (_case, id, status) => {
    expect((await post(nextVisit([sitting(dressing, 2, at(1, 9))], { _id: id }))).status).toBe(status);
  });
});

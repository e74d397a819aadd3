/*
 * Drives the closing workflow of one screen through Done, Cancel and Postpone against scripted
 * doubles of the server, the pop-ups, the location service and the history. The doubles write what
 * they are asked into one log, so a test can compare the order of questions, requests, alerts and
 * navigation, while `bodies` gives the requests as they were sent. Done may stop at a sittings
 * page held in `workflow.sittings`; `sittingsDone` then books the next sittings and sends the
 * bill, and `sittingsBack` leaves the page. Much of the suite is about what survives a refusal, a
 * lost network, a second tap or a visit opened afresh: the record must stay as it was, and a retry
 * must not send anything twice.
 */
import { TestBed } from '@angular/core/testing';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import { ClosingAnswers, ClosingWorld, dressing, rekha, vitals } from './closing-fakes';
import { ClosingWorkflow } from './closing-workflow';
import { alternateTyped, mobileChoice } from '../records/sms-number';
import { setNextDateTime } from './sitting-rows';
import { VisitsFactory } from '../my-visits/visits.service';
import type { ServiceLine, Workplan } from '../records/workplan';

const NOW = new Date('2025-03-05T04:30:00.000Z');
/**
 * The same time of day one day after NOW, which is the date-time a row of the sittings page starts
 * with.
 */
const TOMORROW = '2025-03-06T04:30:00.000Z';

/** The workflow of one screen, with the record held and its totals set as the screen opens it, and the SMS to the mobile number. */
function open(record: Workplan, answers: ClosingAnswers = {}, world = new ClosingWorld()) {
  // The visit lookup knows this one record and returns the very object the test holds, so a test
  // sees on its own `record` what the workflow changes.
  TestBed.configureTestingModule({
    providers: [
      ClosingWorkflow,
      ...world.providers(),
      ...world.popups(answers),
      { provide: VisitsFactory, useValue: { getVisitByID: (id: string) => (id === record._id ? record : undefined) } },
    ],
  });
  TestBed.inject(ActiveVisitFactory).setActiveVisit(record._id);
  return { workflow: TestBed.inject(ClosingWorkflow), world, sms: mobileChoice(record.patient_id) };
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, because a later test waits on a setTimeout of 0,
  // which would hang if the clock were fully faked.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Done', () => {
  // Follows the count from visit to visit. The first has no count, so 3 sittings become 2 to come;
  // 2 is fed into the second visit, which leaves 1; the third starts at 1, needs no further date
  // and goes straight to the bill.
  it('counts a service of three sittings over three visits: 2 to come with a date, then 1, then the bill at once', async () => {
    const remained: unknown[] = [];
    let count: number | undefined;
    for (let visitNumber = 1; visitNumber <= 3; visitNumber++) {
      // `open` configures the testing module anew for every visit, which Angular refuses once a
      // service has been injected, so the module is reset first.
      TestBed.resetTestingModule();
      const record = rekha([dressing(count === undefined ? {} : { remainedsitting: count })]);
      const { workflow, world, sms } = open(record);
      await workflow.done(record, sms);
      // No page appears on the third visit, where `done` has already sent the bill by itself;
      // calling `sittingsDone` is right only while a page is open.
      if (workflow.sittings) {
        expect(workflow.sittings.rows.map((row) => [row.line.name, row.line.remainedsitting, row.line.nextdatetime])).toEqual([['Wound Dressing', 3 - visitNumber, TOMORROW]]);
        await workflow.sittingsDone(record, sms);
      }
      const booked = world.bodies('/newsittings') as Workplan[];
      // The last value of a booked line is its amount: 0, although the dressing is sold at 450.
      remained.push(booked.map((next) => next.services?.map((line) => [line.remainedsitting, line.nextdatetime, line.amount])));
      expect(world.bodies('/bills')).toHaveLength(1);
      // The count in the accepted bill is what the following visit starts from, as if the server
      // had handed the line back.
      count = (world.bodies('/bills')[0] as Workplan).services?.[0].remainedsitting;
    }
    expect(remained).toEqual([[[[2, TOMORROW, 0]]], [[[1, TOMORROW, 0]]], []]);
  });

  it('goes through the analytics event, the bill confirm, the room, the position and the bill', async () => {
    const record = rekha([vitals]);
    const { workflow, world, sms } = open(record);
    world.answer('/bills', { reply: { bills: [], currentBillsObj: [{ _id: 'b1' }], patient_id: record.patient_id } });
    await workflow.done(record, sms);
    // The whole log is compared, so the order counts: the room is left and the position read after
    // the user has agreed to the bill and before the request goes out.
    expect(world.log).toEqual([
      'event VisitDetail | DoneButtonClick | Done Button Clicked',
      'confirm SMS to 9880011007: Generate bill ?',
      'leave room w5',
      'read position',
      'POST /bills',
      'alert Bill has been successfully generated!!!',
      'go app.billdetail',
    ]);
    // The bill screen is opened without parameters; what it needs is left on the record as
    // `billsresp`.
    expect(record.billsresp).toMatchObject({ event_id: 'w5', currentBillsObj: [{ _id: 'b1' }] });
  });

  it('"Back" restores the counts, and Done then asks for the same sittings', async () => {
    const record = rekha([dressing({ remainedsitting: 2, nextdatetime: '2025-02-26T04:30:00.000Z' }), vitals]);
    const { workflow, world, sms } = open(record);
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    await workflow.done(record, sms);
    // The rows and their lines are copied because the page may hold live objects: "Back" and the
    // second Done work on the counts, and a plain reference would then be compared with itself.
    const asked = workflow.sittings!.rows.map((row) => ({ ...row, line: { ...row.line } }));
    workflow.sittingsBack(record);
    expect(workflow.sittings).toBeNull();
    expect(record.services).toEqual(before.services);

    await workflow.done(record, sms);
    expect(workflow.sittings!.rows.map((row) => ({ ...row, line: { ...row.line } }))).toEqual(asked);
    // Asking for dates and going back are local steps; neither sends a request.
    expect(world.sent).toEqual([]);
  });

  it('lists and books only the lines that need a next sitting: not one on its last sitting, not one of a single sitting', async () => {
    // One line of each kind: three sittings with no count yet, a last sitting with the count at 1,
    // and a line without `repeatdetails`. Only the first has a sitting still to come after this
    // visit.
    const record = rekha([dressing(), { ...dressing({ remainedsitting: 1 }), _id: 'physio', name: 'Physiotherapy Session' }, vitals]);
    const { workflow, world, sms } = open(record);
    await workflow.done(record, sms);
    expect(workflow.sittings!.rows.map((row) => row.line.name)).toEqual(['Wound Dressing']);
    await workflow.sittingsDone(record, sms);
    expect((world.bodies('/newsittings')[0] as Workplan).services?.map((line) => line.name)).toEqual(['Wound Dressing']);
  });

  it('with two lines and a date-time chosen for one only, asks for all dates and sends nothing', async () => {
    const record = rekha([dressing(), { ...dressing({ repeatdetails: { occurrence: 5 } }), _id: 'physio', name: 'Physiotherapy Session' }]);
    const { workflow, world, sms } = open(record);
    await workflow.done(record, sms);
    const page = workflow.sittings!;
    // Clearing the text and applying it leaves the second row without a date-time, while the first
    // keeps its proposed one.
    page.rows[1].dateText = '';
    setNextDateTime(page, page.rows[1]);
    await workflow.sittingsDone(record, sms);
    // `slice(1)` skips the analytics event of the tap. The alert is then the only entry, so
    // nothing was booked and the bill was not even asked about.
    expect(world.log.slice(1)).toEqual(["alert Please select all next visit date / Date should be greater than today's date."]);
    expect(workflow.sittings).toBe(page);
  });

  it('refuses an alternate number of 9 characters before anything else', async () => {
    const record = rekha([dressing()]);
    const { workflow, world, sms } = open(record);
    await workflow.done(record, alternateTyped(sms, '912345678'));
    expect(world.log).toEqual(['event VisitDetail | DoneButtonClick | Done Button Clicked', 'alert Invalid mobile number to send SMS']);
    expect(workflow.sittings).toBeNull();
    // The number is checked before the counts are worked out: the line has not gained a
    // `remainedsitting`, and no sittings page was opened for a bill that cannot be sent.
    expect(record.services?.[0]).not.toHaveProperty('remainedsitting');
  });

  it('a package visit of total 0 answered with a package bill is saved and goes back to My Visits, no bill screen', async () => {
    // The line costs 0 and belongs to the package, so the total set on opening is 0. Together with
    // the package in the reply, that is the case that is saved without a bill screen.
    const record = rekha([{ ...vitals, amount: 0, package: 'k1' }], { package: 'k1' });
    const { workflow, world, sms } = open(record);
    world.answer('/bills', { reply: { bills: [], packages: [{ _id: 'k1', package_name: 'Elder care', amount: 5000, amountreceived: 0 }] } });
    await workflow.done(record, sms);
    // The entry before the navigation is the alert and not a "next view", so My Visits does not
    // become the root here, as it does after a cancel.
    expect(world.log.slice(-2)).toEqual(['alert Your request has been successfully saved!!!', 'go app.myvisits']);
    expect(record.billsresp).toBeUndefined();
  });

  it('after a refused bill request the record is as it was, and a retry sends one "Delivered" event', async () => {
    const record = rekha([vitals]);
    const { workflow, world, sms } = open(record);
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    // One failure is scripted, so it meets the first request; the second finds no scripted answer
    // and gets the double's default reply, which counts as accepted.
    world.answer('/bills', { failure: true });
    await workflow.done(record, sms);
    expect(record).toEqual(before);

    await workflow.done(record, sms);
    const retried = world.bodies('/bills')[1] as Workplan;
    // Two events and not three: the first attempt's "Delivered" stayed in its body and did not
    // reach the record, so the retry builds on "Started" alone.
    expect(retried.deliveryStatusEvents?.map((event) => event.status)).toEqual(['Started', 'Delivered']);
    expect(record).toMatchObject({ status: 'Completed', deliveryStatus: 'Delivered', selected_sms_number: '9880011007', update_landline_number: false });
    expect(record.deliveryStatusEvents?.map((event) => event.status)).toEqual(['Started', 'Delivered']);
  });

  it('a declined confirm sends nothing and leaves the counts for the next Done', async () => {
    // With the count at 1 there is no sittings page, so Done comes straight to the confirm, which
    // is answered with no. The count must still be 1 afterwards, or the next Done would start from
    // a lowered one.
    const record = rekha([dressing({ remainedsitting: 1 }), vitals]);
    const { workflow, world, sms } = open(record, { confirms: [false] });
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    await workflow.done(record, sms);
    expect(world.sent).toEqual([]);
    expect(record).toEqual(before);
  });

  // All three actions are silent without a service line: the log lacks even the analytics event of
  // Done and the remark prompt of Cancel.
  it('does nothing while the visit has no service line', async () => {
    const record = rekha([]);
    const { workflow, world, sms } = open(record);
    await workflow.done(record, sms);
    await workflow.cancel(record);
    await workflow.postpone(record);
    expect(world.log).toEqual([]);
  });
});

describe('the sittings page after the sittings were booked', () => {
  // Booking and bill are two requests, and the first can succeed while the second fails. The page
  // has to remember that the booking went through, or the second "Done" would book the same
  // sittings twice.
  it('a refused bill keeps the page; the next "Done" completes without booking the sittings again', async () => {
    const record = rekha([dressing()]);
    const { workflow, world, sms } = open(record);
    world.answer('/bills', { failure: true });
    await workflow.done(record, sms);
    await workflow.sittingsDone(record, sms);
    expect(workflow.sittings).not.toBeNull();

    await workflow.sittingsDone(record, sms);
    expect(world.bodies('/newsittings')).toHaveLength(1);
    expect(world.bodies('/bills')).toHaveLength(2);
    expect(workflow.sittings).toBeNull();
  });

  // The count is 2 on the record and 1 in all three bills. Each refusal puts 2 back, so the next
  // attempt lowers from 2 again; without that the bodies would read 1, 0 and so on.
  it('after "Back", Done skips the page and sends the counts lowered once; a refused bill puts them back', async () => {
    const record = rekha([dressing({ remainedsitting: 2 })]);
    const { workflow, world, sms } = open(record);
    world.answer('/bills', { failure: true }, { failure: true });
    await workflow.done(record, sms);
    await workflow.sittingsDone(record, sms);
    workflow.sittingsBack(record);
    expect(record.services?.[0].remainedsitting).toBe(2);

    await workflow.done(record, sms);
    // The sittings are already booked, so Done does not ask for their dates a second time and goes
    // on to the bill.
    expect(workflow.sittings).toBeNull();
    expect(record.services?.[0].remainedsitting).toBe(2);
    await workflow.done(record, sms);
    expect(world.bodies('/newsittings')).toHaveLength(1);
    expect((world.bodies('/bills') as Workplan[]).map((body) => body.services?.[0].remainedsitting)).toEqual([1, 1, 1]);
  });

  it.each<[string, ClosingAnswers, (workflow: ClosingWorkflow, record: Workplan) => Promise<void>]>([
    ['cancelled', { remark: 'patient in hospital' }, (workflow, record) => workflow.cancel(record)],
    ['postponed', { postponements: [new Date('2025-03-07T06:00:00.000Z')] }, (workflow, record) => workflow.postpone(record)],
  ])('a visit %s after its bill got no answer: the next Done asks for the sittings again instead of retrying the completion', async (_name, answers, close) => {
    const record = rekha([dressing()]);
    const { workflow, world, sms } = open(record, answers);
    // A status of 0 stands for a request without an answer; the double's `??` keeps the 0 and does
    // not fall back to 500. The second answer is for the cancel or the postponement.
    world.answer('/bills', { failure: true, status: 0 }, { reply: { message: 'Visit closed' } });
    await workflow.done(record, sms);
    await workflow.sittingsDone(record, sms);
    workflow.sittingsBack(record);
    await close(workflow, record);

    await workflow.done(record, sms);
    // An accepted cancel or postponement ends the earlier attempt. The page is back and there are
    // still two bills, the lost one and the closing, so no completion was sent on the strength of
    // the old booking.
    expect(workflow.sittings).not.toBeNull();
    expect(world.bodies('/bills')).toHaveLength(2);
  });

  it('a refused booking keeps the page and completes nothing', async () => {
    const record = rekha([dressing()]);
    const { workflow, world, sms } = open(record);
    world.answer('/newsittings', { failure: true });
    await workflow.done(record, sms);
    await workflow.sittingsDone(record, sms);
    // Booking comes before the bill and its refusal stops the sequence, so a visit is not
    // completed while its next sittings are unbooked.
    expect(world.log.filter((entry) => entry.startsWith('POST'))).toEqual(['POST /newsittings']);
    expect(workflow.sittings).not.toBeNull();
  });
});

describe('Cancel', () => {
  it('with a remark: the cancel body with the position, no event, no room left; My Visits becomes the root', async () => {
    const record = rekha([vitals], { nursecomments: 'Comments : calm' });
    const { workflow, world } = open(record, { remark: 'patient in hospital' });
    world.answer('/bills', { reply: { message: 'Workplan cancelled' } });
    await workflow.cancel(record);
    // "next view" must come before "go", because the option applies to the navigation that follows
    // it. No "leave room" entry appears: that step belongs to a completion.
    expect(world.log).toEqual(['ask remark', 'read position', 'POST /bills', 'alert Workplan cancelled', 'next view {"historyRoot":true}', 'go app.myvisits']);
    const body = world.bodies('/bills')[0] as Workplan;
    expect(body).toMatchObject({ status: 'Cancelled', transactiontype: 'billtransaction', nursecomments: 'Comments : calm<br>Workplan Cancel Comment : patient in hospital' });
    expect(body.logobj).toMatchObject({ action: 'statuschange', comments: 'patient in hospital', geolocation: { location: { coordinates: [77.5946, 12.9716] } } });
    expect(body.deliveryStatusEvents).toEqual(record.deliveryStatusEvents);
    expect(record.status).toBe('Cancelled');
  });

  it('a refused cancel leaves the record as it was, and a retry sends one comment', async () => {
    const record = rekha([vitals], { nursecomments: 'Comments : calm' });
    const { workflow, world } = open(record, { remark: 'ill' });
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    world.answer('/bills', { failure: true });
    await workflow.cancel(record);
    expect(record).toEqual(before);
    await workflow.cancel(record);
    // The comment is built from the record's own text on each attempt. As the refused one left
    // "Comments : calm" in place, the retry adds the cancel comment once.
    expect((world.bodies('/bills')[1] as Workplan).nursecomments).toBe('Comments : calm<br>Workplan Cancel Comment : ill');
  });

  it('sends nothing when the prompt is cancelled', async () => {
    const record = rekha([vitals]);
    const { workflow, world } = open(record, { remark: null });
    await workflow.cancel(record);
    // A null remark ends the action before the position is read, so nothing but the prompt is in
    // the log.
    expect(world.log).toEqual(['ask remark']);
  });
});

describe('Postpone', () => {
  // The package runs from 1 March to the evening of 10 March in UTC, so 7 March lies inside it,
  // while 12 March and 1 April lie outside.
  const physio: ServiceLine = { _id: 'physio', name: 'Physiotherapy Session', amount: 0, package: 'k1', packagestartdate: '2025-03-01T00:00:00.000Z', packageenddate: '2025-03-10T18:29:59.000Z' };

  // The three date-times are tried in turn: the first equals the visit's own, the second falls
  // after the package end, the third passes. Each refusal gives an alert and leaves the editor
  // open, hence a single "editor on" entry.
  it('keeps the editor open through each refused date-time, then sends the new date-time with the reason', async () => {
    const record = rekha([physio]);
    const { workflow, world } = open(record, {
      postponements: [new Date('2025-03-05T08:30:00.000Z'), new Date('2025-03-12T06:00:00.000Z'), new Date('2025-03-07T06:00:00.000Z')],
      reason: 'family away',
    });
    world.answer('/bills', { reply: { message: 'Workplan rescheduled' } });
    await workflow.postpone(record);
    expect(world.log).toEqual([
      'editor on 2025-03-05T08:30:00.000Z',
      'alert You selected same date time of workplan',
      'alert Reschedule date time is out of package validity',
      'read position',
      'POST /bills',
      'alert Workplan rescheduled',
      'next view {"historyRoot":true}',
      'go app.myvisits',
    ]);
    expect(world.bodies('/bills')[0]).toMatchObject({
      fromdatetime: '2025-03-07T06:00:00.000Z',
      status: 'Open',
      transactiontype: 'billtransaction',
      nursecomments: 'Workplan Postponed Comment :family away',
      logobj: { action: 'schedulechange', comments: 'family away' },
    });
    // The visit's own date-time changes on the server only.
    expect(record.fromdatetime).toBe('2025-03-05T08:30:00.000Z');
  });

  // The one scripted date-time is refused, after which the editor double closes without a choice.
  // That counts as giving up, so the record gets no comment and no request is made.
  it('outside the package validity changes nothing and sends nothing', async () => {
    const record = rekha([physio]);
    const { workflow, world } = open(record, { postponements: [new Date('2025-04-01T06:00:00.000Z')] });
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    await workflow.postpone(record);
    expect(world.sent).toEqual([]);
    expect(record).toEqual(before);
  });

  it('a date-time that has passed since the editor opened is refused as past', async () => {
    const record = rekha([vitals]);
    // One minute before NOW. The editor may stay open for a while, so the chosen date-time is
    // compared with the clock at the moment of saving.
    const { workflow, world } = open(record, { postponements: [new Date('2025-03-05T04:29:00.000Z')] });
    await workflow.postpone(record);
    expect(world.log).toEqual(['editor on 2025-03-05T08:30:00.000Z', 'alert Please select future date time']);
  });
});

describe('one tap at a time', () => {
  type Tap = (workflow: ClosingWorkflow, record: Workplan, sms: ReturnType<typeof mobileChoice>) => Promise<void>;
  const done: Tap = (workflow, record, sms) => workflow.done(record, sms);
  const cancel: Tap = (workflow, record) => workflow.cancel(record);
  const postpone: Tap = (workflow, record) => workflow.postpone(record);

  // The last column holds the entries the first tap must leave: its opening questions, then its
  // single request as the final entry.
  it.each<[string, Tap, Tap, string[]]>([
    ['Done then Done', done, done, ['event VisitDetail | DoneButtonClick | Done Button Clicked', 'confirm SMS to 9880011007: Generate bill ?', 'POST /bills']],
    ['Done then Cancel', done, cancel, ['event VisitDetail | DoneButtonClick | Done Button Clicked', 'confirm SMS to 9880011007: Generate bill ?', 'POST /bills']],
    ['Cancel then Postpone', cancel, postpone, ['ask remark', 'POST /bills']],
    ['Postpone then Done', postpone, done, ['editor on 2025-03-05T08:30:00.000Z', 'POST /bills']],
  ])('%s: the second tap, while the first is under way, does nothing', async (_case, first, second, trail) => {
    const record = rekha([vitals]);
    const { workflow, world, sms } = open(record, { remark: 'ill', postponements: [new Date('2025-03-07T06:00:00.000Z')] });
    // The second call starts as soon as the first reaches its first await, so the guard has to be
    // taken before any waiting begins.
    await Promise.all([first(workflow, record, sms), second(workflow, record, sms)]);
    expect(world.log.filter((entry) => trail.includes(entry))).toEqual(trail);
    // The filter above looks only for expected entries and would miss, say, "ask remark" after
    // Done. This one collects every opening entry, so anything the second tap had started would
    // show up.
    expect(world.log.filter((entry) => /^(event|confirm|ask|editor)/.test(entry))).toEqual(trail.slice(0, -1));
  });

  it('while another question of the screen is open, a closing tap does nothing; afterwards it goes through, even after a fault', async () => {
    const record = rekha([vitals]);
    const { workflow, world, sms } = open(record);
    let answer!: () => void;
    // `exclusive` lends the same guard to other questions of the screen. This one stays open until
    // `answer` is called, and taps made meanwhile are dropped, not queued: the log stays empty.
    const question = workflow.exclusive(() => new Promise<void>((resolve) => (answer = resolve)));
    await workflow.done(record, sms);
    await workflow.cancel(record);
    expect(world.log).toEqual([]);
    answer();
    await question;

    // The fault reaches the caller, yet the guard is released. If it were not, a single failing
    // question would block closing for as long as the screen lives.
    await expect(workflow.exclusive(async () => Promise.reject(new Error('a broken question')))).rejects.toThrow('a broken question');
    await workflow.done(record, sms);
    expect(world.bodies('/bills')).toHaveLength(1);
  });

  it('"Back" waits too while a closing is under way', async () => {
    const record = rekha([dressing()]);
    const { workflow, sms } = open(record);
    await workflow.done(record, sms);
    const page = workflow.sittings;
    // Left without await, so that "Back" arrives while the booking is still under way. Leaving the
    // page at that moment would restore the counts under a request that relies on them.
    const booking = workflow.sittingsDone(record, sms);
    workflow.sittingsBack(record);
    expect(workflow.sittings).toBe(page);
    await booking;
    expect(workflow.sittings).toBeNull();
  });
});

describe('the visit opened afresh or the screen closed', () => {
  it('opening afresh drops the sittings page', async () => {
    const record = rekha([dressing()]);
    const { workflow, sms } = open(record);
    await workflow.done(record, sms);
    expect(workflow.sittings).not.toBeNull();
    workflow.reset();
    expect(workflow.sittings).toBeNull();
  });

  // The prompt outlives the visit it was opened for. When its answer comes, the workflow has been
  // reset, so the remark must be dropped instead of cancelling whatever is now open.
  it('a remark given after the visit was opened afresh sends nothing', async () => {
    let give!: (remark: string) => void;
    const record = rekha([vitals]);
    const { workflow, world } = open(record, { remark: new Promise<string>((resolve) => (give = resolve)) });
    const cancelling = workflow.cancel(record);
    // Lets pending promise steps run, so the reset falls while the prompt is waiting for its
    // answer.
    await Promise.resolve();
    workflow.reset();
    give('ill');
    await cancelling;
    expect(world.log).toEqual(['ask remark']);
  });

  it.each<[string, (workflow: ClosingWorkflow) => void]>([
    ['opening afresh', (workflow) => workflow.reset()],
    ['closing the screen', (workflow) => workflow.ngOnDestroy()],
  ])('%s closes the postponement editor, and nothing is sent', async (_case, leave) => {
    const record = rekha([vitals]);
    const { workflow, world } = open(record, { popupsKept: true });
    const postponing = workflow.postpone(record);
    // A real timer of 0 lets all pending promise steps finish first, so the editor is open before
    // the screen is left. Leaving earlier would test a different moment.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.log).toEqual(['editor on 2025-03-05T08:30:00.000Z']);
    leave(workflow);
    await postponing;
    // The editor is dismissed with the role "close", the same as closing it by hand, which lets
    // the pending `postpone` end without a request.
    expect(world.log).toEqual(['editor on 2025-03-05T08:30:00.000Z', 'dismiss close']);
    // The guard is free again.
    await workflow.cancel(record);
    // A new question can be asked, which shows that the abandoned postponement gave the guard
    // back.
    expect(world.log.at(-1)).toBe('ask remark');
  });
});

describe('closing without a network', () => {
  const NO_NETWORK = 'alert No network: the visit stays open. Close it again when the network is back.';

  // The first request is lost and the second answered. A lost request is treated like a refused
  // one as far as the record goes, with an alert that says what to do, since the server sent no
  // message.
  it('Done says the visit stays open and keeps it as it was; the next Done sends one "Delivered" event', async () => {
    const onTheWay = { status: 'StartedVisit' as const, location: { type: 'Point' as const, coordinates: [] }, client_timestamp: '2025-03-05T04:00:00.000Z', location_timestamp: null };
    const record = rekha([vitals], { deliveryStatusEvents: [onTheWay] });
    const { workflow, world, sms } = open(record);
    world.answer('/bills', { noAnswer: true }, { reply: { bills: [], currentBillsObj: [{ _id: 'b1' }], patient_id: record.patient_id } });
    const before = structuredClone(record);
    await workflow.done(record, sms);
    expect(world.log.at(-1)).toBe(NO_NETWORK);
    expect(record).toEqual(before);

    await workflow.done(record, sms);
    // The first body belongs to the lost attempt and is skipped. The one that arrived has a single
    // "Delivered" after the event the visit already had.
    const [, sent] = world.bodies('/bills') as Workplan[];
    expect(sent.deliveryStatusEvents?.map((event) => event.status)).toEqual(['StartedVisit', 'Delivered']);
    expect(record.status).toBe('Completed');
  });

  it.each<[string, (workflow: ClosingWorkflow, record: Workplan) => Promise<void>]>([
    ['Cancel', (workflow, record) => workflow.cancel(record)],
    ['Postpone', (workflow, record) => workflow.postpone(record)],
  ])('%s says the visit stays open and changes nothing', async (_action, close) => {
    const record = rekha([vitals]);
    // Each action uses its own answer: the remark is for Cancel, the date-time for Postpone.
    // Tomorrow is in the future and differs from the visit's own, so it passes the editor's checks
    // and the request is really made.
    const { workflow, world } = open(record, { remark: 'patient away', postponements: [new Date(TOMORROW)] });
    world.answer('/bills', { noAnswer: true });
    const before = structuredClone(record);
    await close(workflow, record);
    // One request and no automatic repeat: the user decides when to close the visit again.
    expect(world.bodies('/bills')).toHaveLength(1);
    expect(world.log.at(-1)).toBe(NO_NETWORK);
    expect(record).toEqual(before);
  });
});

/*
 * Runs Done, Cancel and Postpone of an active visit through the real page controller, with
 * requests, pop-ups and navigation replaced by fakes. The helper that opens a visit hands the
 * controller the very record the case holds, so the case can see what closing changes on it. What
 * happens outside lands in one log in order, which the cases compare along with the request
 * bodies. A copy of the record, taken after opening, shows what a refused or declined closing must
 * leave as it was. The clock stands still, because the suggested next dates and the check for past
 * dates depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SmsConfirmPopup } from '../billing/sms-confirm.popup';
import { ActiveVisitPrompts } from '../active-visit/active-visit-prompts';
import { ActiveVisitController } from '../active-visit/active-visit.page';
import { ClosingWorld } from './closing-fakes';
import { PostponementEditorPopup } from './postponement-editor.popup';
import { alternateTyped, type SmsChoice } from '../records/sms-number';
import { setNextDateTime, type SittingsPage } from './sitting-rows';
import { VisitsFactory } from '../my-visits/visits.service';
import type { ServiceLine, Workplan } from '../records/workplan';

/** What the tests press and read on the screen. */
interface Screen {
  visit: Workplan | undefined;
  /**
   * Null while the sittings page is closed.
   */
  sittings: SittingsPage | null;
  done(): Promise<void>;
  sittingsBack(): void;
  sittingsDone(): Promise<void>;
  cancelVisit(): Promise<void>;
  postpone(): Promise<void>;
  sms: SmsChoice;
}

interface Answers {
  /** The answer to each "Confirm" of the bill, in order; yes when not given. */
  confirms?: boolean[];
  /**
   * Null, or no value, means that the prompt was cancelled.
   */
  remark?: string | null;
  /** The date-times tried in the postponement editor, in order, with the reason; closed when none passes. */
  postponements?: Date[];
  /**
   * 'family away' when not given.
   */
  reason?: string;
}

const NOW = new Date('2025-03-05T04:30:00.000Z');
/**
 * Exactly 24 hours after NOW: the date-time the sittings page is expected to suggest for each row.
 */
const TOMORROW = '2025-03-06T04:30:00.000Z';

/**
 * An open visit that has already started, so a completed Done adds a second delivery event to the
 * one here. The given fields are spread last and can replace any default.
 */
function rekha(services: ServiceLine[], fields: Partial<Workplan> = {}): Workplan {
  return {
    _id: 'w5',
    status: 'Open',
    deliveryStatus: 'Started',
    fromdatetime: '2025-03-05T08:30:00.000Z',
    deliveryStatusEvents: [{ status: 'Started', location: { type: 'Point', coordinates: [77.6, 12.9] }, client_timestamp: '2025-03-05T04:00:00.000Z', location_timestamp: null }],
    nursecomments: '',
    patient_id: { _id: 'p7', type: 'member', demography: { name: 'Rekha Iyer', mobilenumber: '9880011007', landlinenumber: '8025201007' } },
    services,
    ...fields,
  };
}

/**
 * Three sittings in all. Without a remainedsitting it stands for the first visit, where Done
 * counts from 3 down to 2.
 */
const dressing = (fields: Partial<ServiceLine> = {}): ServiceLine => ({ _id: 'dressing', name: 'Wound Dressing', amount: 450, repeatdetails: { occurrence: 3 }, ...fields });
/**
 * Has no repeatdetails, so it never asks for a next sitting.
 */
const vitals: ServiceLine = { _id: 'vitals', name: 'Vital Signs Monitoring', amount: 300 };

/**
 * Creates the controller directly in an injection context, without rendering its template. The
 * route and the visit lookup both use the record's id, so the controller finds this same object
 * and not a copy. A case that opens a second visit must reset the test module first.
 */
function open(record: Workplan, answers: Answers = {}, world = new ClosingWorld()) {
  // Both lists are copied because the answers are taken off with shift(), which would otherwise
  // empty the caller's arrays.
  const confirms = [...(answers.confirms ?? [])];
  const postponements = [...(answers.postponements ?? [])];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...world.providers(),
      { provide: VisitsFactory, useValue: { getVisitByID: (id: string) => (id === record._id ? record : undefined) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ myVisitID: record._id }) } } },
      { provide: ActiveVisitPrompts, useValue: { cancelRemark: async () => (world.log.push('ask remark'), answers.remark ?? null) } },
      {
        provide: ModalController,
        useValue: {
          // Tells the pop-ups apart by their component class and throws for one that no case
          // provides for.
          create: async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
            const props = options.componentProps;
            // Runs when the controller asks for the result through onWillDismiss, not when the
            // pop-up is created.
            let settle: () => Promise<{ data?: unknown; role?: string }>;
            if (options.component === SmsConfirmPopup) {
              world.log.push(`confirm SMS to ${props['smsNumber']}: ${props['question']}`);
              settle = async () => ({ role: (confirms.shift() ?? true) ? 'ok' : 'cancel' });
            } else if (options.component === PostponementEditorPopup) {
              world.log.push(`editor on ${props['initial']}`);
              settle = async () => {
                // The controller's own test of a date-time, handed to the editor; the alerts it
                // raises land in the log after the "editor on" entry.
                const check = props['check'] as (chosen: Date) => Promise<boolean>;
                // Tries the dates in turn until one passes. On an empty list shift() gives
                // undefined, the loop ends and the editor closes without data.
                for (let chosen = postponements.shift(); chosen; chosen = postponements.shift()) {
                  if (await check(chosen)) return { role: 'save', data: { chosen, reason: answers.reason ?? 'family away' } };
                }
                return { role: 'close' };
              };
            } else {
              throw new Error('an unexpected pop-up');
            }
            return { present: async () => undefined, dismiss: async () => true, onWillDismiss: () => settle() };
          },
        },
      },
    ],
  });
  // The cast goes through unknown so that the tests can reach the members named in Screen whatever
  // their visibility in the controller.
  const screen = TestBed.runInInjectionContext(() => new ActiveVisitController()) as unknown as Screen;
  return { screen, world };
}

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so code that waits on them is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Done', () => {
  it('counts a service of three sittings over three visits: 2 to come with a date, then 1, then the bill at once', async () => {
    const remained: unknown[] = [];
    let count: number | undefined;
    for (let visitNumber = 1; visitNumber <= 3; visitNumber++) {
      // Each pass is a visit of its own, and the module cannot be configured again after use
      // without a reset.
      TestBed.resetTestingModule();
      // The count sent with the previous bill becomes the starting count here, as if the server
      // had stored it: none, then 2, then 1.
      const { screen, world } = open(rekha([dressing(count === undefined ? {} : { remainedsitting: count })]));
      await screen.done();
      // Skipped on the third visit: the count goes from 1 to 0, no next sitting is needed and Done
      // goes straight to the bill.
      if (screen.sittings) {
        expect(screen.sittings.rows.map((row) => [row.line.name, row.line.remainedsitting, row.line.nextdatetime])).toEqual([['Wound Dressing', 3 - visitNumber, TOMORROW]]);
        await screen.sittingsDone();
      }
      const booked = world.bodies('/newsittings') as Workplan[];
      remained.push(booked.map((next) => next.services?.map((line) => [line.remainedsitting, line.nextdatetime, line.amount])));
      expect(world.bodies('/bills')).toHaveLength(1);
      count = (world.bodies('/bills')[0] as Workplan).services?.[0].remainedsitting;
    }
    // The booked sittings carry amount 0 although the line costs 450, and the third visit books
    // nothing.
    expect(remained).toEqual([[[[2, TOMORROW, 0]]], [[[1, TOMORROW, 0]]], []]);
  });

  it('goes through the analytics event, the bill confirm, the room, the position and the bill', async () => {
    const record = rekha([vitals]);
    const { screen, world } = open(record);
    world.answer('/bills', { reply: { bills: [], currentBillsObj: [{ _id: 'b1' }], patient_id: record.patient_id } });
    await screen.done();
    // The confirm comes before the room is left and the position is read, so a "no" there can
    // still stop everything. The bill screen opens only after the reply.
    expect(world.log).toEqual([
      'event VisitDetail | DoneButtonClick | Done Button Clicked',
      'confirm SMS to 9880011007: Generate bill ?',
      'leave room w5',
      'read position',
      'POST /bills',
      'alert Bill has been successfully generated!!!',
      'go app.billdetail',
    ]);
    expect(record.billsresp).toMatchObject({ event_id: 'w5', currentBillsObj: [{ _id: 'b1' }] });
  });

  it('"Back" restores the counts, and Done then asks for the same sittings', async () => {
    const record = rekha([dressing({ remainedsitting: 2, nextdatetime: '2025-02-26T04:30:00.000Z' }), vitals]);
    const { screen, world } = open(record);
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    await screen.done();
    // The rows and their lines are copied, since "Back" and the second Done work on the record's
    // lines; comparing live objects could compare them with themselves.
    const asked = screen.sittings!.rows.map((row) => ({ ...row, line: { ...row.line } }));
    screen.sittingsBack();
    expect(screen.sittings).toBeNull();
    // The count is 2 again with its February date, so the second Done lowers it to 1 once more and
    // not to 0.
    expect(record.services).toEqual(before.services);

    await screen.done();
    expect(screen.sittings!.rows.map((row) => ({ ...row, line: { ...row.line } }))).toEqual(asked);
    expect(world.sent).toEqual([]);
  });

  it('lists and books only the lines that need a next sitting: not one on its last sitting, not one of a single sitting', async () => {
    // Only the first line qualifies: it goes from 3 to 2, the second from 1 to 0, and the third
    // does not repeat.
    const record = rekha([dressing(), { ...dressing({ remainedsitting: 1 }), _id: 'physio', name: 'Physiotherapy Session' }, vitals]);
    const { screen, world } = open(record);
    await screen.done();
    expect(screen.sittings!.rows.map((row) => row.line.name)).toEqual(['Wound Dressing']);
    await screen.sittingsDone();
    expect((world.bodies('/newsittings')[0] as Workplan).services?.map((line) => line.name)).toEqual(['Wound Dressing']);
  });

  it('with two lines and a date-time chosen for one only, asks for all dates and sends nothing', async () => {
    const record = rekha([dressing(), { ...dressing({ repeatdetails: { occurrence: 5 } }), _id: 'physio', name: 'Physiotherapy Session' }]);
    const { screen, world } = open(record);
    await screen.done();
    const page = screen.sittings!;
    page.rows[1].dateText = '';
    // Clearing the text alone is not enough; the row has to be passed through here for the page to
    // take over the missing date.
    setNextDateTime(page, page.rows[1]);
    await screen.sittingsDone();
    // The first log entry, dropped here, is the analytics event of Done.
    expect(world.log.slice(1)).toEqual(["alert Please select all next visit date / Date should be greater than today's date."]);
    expect(screen.sittings).toBe(page);
  });

  it('refuses an alternate number of 9 characters before anything else', async () => {
    const record = rekha([dressing()]);
    const { screen, world } = open(record);
    screen.sms = alternateTyped(screen.sms, '912345678');
    await screen.done();
    // The event is logged even for a refused number; the number check comes next, ahead of any
    // sittings or confirm.
    expect(world.log).toEqual(['event VisitDetail | DoneButtonClick | Done Button Clicked', 'alert Invalid mobile number to send SMS']);
    expect(screen.sittings).toBeNull();
    // The count was absent at the start and must still be absent, not merely restored to some
    // number.
    expect(record.services?.[0]).not.toHaveProperty('remainedsitting');
  });

  it('a package visit of total 0 answered with a package bill is saved and goes back to My Visits, no bill screen', async () => {
    const record = rekha([{ ...vitals, amount: 0, package: 'k1' }], { package: 'k1' });
    const { screen, world } = open(record);
    // The reply has an empty bill list and a package in place of a current bill, which leads to
    // the "saved" message and to My Visits.
    world.answer('/bills', { reply: { bills: [], packages: [{ _id: 'k1', package_name: 'Elder care', amount: 5000, amountreceived: 0 }] } });
    await screen.done();
    expect(world.log.slice(-2)).toEqual(['alert Your request has been successfully saved!!!', 'go app.myvisits']);
    expect(record.billsresp).toBeUndefined();
  });

  it('after a refused bill request the record is as it was, and a retry sends one "Delivered" event', async () => {
    const record = rekha([vitals]);
    const { screen, world } = open(record);
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    // Queues a single refusal, so the first request fails and the retry succeeds.
    world.answer('/bills', { failure: true });
    await screen.done();
    expect(record).toEqual(before);

    await screen.done();
    const retried = world.bodies('/bills')[1] as Workplan;
    // If the refused attempt had left its event on the record, the retry would send "Delivered"
    // twice.
    expect(retried.deliveryStatusEvents?.map((event) => event.status)).toEqual(['Started', 'Delivered']);
    expect(record).toMatchObject({ status: 'Completed', deliveryStatus: 'Delivered', selected_sms_number: '9880011007', update_landline_number: false });
    expect(record.deliveryStatusEvents?.map((event) => event.status)).toEqual(['Started', 'Delivered']);
  });

  it('a declined confirm sends nothing and leaves the counts for the next Done', async () => {
    // The dressing is on its last sitting, so Done reaches the confirm without showing the
    // sittings page.
    const record = rekha([dressing({ remainedsitting: 1 }), vitals]);
    const { screen, world } = open(record, { confirms: [false] });
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    await screen.done();
    expect(world.sent).toEqual([]);
    expect(record).toEqual(before);
  });

  it('does nothing while the visit has no service line', async () => {
    const { screen, world } = open(rekha([]));
    await screen.done();
    await screen.cancelVisit();
    await screen.postpone();
    // Not even the analytics event or the remark prompt appears.
    expect(world.log).toEqual([]);
  });
});

describe('the sittings page after the sittings were booked', () => {
  it('a refused bill keeps the page; the next "Done" completes without booking the sittings again', async () => {
    const record = rekha([dressing()]);
    const { screen, world } = open(record);
    // Only the bill is refused; the booking sent before it succeeds and must not be repeated.
    world.answer('/bills', { failure: true });
    await screen.done();
    await screen.sittingsDone();
    expect(screen.sittings).not.toBeNull();

    await screen.sittingsDone();
    expect(world.bodies('/newsittings')).toHaveLength(1);
    expect(world.bodies('/bills')).toHaveLength(2);
    expect(screen.sittings).toBeNull();
  });

  it('after "Back", Done skips the page and sends the counts lowered once; a refused bill puts them back', async () => {
    const record = rekha([dressing({ remainedsitting: 2 })]);
    const { screen, world } = open(record);
    // Two refusals for three attempts: one from the sittings page, then two from Done after
    // "Back".
    world.answer('/bills', { failure: true }, { failure: true });
    await screen.done();
    await screen.sittingsDone();
    screen.sittingsBack();
    expect(record.services?.[0].remainedsitting).toBe(2);

    await screen.done();
    // The sittings are already booked, so Done goes straight to the bill and does not open the
    // page again.
    expect(screen.sittings).toBeNull();
    expect(record.services?.[0].remainedsitting).toBe(2);
    await screen.done();
    expect(world.bodies('/newsittings')).toHaveLength(1);
    // Each attempt lowers 2 to 1 afresh. Without putting the count back after a refusal, the
    // second body would carry 0.
    expect((world.bodies('/bills') as Workplan[]).map((body) => body.services?.[0].remainedsitting)).toEqual([1, 1, 1]);
  });

  it('a refused booking keeps the page and completes nothing', async () => {
    const { screen, world } = open(rekha([dressing()]));
    world.answer('/newsittings', { failure: true });
    await screen.done();
    await screen.sittingsDone();
    // The booking goes first, and its failure stops the bill from being sent at all.
    expect(world.log.filter((entry) => entry.startsWith('POST'))).toEqual(['POST /newsittings']);
    expect(screen.sittings).not.toBeNull();
  });
});

describe('Cancel', () => {
  it('with a remark: the cancel body with the position, no event, no room left; My Visits becomes the root', async () => {
    const record = rekha([vitals], { nursecomments: 'Comments : calm' });
    const { screen, world } = open(record, { remark: 'patient in hospital' });
    world.answer('/bills', { reply: { message: 'Workplan cancelled' } });
    await screen.cancelVisit();
    // The history setting has to come before the navigation, as it applies to the next view.
    expect(world.log).toEqual(['ask remark', 'read position', 'POST /bills', 'alert Workplan cancelled', 'next view {"historyRoot":true}', 'go app.myvisits']);
    const body = world.bodies('/bills')[0] as Workplan;
    expect(body).toMatchObject({ status: 'Cancelled', transactiontype: 'billtransaction', nursecomments: 'Comments : calm<br>Workplan Cancel Comment : patient in hospital' });
    // The position travels in the log object here; the delivery events stay as they were, with
    // "Started" alone.
    expect(body.logobj).toMatchObject({ action: 'statuschange', comments: 'patient in hospital', geolocation: { location: { coordinates: [77.5946, 12.9716] } } });
    expect(body.deliveryStatusEvents).toEqual(record.deliveryStatusEvents);
    expect(record.status).toBe('Cancelled');
  });

  it('a refused cancel leaves the record as it was, and a retry sends one comment', async () => {
    const record = rekha([vitals], { nursecomments: 'Comments : calm' });
    const { screen, world } = open(record, { remark: 'ill' });
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    world.answer('/bills', { failure: true });
    await screen.cancelVisit();
    expect(record).toEqual(before);
    await screen.cancelVisit();
    // The comment is joined to the existing one, so a leftover from the refused attempt would show
    // up twice.
    expect((world.bodies('/bills')[1] as Workplan).nursecomments).toBe('Comments : calm<br>Workplan Cancel Comment : ill');
  });

  it('sends nothing when the prompt is cancelled', async () => {
    const { screen, world } = open(rekha([vitals]), { remark: null });
    await screen.cancelVisit();
    expect(world.log).toEqual(['ask remark']);
  });
});

describe('Postpone', () => {
  // The package runs from 1 to 10 March, which is the window the postponement cases test against.
  const physio: ServiceLine = { _id: 'physio', name: 'Physiotherapy Session', amount: 0, package: 'k1', packagestartdate: '2025-03-01T00:00:00.000Z', packageenddate: '2025-03-10T18:29:59.000Z' };

  it('keeps the editor open through each refused date-time, then sends the new date-time with the reason', async () => {
    const record = rekha([physio]);
    // The first date-time is the visit's own, the second falls two days after the package ends,
    // and the third, 7 March, lies inside it.
    const { screen, world } = open(record, {
      postponements: [new Date('2025-03-05T08:30:00.000Z'), new Date('2025-03-12T06:00:00.000Z'), new Date('2025-03-07T06:00:00.000Z')],
      reason: 'family away',
    });
    world.answer('/bills', { reply: { message: 'Workplan rescheduled' } });
    await screen.postpone();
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
    // With no earlier nurse comment the new one stands alone, without a separator in front. The
    // status stays "Open", since the visit is only moved.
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

  it('outside the package validity changes nothing and sends nothing', async () => {
    const record = rekha([physio]);
    // After this one date is refused the list is empty, so the editor closes without a choice and
    // no request follows.
    const { screen, world } = open(record, { postponements: [new Date('2025-04-01T06:00:00.000Z')] });
    // Opening sets the totals; what follows must change nothing more.
    const before = structuredClone(record);
    await screen.postpone();
    expect(world.sent).toEqual([]);
    expect(record).toEqual(before);
  });

  it('a date-time that has passed since the editor opened is refused as past', async () => {
    // One minute before NOW. The line belongs to no package, so only the check for past dates can
    // refuse it.
    const { screen, world } = open(rekha([vitals]), { postponements: [new Date('2025-03-05T04:29:00.000Z')] });
    await screen.postpone();
    expect(world.log).toEqual(['editor on 2025-03-05T08:30:00.000Z', 'alert Please select future date time']);
  });
});

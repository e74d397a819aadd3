/*
 * Runs the delivery-status workflow against faked visits, geolocation, prompts and patients
 * services and checks the requests, pop-ups, analytics events and record changes that come out.
 * The fakes write into one shared call list, so a test can assert the order across services as
 * well as the calls themselves. A scenario object sets the position reading, the stored distance
 * limit, the server's answer and the user's choices before the workflow is created. The last group
 * also drives the outbox: taps are made while the fake server gives no answer, then the server
 * comes back and the waiting updates are sent.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../core/api-failure';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { pointNear } from '../simulator/simulated-position';
import type { LocationQuestion } from '../active-visit/arrival-check';
import { DeliveryStatusWorkflow } from './delivery-status-workflow';
import { PatientsFactory } from './patients.service';
import { StatusOutboxService } from './status-outbox.service';
import { VisitPrompts } from './visit-prompts';
import { VisitsFactory } from './visits.service';
import type { PositionReading, Workplan } from '../records/workplan';

/**
 * Kept as named fields because the two orders differ: a stored geolocation and an event's
 * coordinates put longitude first, while a position reading names each part.
 */
const HOME = { latitude: 12.9784, longitude: 77.6408 };

interface Scenario {
  /**
   * Left out, the position read is HOME; null stands for a device that has no reading to give. The
   * two must stay distinct.
   */
  reading?: PositionReading | null;
  /**
   * The distance limit in the form storage holds it, a string. Left out, nothing is stored, which
   * is a case of its own in the arrival check.
   */
  drift?: string;
  /** What the server answers to the PUT: the updated workplan, or a failure. */
  answer?: (sent: Workplan) => Workplan | ApiFailure;
  /**
   * The user's answer to "Location Data Reset?"; agrees when left out.
   */
  resetAnswer?: boolean;
  /**
   * The user's answer to the location pop-up; declines when left out, so no home position is
   * changed unless a test asks for it.
   */
  locationAnswer?: boolean;
}

/**
 * Call it once per test module: it injects services at the end, and the TestBed cannot be
 * configured again after that without a reset.
 */
function setUp(scenario: Scenario = {}) {
  const calls: string[] = [];
  const sentBodies: Workplan[] = [];
  const questions: LocationQuestion[] = [];
  const tracker = new FakeAnalyticsTracker();
  const visits = {
    apiPUTVisitUpdateDeliveryStatus: async (_user: unknown, workplan: Workplan) => {
      // Copied at the moment of sending. The workflow goes on editing the same visit object, so a
      // kept reference would show later changes, such as a cleared status, as if they had been
      // sent.
      sentBodies.push(structuredClone(workplan));
      calls.push(`PUT ${workplan.deliveryStatus}`);
      // The default server echoes the visit and stamps every event with a server time, which lets
      // a test tell the reply's events from the local ones. It works on a copy, so a change in the
      // answer cannot reach the visit except through the workflow.
      const answer = (scenario.answer ?? ((sent) => ({ ...sent, deliveryStatusEvents: (sent.deliveryStatusEvents ?? []).map((e) => ({ ...e, server_timestamp: 'server' })) })))(structuredClone(workplan));
      // Scenarios return a failure instead of throwing it; it is thrown here so that it arrives in
      // the workflow's catch block.
      if (answer instanceof ApiFailure) throw answer;
      return answer;
    },
  };
  const geolocation = {
    getLastReadLocation: (callback: (sample: PositionReading | null) => void) => {
      calls.push('read position');
      // The callback runs after getLastReadLocation has returned, as an asynchronous reading
      // would. The comparison with undefined is needed because ?? would turn a deliberate null
      // into the HOME reading.
      queueMicrotask(() => callback(scenario.reading === undefined ? { ...HOME, time: Date.parse('2025-03-05T04:00:00Z') } : scenario.reading));
    },
    startEventTracker: (id: string) => calls.push(`join ${id}`),
    stopEventTracker: (id: string) => calls.push(`leave ${id}`),
  };
  const prompts = {
    // The comma expression logs the question first and then resolves to the answer, so the call
    // list shows when the user was asked.
    locationDataReset: async () => (calls.push('Location Data Reset?'), scenario.resetAnswer ?? true),
    confirmLocation: async (question: LocationQuestion) => (questions.push(question), calls.push('Confirm location?'), scenario.locationAnswer ?? false),
  };
  const patients = {
    // The void drops the number push returns, so the promise resolves to undefined.
    updateGeoLocation: async (id: string, reading: PositionReading) => void calls.push(`home of ${id} := ${reading.latitude},${reading.longitude}`),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog(), tracker),
      { provide: USER, useValue: { _id: 'staff-1' } },
      { provide: VisitsFactory, useValue: visits },
      { provide: GeoLocationService, useValue: geolocation },
      { provide: VisitPrompts, useValue: prompts },
      { provide: PatientsFactory, useValue: patients },
    ],
  });
  // The check reads the limit from storage at each arrival, so it has to be there before a test
  // calls reached.
  if (scenario.drift !== undefined) TestBed.inject(StorageService).set('location_drift_mts', scenario.drift);
  return { workflow: TestBed.inject(DeliveryStatusWorkflow), outbox: TestBed.inject(StatusOutboxService), calls, sentBodies, questions, tracker };
}

/**
 * An open visit of a patient with a known home. It has no event list, so the first appended event
 * has to create one. The given fields replace top-level ones whole: a patient_id of only an _id
 * also removes the home position.
 */
const openVisit = (fields: Partial<Workplan> = {}): Workplan => ({
  _id: 'w1',
  status: 'Open',
  patient_id: { _id: 'p1', demography: { servicedeliveryaddress: { geolocation: { type: 'Point', coordinates: [HOME.longitude, HOME.latitude] } } } },
  ...fields,
});

/** Lets the pop-up that Reached does not wait for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the delivery-status update', () => {
  it('on success the server\'s events replace the local ones and the success event is sent', async () => {
    // The local list is empty and update itself appends no event, so the server time "s" found
    // below can only come from the reply.
    const { workflow, tracker } = setUp({ answer: (sent) => ({ ...sent, deliveryStatusEvents: [{ status: 'StartedVisit', location: { type: 'Point', coordinates: [] }, client_timestamp: 'c', location_timestamp: null, server_timestamp: 's' }] }) });
    const visit = openVisit({ deliveryStatusEvents: [] });
    expect(await workflow.update(visit, 'StartedVisit')).toBe(true);
    expect(visit.deliveryStatus).toBe('StartedVisit');
    expect(visit.deliveryStatusEvents?.map((event) => event.server_timestamp)).toEqual(['s']);
    expect(tracker.events()).toEqual(['DeliveryStatus | OntheWayButtonClick | On the way Event successful']);
  });

  it('on failure the delivery status is cleared and no success event is sent', async () => {
    // Status 500 is an answer from the server, so the tap counts as refused and does not go to the
    // outbox.
    const { workflow, tracker } = setUp({ answer: () => new ApiFailure(500) });
    const events = [{ status: 'StartedVisit', location: { type: 'Point' as const, coordinates: [] }, client_timestamp: 'c', location_timestamp: null }];
    const visit = openVisit({ deliveryStatus: 'StartedVisit', deliveryStatusEvents: events });
    expect(await workflow.update(visit, 'Started')).toBe(false);
    expect(visit.deliveryStatus).toBe('');
    // Compares identity, not content: after a refusal the visit still holds the very same array.
    expect(visit.deliveryStatusEvents).toBe(events);
    expect(tracker.events()).toEqual([]);
  });

  // The last column tells whether a warning is expected. Undefined and null pass silently, as a
  // visit without history may lack the list; the string "none" is neither a list nor absent and is
  // warned about.
  it.each<[string, unknown, boolean]>([
    ['without an event list', undefined, false],
    ['with a null event list', null, false],
    ['with an event list that is not a list', 'none', true],
  ])('a reply %s keeps the local events, and only an odd one is logged', async (_case, events, logged) => {
    // The spies keep the output quiet and count the calls. They are restored in the finally block,
    // so a failed expectation does not leave the console mocked for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { workflow } = setUp({ answer: (sent) => ({ _id: sent._id, deliveryStatusEvents: events as never }) });
      const visit = openVisit({ deliveryStatusEvents: [] });
      const before = visit.deliveryStatusEvents;
      // The update still counts as accepted: an unusable event list only means that the local one
      // stays.
      expect(await workflow.update(visit, 'Delayed', 30)).toBe(true);
      expect(visit.deliveryStatusEvents).toBe(before);
      expect(warn.mock.calls.length > 0).toBe(logged);
      expect(error).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it.each([30, 60])('a delay of %s minutes sends the minutes, no event and the log entry as it was', async (minutes) => {
    const { workflow, sentBodies, tracker } = setUp();
    // The entry left by an earlier On the way. A delay writes no log entry of its own, so this one
    // must go out again with StartedVisit still in it.
    const log = { action: 'deliveryStatusUpdate' as const, subaction: 'StartedVisit', comments: '' };
    const visit = openVisit({ deliveryStatus: 'StartedVisit', deliveryStatusEvents: [], logobj: log });
    await workflow.delay(visit, minutes);
    expect(sentBodies).toEqual([expect.objectContaining({ deliveryStatus: 'Delayed', delayTime: minutes, deliveryStatusEvents: [], logobj: log })]);
    // The first event is tracked before the request, the second only once the reply has been
    // accepted.
    expect(tracker.events()).toEqual([`Visit | DelayedButtonClick | Visit Delayed by${minutes}`, 'DeliveryStatus | DelayedButtonClick | Delayed Event successful']);
  });
});

describe('On the way', () => {
  it('joins the visit\'s room and sends StartedVisit with the last position', async () => {
    const reading = { latitude: 12.97, longitude: 77.64, time: Date.parse('2025-03-05T04:00:00.000Z') };
    const { workflow, calls, sentBodies, tracker } = setUp({ reading });
    const visit = openVisit();
    // The visit is in the open list itself. It is no obstacle to its own start, so no reset
    // question appears in the calls.
    expect(await workflow.onTheWay(visit, [visit])).toBe(true);
    // The position is read before the PUT because the event in the body carries it.
    expect(calls).toEqual(['join w1', 'read position', 'PUT StartedVisit']);
    const sent = sentBodies[0];
    // No server time here: the body was copied before the reply came. The reading 12.97, 77.64 is
    // sent as [77.64, 12.97].
    expect(sent.deliveryStatusEvents).toEqual([
      { status: 'StartedVisit', location: { type: 'Point', coordinates: [77.64, 12.97] }, client_timestamp: expect.any(String), location_timestamp: '2025-03-05T04:00:00.000Z' },
    ]);
    expect(sent.logobj).toEqual({ action: 'deliveryStatusUpdate', subaction: 'StartedVisit', comments: '', laterWorkplanComment: '', assignto: [] });
    // The visit itself now holds the reply's events, including the server's stamp.
    expect(visit.deliveryStatusEvents?.[0].server_timestamp).toBe('server');
    expect(tracker.events()).toEqual(['Visit | OnTheWayButtonClick | Starting Visit', 'DeliveryStatus | OntheWayButtonClick | On the way Event successful']);
  });

  it('over a visit already on the way: OK leaves that visit\'s room first', async () => {
    const { workflow, calls } = setUp({ resetAnswer: true });
    // Needs both the Open status and StartedVisit to be found as the visit already on the way.
    const earlier = openVisit({ _id: 'w0', deliveryStatus: 'StartedVisit' });
    const visit = openVisit();
    await workflow.onTheWay(visit, [earlier, visit]);
    // The old room is left only after the user agrees, and before the new one is joined.
    expect(calls).toEqual(['Location Data Reset?', 'leave w0', 'join w1', 'read position', 'PUT StartedVisit']);
  });

  it('over a visit already on the way: CANCEL does nothing', async () => {
    const { workflow, calls, tracker } = setUp({ resetAnswer: false });
    const visit = openVisit();
    // onTheWay returns before it tracks, joins or appends anything, so the visit and both rooms
    // stay as they were.
    expect(await workflow.onTheWay(visit, [openVisit({ _id: 'w0', deliveryStatus: 'StartedVisit' }), visit])).toBe(false);
    expect(calls).toEqual(['Location Data Reset?']);
    expect(visit.deliveryStatusEvents).toBeUndefined();
    expect(tracker.events()).toEqual([]);
  });

  it('without a position reading the event carries empty coordinates and no location time', async () => {
    const { workflow, sentBodies } = setUp({ reading: null });
    await workflow.onTheWay(openVisit(), []);
    expect(sentBodies[0].deliveryStatusEvents?.[0]).toMatchObject({ location: { type: 'Point', coordinates: [] }, location_timestamp: null });
  });
});

describe('Reached and the arrival check', () => {
  // A reading the given number of metres from HOME. Its time is a filler that no test in this
  // group compares.
  const at = (metres: number): PositionReading => ({ ...pointNear(HOME.latitude, HOME.longitude, metres), time: 0 });

  // The last column lists the headings of the expected pop-ups. With a limit of 50, a reading 40 m
  // away passes and one 60 m away asks. The same 40 m asks when no limit is stored, since there is
  // nothing to measure it against.
  it.each<[string, Scenario, Partial<Workplan>, string[]]>([
    ['40 m from home with limit 50: no pop-up', { reading: at(40), drift: '50' }, {}, []],
    ['60 m from home with limit 50: the different-location pop-up', { reading: at(60), drift: '50' }, {}, ['Location provided by you is different from existing Patient location.']],
    ['no limit stored: the pop-up', { reading: at(40) }, {}, ['Location provided by you is different from existing Patient location.']],
    ['no reading: the pop-up', { reading: null, drift: '50' }, {}, ['Location provided by you is different from existing Patient location.']],
    ['no home: the saving pop-up', { reading: at(40), drift: '50' }, { patient_id: { _id: 'p1' } }, ["Saving Patient's location."]],
  ])('%s', async (_name, scenario, fields, headings) => {
    const { workflow, questions, sentBodies } = setUp(scenario);
    const visit = openVisit({ deliveryStatus: 'StartedVisit', deliveryStatusEvents: [], ...fields });
    expect(await workflow.reached(visit)).toBe(true);
    // reached starts the arrival check without awaiting it, so the pop-up may still be under way
    // when its promise resolves.
    await settle();
    expect(questions.map((question) => question.heading)).toEqual(headings);
    // Holds for every row: whatever the check finds, the arrival is sent.
    expect(sentBodies[0]).toMatchObject({ deliveryStatus: 'Started', logobj: { subaction: 'Started' } });
    expect(sentBodies[0].deliveryStatusEvents?.map((event) => event.status)).toEqual(['Started']);
  });

  it('UPDATE LOCATION stores the reading as the patient\'s home and is reported', async () => {
    const reading = at(60);
    const { workflow, calls, tracker } = setUp({ reading, drift: '50', locationAnswer: true });
    await workflow.reached(openVisit({ deliveryStatus: 'StartedVisit' }));
    await settle();
    // Looks for the call anywhere in the list, as the home update runs alongside the PUT and their
    // order is not part of the rule.
    expect(calls).toContain(`home of p1 := ${reading.latitude},${reading.longitude}`);
    // The check starts before the update and both wait for a fake that answers at once, so the
    // location event comes ahead of the success event here.
    expect(tracker.events()).toEqual([
      'Visit | ReachedButtonClick | Service Started',
      'LocationUpdate | updateLocationButtonClick | Patient Location updated',
      'DeliveryStatus | ReachedButtonClick | Reached Event successul',
    ]);
  });

  it('UPDATE LOCATION without a reading sends nothing; CANCEL only reports', async () => {
    // The user agrees, but with no reading there is no position to store, so the check ends before
    // it calls the patients service.
    const first = setUp({ reading: null, drift: '50', locationAnswer: true });
    await first.workflow.reached(openVisit({ deliveryStatus: 'StartedVisit' }));
    await settle();
    expect(first.calls.filter((call) => call.startsWith('home of'))).toEqual([]);
    // The first setUp has already created services in this module; without the reset the second
    // could not configure its own fakes.
    TestBed.resetTestingModule();

    const second = setUp({ reading: at(60), drift: '50', locationAnswer: false });
    await second.workflow.reached(openVisit({ deliveryStatus: 'StartedVisit' }));
    await settle();
    expect(second.calls.filter((call) => call.startsWith('home of'))).toEqual([]);
    expect(second.tracker.events()).toContain('LocationUpdate | CancelButtonClick | Patient Location not updated');
  });
});

describe('status taps without a network', () => {
  /** The server answers nothing until `online` turns true; then it takes every update, or refuses the refused visits. */
  function offlineServer(refused: string[] = []) {
    // An object rather than a plain boolean, so that the answer function and the test share it and
    // a test can switch the network on halfway.
    const server = { online: false };
    const scenario: Scenario = {
      answer: (sent) => {
        // Failure status 0 means that no answer came. The workflow queues such a tap, while it
        // gives up one refused with 409.
        if (!server.online) return new ApiFailure(0);
        if (refused.includes(sent._id)) return new ApiFailure(409, { message: 'refused' });
        return sent;
      },
    };
    return { server, scenario };
  }

  it('keeps the taps in order with their own time and position, the status kept, and sends them once the network is back', async () => {
    const { server, scenario } = offlineServer();
    const { workflow, outbox, calls, sentBodies } = setUp(scenario);
    const visit = openVisit({ deliveryStatusEvents: [] });
    // True although nothing reached the server: a tap kept in the outbox counts as done for the
    // caller.
    expect(await workflow.onTheWay(visit, [visit])).toBe(true);
    // The outbox already holds On the way, so this tap joins the queue directly. Sent by itself it
    // could overtake the earlier one.
    expect(await workflow.reached(visit)).toBe(true);
    await settle();
    expect(visit.deliveryStatus).toBe('Started');
    expect(outbox.isWaiting('w1')).toBe(true);
    // Reached went behind On the way without a request of its own.
    expect(calls.filter((call) => call.startsWith('PUT'))).not.toContain('PUT Started');

    server.online = true;
    // Emptied in place, because the fakes keep writing to these same arrays. Attempts made while
    // offline would otherwise mix with the requests counted below.
    calls.length = 0;
    sentBodies.length = 0;
    expect(await outbox.send()).toEqual({ answered: 2, left: 0, dropped: 0 });
    expect(calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT StartedVisit', 'PUT Started']);
    // Both taps appended to the same visit, yet the first body holds one event and the second two:
    // each waiting update keeps the visit as it was when tapped.
    expect(sentBodies.map((body) => body.deliveryStatusEvents?.map((event) => event.status))).toEqual([['StartedVisit'], ['StartedVisit', 'Started']]);
    expect(sentBodies[1].deliveryStatusEvents?.[0]).toMatchObject({ location: { coordinates: [HOME.longitude, HOME.latitude] } });
    // The same tap time in both bodies shows that the event was not stamped again on sending.
    expect(sentBodies[1].deliveryStatusEvents?.[0].client_timestamp).toBe(sentBodies[0].deliveryStatusEvents?.[0].client_timestamp);
    expect(outbox.isWaiting('w1')).toBe(false);
    // A second send finds nothing left, so no tap goes out twice.
    expect(await outbox.send()).toEqual({ answered: 0, left: 0, dropped: 0 });
  });

  it('a refused tap leaves the outbox as its reply arrived, and the taps after it are sent', async () => {
    const { server, scenario } = offlineServer(['w1']);
    const { workflow, outbox, calls } = setUp(scenario);
    const first = openVisit();
    const second = openVisit({ _id: 'w2' });
    await workflow.delay(first, 30);
    await workflow.delay(second, 60);
    server.online = true;
    calls.length = 0;
    // The refusal of w1 counts as answered, not as dropped or left. Kept in the queue, it would
    // hold up the update of w2 behind it.
    expect(await outbox.send()).toEqual({ answered: 2, left: 0, dropped: 0 });
    expect(calls).toEqual(['PUT Delayed', 'PUT Delayed']);
    expect([outbox.isWaiting('w1'), outbox.isWaiting('w2')]).toEqual([false, false]);
  });

  it('a list fetched while taps wait shows the status tapped', async () => {
    const { scenario } = offlineServer();
    const { workflow, outbox } = setUp(scenario);
    await workflow.delay(openVisit(), 30);
    // Fresh records without a status, as a server that has not heard of the tap would list them.
    // The tap was made on another object with the same _id, so the match has to go by id.
    const fetched = [openVisit(), openVisit({ _id: 'w2' })];
    // Changes the fetched records in place; w2 has nothing waiting and stays without status and
    // delay.
    outbox.withWaiting(fetched);
    expect(fetched.map((visit) => [visit.deliveryStatus, visit.delayTime])).toEqual([
      ['Delayed', 30],
      [undefined, undefined],
    ]);
  });
});

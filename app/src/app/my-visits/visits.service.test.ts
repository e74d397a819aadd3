/*
 * Exercises VisitsFactory, and through the same setup the inventory, patient search and patient
 * position services, against a fake HTTP backend. Each test starts a call, picks the pending
 * request out of the HttpTestingController, answers it with flush or error, and then awaits the
 * promise; awaiting first would hang, since nothing else answers. Much of what is checked is state
 * that outlives a call: the last open and completed lists, the early first list, the remembered
 * day and place, and the kept copies used when the network gives no answer. Sign-out is played
 * through SignOutHooks, which must empty that state.
 */
import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isApiFailure } from '../core/api-failure';
import { BASE_URLS } from '../core/base-urls.token';
import { SignOutHooks } from '../core/sign-out-hooks';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { CollectionsFactory } from '../collection/collections.service';
import { ConsumablesFactory } from '../catalogue/consumables.service';
import { PatientsFactory } from './patients.service';
import { UnusableReply } from '../core/reply-checks';
import { VisitsFactory } from './visits.service';
import type { Workplan } from '../records/workplan';

/**
 * Root of the expected URLs. The gateway and geo addresses in setUp differ from it, so a request
 * sent to the wrong base fails to match.
 */
const ROOT = 'https://bo.test/api';

/**
 * Builds a fresh injector with fake HTTP and user-facing fakes that write to `log`, so tests can
 * read when the loading indicator was switched. Injecting VisitsFactory runs its constructor,
 * which registers its sign-out hooks; `hooks.forgetAll()` therefore reaches this very instance.
 */
function setUp() {
  const log = new UserFacingLog();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: ROOT, apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' } },
      ...fakeUserFacing(log),
    ],
  });
  return {
    log,
    visits: TestBed.inject(VisitsFactory),
    http: TestBed.inject(HttpTestingController),
    hooks: TestBed.inject(SignOutHooks),
  };
}

/** The settled outcome of a promise, for tables of replies. */
function outcome(promise: Promise<unknown>): Promise<string> {
  // Both handlers are attached at once, so a promise wrapped before its request is flushed never
  // counts as an unhandled rejection. The result is a plain word and the promise returned here
  // resolves even when the wrapped one rejects, which lets tables compare failures and successes
  // alike.
  return promise.then(
    () => 'resolved',
    (error: unknown) => (isApiFailure(error) ? 'failed request' : error instanceof UnusableReply ? 'unusable reply' : 'other'),
  );
}

const day = new Date(2025, 2, 5, 11, 0);
/**
 * Matches any open-list query, whatever the user or day. expectOne throws on zero or on two
 * matches, so using it also proves that exactly one such request is pending; tests that care about
 * user or date check the rest of the URL themselves.
 */
const openUrl = (url: string) => url.startsWith(`${ROOT}/workplans?status=Open`);
/**
 * Makes a new object per call: two visits with the same id are equal but not identical, which the
 * toBe checks below depend on.
 */
const visit = (id: string): Workplan => ({ _id: id, status: 'Open' });

describe('the open list', () => {
  it('becomes the last open list; lookups by id hand out its very records', async () => {
    const { visits, http } = setUp();
    const reply = visits.getVisits(day, { _id: 'staff-1' }, true);
    // Nothing is awaited between the call and this lookup, so getVisits has to issue its request
    // synchronously.
    const request = http.expectOne((req) => openUrl(req.urlWithParams));
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toContain('&providepackagedetails=true&user_id=staff-1&date=');
    // The id 'a' appears twice on purpose. The lookup returns the first match, and toBe tells
    // list[0] from its equal twin list[2].
    const list = [visit('a'), visit('b'), visit('a')];
    request.flush({ response: list, itemCount: 3 });
    expect((await reply).response).toBe(list);
    expect(visits.getVisitByID('a')).toBe(list[0]);
    expect(visits.getVisitByID('b')).toBe(list[1]);
    expect(visits.getVisitByID('zzz')).toBeUndefined();
    expect(visits.lastOpenVisits).toBe(list);
  });

  // An empty list is a usable reply, not an error: it replaces the previous list, so 'kept' can no
  // longer be found. The three malformed bodies reject before the assignment and leave 'kept' in
  // place.
  it.each([
    [null, 'unusable reply'],
    [{}, 'unusable reply'],
    [{ response: 'none' }, 'unusable reply'],
    [{ response: [], itemCount: 0 }, 'resolved'],
  ])('a reply %j: %s; only a usable one replaces the list', async (body, expected) => {
    const { visits, http } = setUp();
    const first = visits.getVisits(day);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('kept')] });
    await first;
    const second = outcome(visits.getVisits(day));
    http.expectOne((req) => openUrl(req.urlWithParams)).flush(body);
    expect(await second).toBe(expected);
    // Reads as "kept is still there exactly when the second query rejected". For the last row,
    // expected is 'resolved', so both sides are false.
    expect(visits.getVisitByID('kept') !== undefined).toBe(expected !== 'resolved');
  });

  // The rejection leaves getVisits at its await, before the stored list is assigned. A 500 is an
  // answer from the server, so no kept copy steps in either, although the first reply to the same
  // query was stored.
  it('a failed request rejects and keeps the last list', async () => {
    const { visits, http } = setUp();
    const first = visits.getVisits(day);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('kept')] });
    await first;
    const second = outcome(visits.getVisits(day));
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(await second).toBe('failed request');
    expect(visits.getVisitByID('kept')?._id).toBe('kept');
  });

  it('of two overlapping queries, the latest one sets the list even when its reply comes first', async () => {
    const { visits, http } = setUp();
    const monday = visits.getVisits(new Date(2025, 2, 3));
    const tuesday = visits.getVisits(new Date(2025, 2, 4));
    // Neither request has been answered yet, so both are still open and match returns them in the
    // order they were sent.
    const [mondayRequest, tuesdayRequest] = http.match((req) => openUrl(req.urlWithParams));
    tuesdayRequest.flush({ response: [visit('tuesday')] });
    // Monday's reply arrives last but belongs to the older query, so its `current()` check is
    // false and the list stays Tuesday's. Monday's own promise still resolves with Monday's reply,
    // which is why both can be awaited.
    mondayRequest.flush({ response: [visit('monday')] });
    await Promise.all([monday, tuesday]);
    expect(visits.getVisitByID('tuesday')).toBeDefined();
    expect(visits.getVisitByID('monday')).toBeUndefined();
  });
});

describe('the completed lists', () => {
  it('pending EMRs and completed visits both become the last completed list', async () => {
    const { visits, http } = setUp();
    const pending = visits.apiGetCompletedVisit({ _id: 's' }, [{ _id: 'p1' }, { _id: 'p2' }], { page: 1, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime status', true);
    const request = http.expectOne((req) => req.urlWithParams.startsWith(`${ROOT}/workplans?removebillhistory=true`));
    // Several patients become a repeated patient_id parameter, one per patient, in the order
    // given.
    expect(request.request.urlWithParams).toContain('&patient_id=p1&patient_id=p2&page=1&limit=5&sortfield=fromdatetime&sort=desc');
    const done = { _id: 'done', status: 'Completed' };
    request.flush({ response: [done], itemCount: 1 });
    await pending;
    expect(visits.getCompletedVisitByID('done')).toEqual(done);
    // Open and completed lists are stored apart, so a completed visit cannot be found through the
    // open lookup.
    expect(visits.getVisitByID('done')).toBeUndefined();

    // A different completed query shares the same slot: its reply replaces the previous completed
    // list, so 'done' disappears and 'other' takes its place.
    const today = visits.apiGetTodaysCompletedVisit({ _id: 's' }, 1, 20);
    // A string argument is compared with the full URL including parameters, so an extra or
    // reordered parameter would fail here.
    http.expectOne(`${ROOT}/workplans?status=Completed&removeinstitutionfilter=true&user_id=s&page=1&limit=20`).flush({ response: [{ _id: 'other' }] });
    await today;
    expect(visits.getCompletedVisitByID('done')).toBeUndefined();
    expect(visits.getCompletedVisitByID('other')).toBeDefined();
  });

  // In 'p/1?x' the slash becomes %2F and the question mark %3F. Unencoded, the slash would add a
  // path level and the question mark would start a query string, addressing another resource.
  it('asks for the linked patients of a patient by id, as one path segment', async () => {
    const { visits, http } = setUp();
    const linked = visits.getLinkedPatients('p/1?x');
    http.expectOne(`${ROOT}/linkedpatients/p%2F1%3Fx`).flush({ response: [{ _id: 'p1' }, { _id: 'p2' }] });
    expect((await linked).response).toEqual([{ _id: 'p1' }, { _id: 'p2' }]);
    const none = outcome(visits.getLinkedPatients('p2'));
    http.expectOne(`${ROOT}/linkedpatients/p2`).flush(null);
    expect(await none).toBe('unusable reply');
  });
});

describe('the delivery-status update', () => {
  it('PUTs the whole workplan and resolves with the updated one', async () => {
    const { visits, http } = setUp();
    const workplan: Workplan = { _id: 'w1', status: 'Open', deliveryStatus: 'Started', services: [{ _id: 's1', amount: 500 }] };
    const updated = visits.apiPUTVisitUpdateDeliveryStatus({}, workplan);
    const request = http.expectOne(`${ROOT}/workplans`);
    expect(request.request.method).toBe('PUT');
    // Identity, not equality: the caller's workplan goes out whole, including fields the update
    // does not concern, such as services.
    expect(request.request.body).toBe(workplan);
    // The answer carries events that the sent workplan lacks, so finding them in the result shows
    // that the server's record is returned rather than the one passed in.
    request.flush({ ...workplan, deliveryStatusEvents: [{ status: 'Started', server_timestamp: 'now' }] });
    expect((await updated).deliveryStatusEvents).toEqual([{ status: 'Started', server_timestamp: 'now' }]);
  });

  // Two ways to fail: a 200 whose body is no usable workplan, and a refusal by status. Callers can
  // tell them apart by the error's kind.
  it.each([
    [{}, { status: 200, statusText: 'OK' }, 'unusable reply'],
    [{ message: 'Not yours' }, { status: 403, statusText: 'Forbidden' }, 'failed request'],
  ])('rejects on %j with status %j', async (body, status, expected) => {
    const { visits, http } = setUp();
    const updated = outcome(visits.apiPUTVisitUpdateDeliveryStatus({}, { _id: 'w1' }));
    http.expectOne(`${ROOT}/workplans`).flush(body, status);
    expect(await updated).toBe(expected);
  });
});

describe('sign-out', () => {
  it('forgets the lists, the remembered day and replies still on their way', async () => {
    const { visits, http, hooks } = setUp();
    const consumables = TestBed.inject(ConsumablesFactory);
    const first = visits.getVisits(day);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('a')] });
    await first;
    const refresh = consumables.refreshConsumables(true);
    http.expectOne(`${ROOT}/inventoriesfornurse`).flush({ response: [{ _id: 'gauze', qty: 3, price: 20 }] });
    await refresh;
    visits.rememberDay(new Date(2025, 2, 4), { cards: 40, top: 9000 });
    // Left unanswered on purpose, so that sign-out happens while this query is on its way.
    const late = visits.getVisits(day);

    // Clears the stored lists, day and place, and also invalidates the running queries. Without
    // the latter, the reply flushed next would put the signed-out user's visits back into the
    // emptied list.
    await hooks.forgetAll();
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('late')] });
    // The late promise still resolves for its caller; what sign-out prevents is its reply becoming
    // the last open list.
    await late;

    expect(visits.getVisitByID('a')).toBeUndefined();
    expect(visits.getVisitByID('late')).toBeUndefined();
    expect(visits.rememberedDay).toBeUndefined();
    expect(visits.takePlace()).toBeUndefined();
    expect(consumables.getConsumables()).toEqual([]);
  });

  it('gives the place in the list once, and a day opened without one keeps none from before', () => {
    const { visits } = setUp();
    const place = { cards: 40, top: 9000 };
    visits.rememberDay(new Date(2025, 2, 4), place);
    // Changed after handing it over, to show that rememberDay stored a copy: the place taken below
    // still has top 9000, not 0.
    place.top = 0;
    // Array elements are evaluated left to right, so the first call takes the place and clears it,
    // and the second finds nothing.
    expect([visits.takePlace(), visits.takePlace()]).toEqual([{ cards: 40, top: 9000 }, undefined]);
    visits.rememberDay(new Date(2025, 2, 5), { cards: 7, top: 800 });
    // Remembering a day without a place overwrites the earlier one with undefined. Otherwise the
    // scroll position of 5 March would be applied to the list of 6 March.
    visits.rememberDay(new Date(2025, 2, 6));
    expect(visits.takePlace()).toBeUndefined();
  });

  it('remembers a copy of the day, not the caller\'s date', () => {
    const { visits } = setUp();
    const date = new Date(2025, 2, 4);
    visits.rememberDay(date);
    // Date objects are mutable: had the service stored the caller's object, the remembered day
    // would now be 20 March.
    date.setDate(20);
    expect(visits.rememberedDay).toEqual(new Date(2025, 2, 4));
  });
});

describe('the inventory, the patient search and the patient position', () => {
  it('the inventory cache is empty before the first refresh and kept after a failed one', async () => {
    const { http } = setUp();
    const consumables = TestBed.inject(ConsumablesFactory);
    expect(consumables.getConsumables()).toEqual([]);
    const refresh = consumables.refreshConsumables(true);
    const stock = [{ _id: 'gauze', name: 'Gauze', qty: 3, price: 20 }];
    http.expectOne(`${ROOT}/inventoriesfornurse`).flush({ response: stock });
    expect((await refresh).response).toBe(stock);
    expect(consumables.getConsumables()).toBe(stock);
    // One failure by status and one 200 without a list. After each, the cache must still be the
    // very array of the successful refresh, so a failed refresh never empties the stock on the
    // screen.
    for (const [body, status] of [
      [{ message: 'down' }, { status: 500, statusText: 'Error' }],
      [{ response: null }, { status: 200, statusText: 'OK' }],
    ] as const) {
      const failed = outcome(consumables.refreshConsumables(true));
      http.expectOne(`${ROOT}/inventoriesfornurse`).flush(body, status);
      expect(await failed).not.toBe('resolved');
      expect(consumables.getConsumables()).toBe(stock);
    }
  });

  it('the inventory refresh without the loading indicator shows none', async () => {
    const log = new UserFacingLog();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BASE_URLS, useValue: { apiRootUrl: ROOT, apiGatewayUrl: '', apiGeoUrl: '' } }, ...fakeUserFacing(log)],
    });
    const refresh = TestBed.inject(ConsumablesFactory).refreshConsumables(true);
    TestBed.inject(HttpTestingController).expectOne(`${ROOT}/inventoriesfornurse`).flush({ response: [] });
    await refresh;
    // Checked after the round trip has finished, so neither switching the indicator on nor
    // switching it off may have been logged.
    expect(log.entries.filter((entry) => entry.startsWith('loading'))).toEqual([]);
  });

  it('searches patients by name with the fields and the contractor flag', async () => {
    const { http } = setUp();
    const found = TestBed.inject(CollectionsFactory).apiGetPatientList('Rao & Sons', 'type demography.name', { getContractrorPatient: true });
    // The ampersand in the name has to become %26; left as it is, it would end the q parameter
    // after "Rao ". The option passed in arrives as workplan_patients=true.
    http.expectOne(`${ROOT}/patients?field=name&q=Rao%20%26%20Sons&fields=type%20demography.name&workplan_patients=true`).flush({ response: [{ _id: 'p1' }] });
    expect((await found).response).toEqual([{ _id: 'p1' }]);
  });

  it('stores a reading as the patient\'s home', async () => {
    const { http } = setUp();
    const stored = TestBed.inject(PatientsFactory).updateGeoLocation('p1', { latitude: 12.97, longitude: 77.64 });
    const request = http.expectOne(`${ROOT}/patients/geolocation_update`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ patient_id: 'p1', geolocation: { coords: { latitude: 12.97, longitude: 77.64 } } });
    request.flush({ ok: true });
    await stored;
  });
});

describe('the first list asked for early', () => {
  const NOW = new Date(2025, 2, 5, 9, 30);
  beforeEach(() => {
    // Fakes Date alone. Today's query contains the date and so needs a fixed clock, while promises
    // and setTimeout must keep running for real, as one test below waits on a timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("is the request of My Visits' first query: today with package details, sent once, without the indicator until the screen asks", async () => {
    const { log, visits, http } = setUp();
    visits.askForFirstList({ _id: 'staff-1' });
    // A second way into the first screen asks nothing more.
    visits.askForFirstList({ _id: 'staff-1' });
    // expectOne also removes the request from the pending ones, so the expectNone after getVisits
    // would catch a second request and not this one.
    const request = http.expectOne((req) => openUrl(req.urlWithParams));
    expect(log.entries).toEqual([]);
    // Midnight, although the clock says 9:30: the early query uses the start of the day, and the
    // early answer is taken only if both paths are the same string.
    const reply = visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true);
    http.expectNone((req) => openUrl(req.urlWithParams));
    expect(request.request.urlWithParams).toContain('&providepackagedetails=true&user_id=staff-1&date=' + encodeURIComponent(new Date(2025, 2, 5).toISOString()));
    // Taking an answer that is still awaited switches the indicator on at once, before any reply;
    // it goes off when the reply arrives.
    expect(log.entries).toEqual(['loading: true']);
    const list = [visit('a')];
    request.flush({ response: list });
    expect((await reply).response).toBe(list);
    expect(visits.getVisitByID('a')).toBe(list[0]);
    expect(log.entries).toEqual(['loading: true', 'loading: false']);
  });

  it('an answer already there shows no indicator, and is handed out only once', async () => {
    const { log, visits, http } = setUp();
    visits.askForFirstList({ _id: 'staff-1' });
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('early')] });
    // Lets the promise callbacks run so that the early answer is marked as settled. Without this
    // pause getVisits would still see it as pending and would show the indicator.
    await new Promise((settle) => setTimeout(settle, 0));
    visits.askForFirstList({ _id: 'staff-1' });
    http.expectNone((req) => openUrl(req.urlWithParams));
    expect((await visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true)).response.map((one) => one._id)).toEqual(['early']);
    expect(log.entries).toEqual([]);
    // The early answer was cleared when it was taken, so the same query now goes to the server
    // again and returns fresh data.
    const again = visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('fresh')] });
    expect((await again).response.map((one) => one._id)).toEqual(['fresh']);
  });

  it('is not used for another query', async () => {
    const { visits, http } = setUp();
    visits.askForFirstList({ _id: 'staff-1' });
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('today')] });
    // Taking clears the early answer before comparing paths, so a query for another day discards
    // it. A later return to today then cannot show a list fetched some time ago.
    const yesterday = visits.getVisits(new Date(2025, 2, 4), { _id: 'staff-1' }, true);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('yesterday')] });
    expect((await yesterday).response.map((one) => one._id)).toEqual(['yesterday']);
    // Dropped by the other query: today is asked again.
    const today = visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('today again')] });
    expect((await today).response.map((one) => one._id)).toEqual(['today again']);
  });

  it('asks nothing once My Visits has asked for a list, until a sign-out', async () => {
    const { visits, http, hooks } = setUp();
    const shown = visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true);
    // The flag is set as soon as getVisits is called, not when its reply arrives. A second request
    // here would make the expectOne below fail with two matches.
    visits.askForFirstList({ _id: 'staff-1' });
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('shown')] });
    await shown;
    visits.askForFirstList({ _id: 'staff-1' });
    http.expectNone((req) => openUrl(req.urlWithParams));
    // Sign-out resets that flag, so the next user's first list may be asked for early again.
    await hooks.forgetAll();
    visits.askForFirstList({ _id: 'staff-2' });
    http.expectOne((req) => openUrl(req.urlWithParams) && req.urlWithParams.includes('user_id=staff-2'));
  });

  it('is dropped at sign-out', async () => {
    const { visits, http, hooks } = setUp();
    visits.askForFirstList({ _id: 'staff-1' });
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('before sign-out')] });
    await hooks.forgetAll();
    // Same user id and day as before, hence the same path: only dropping the early answer at
    // sign-out keeps the old reply from being handed out here.
    const next = visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true);
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ response: [visit('next user')] });
    expect((await next).response.map((one) => one._id)).toEqual(['next user']);
  });

  it('asks for the remembered day when a visit was opened from another day', () => {
    const { visits, http } = setUp();
    visits.rememberDay(new Date(2025, 2, 3));
    visits.askForFirstList({ _id: 'staff-1' });
    const request = http.expectOne((req) => openUrl(req.urlWithParams));
    // The clock stands at 5 March, so a date of 3 March can come only from the remembered day,
    // which takes precedence over today.
    expect(request.request.urlWithParams).toContain('&date=' + encodeURIComponent(new Date(2025, 2, 3).toISOString()));
  });

  it('a failure reaches the screen when it asks', async () => {
    const { visits, http } = setUp();
    visits.askForFirstList({ _id: 'staff-1' });
    // Wrapped before the flush, so the rejection of the shared early promise reaches this caller
    // as if it had sent the request itself.
    const reply = outcome(visits.getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true));
    http.expectOne((req) => openUrl(req.urlWithParams)).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(await reply).toBe('failed request');
  });
});

describe('the kept lists, for a day without a network', () => {
  // Angular's HttpClient reports a request that got no response with status 0, which sets it apart
  // from a refusal such as 500.
  const noAnswer = { status: 0, statusText: 'Unknown Error' };
  // Answers the pending open query, or breaks it off as a lost network would. expectOne throws
  // until the request exists and waitFor retries on that. Under fake timers waitFor also moves the
  // faked clock by its interval at each check, so 1 ms keeps the drift small.
  const flushOpen = async (http: HttpTestingController, answer: { response: Workplan[] } | 'no answer') => {
    await vi.waitFor(() => http.expectOne((req) => openUrl(req.urlWithParams)), { interval: 1 }).then((request) =>
      answer === 'no answer' ? request.error(new ProgressEvent('error'), noAnswer) : request.flush({ ...answer, itemCount: answer.response.length }),
    );
  };

  it("gives each user's own day when the network is gone, with the time it arrived", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { visits, http } = setUp();
      vi.setSystemTime(new Date(2025, 2, 5, 9, 12));
      const first = visits.getVisits(day, { _id: 'staff-1' }, true);
      await flushOpen(http, { response: [visit('a'), visit('b')] });
      await first;
      // The repeated query fails at 9:40, but the kept list must carry 9:12, the time its reply
      // arrived.
      vi.setSystemTime(new Date(2025, 2, 5, 9, 40));
      const offline = visits.getVisits(day, { _id: 'staff-1' }, true);
      await flushOpen(http, 'no answer');
      const kept = await offline;
      expect(kept.response.map((workplan) => workplan._id)).toEqual(['a', 'b']);
      // Within the minute it arrived in (the faked clock still runs between steps).
      expect([kept.savedAt?.getHours(), kept.savedAt?.getMinutes()]).toEqual([9, 12]);
      // The kept copy is the open list now: the active visit opens from it.
      expect(visits.getVisitByID('b')).toBe(kept.response[1]);

      // Kept lists are filed under the query path, which contains the user id. Staff-2 has none
      // for this day, so the original error comes through instead of staff-1's visits.
      const otherUser = visits.getVisits(day, { _id: 'staff-2' }, true);
      await flushOpen(http, 'no answer');
      expect(await outcome(otherUser)).toBe('failed request');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the newest reply of a query, not a copy the screen changed since', async () => {
    const { visits, http } = setUp();
    const fresh = visits.getVisits(day, { _id: 'staff-1' });
    await flushOpen(http, { response: [visit('a')] });
    // Edits the record after its reply was kept. The store holds the text of the reply as it
    // arrived, so this change must not turn up offline.
    (await fresh).response[0].deliveryStatus = 'StartedVisit';
    const newer = visits.getVisits(day, { _id: 'staff-1' });
    await flushOpen(http, { response: [visit('a'), visit('c')] });
    await newer;
    const offline = visits.getVisits(day, { _id: 'staff-1' });
    await flushOpen(http, 'no answer');
    const kept = await offline;
    // Two visits and no delivery status: the second reply replaced the first under the same path,
    // and the edit above left no trace.
    expect(kept.response).toEqual([visit('a'), visit('c')]);
  });

  it('gives no kept copy for a refusal, only for no answer', async () => {
    const { visits, http } = setUp();
    const fresh = visits.getVisits(day, { _id: 'staff-1' });
    await flushOpen(http, { response: [visit('a')] });
    await fresh;
    const refused = visits.getVisits(day, { _id: 'staff-1' });
    // A kept copy of this very query exists, yet a 500 means the server was reached and refused,
    // so the error is passed on rather than hidden behind old data.
    await vi.waitFor(() => http.expectOne((req) => openUrl(req.urlWithParams))).then((request) => request.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' }));
    expect(await outcome(refused)).toBe('failed request');
  });

  it('drops every kept list at sign-out', async () => {
    const { visits, http, hooks } = setUp();
    const fresh = visits.getVisits(day, { _id: 'staff-1' });
    await flushOpen(http, { response: [visit('a')] });
    await fresh;
    await hooks.forgetAll();
    // Same user and day as the kept list, so a copy that survived sign-out would be found and this
    // query would resolve.
    const offline = visits.getVisits(day, { _id: 'staff-1' });
    await flushOpen(http, 'no answer');
    expect(await outcome(offline)).toBe('failed request');
  });
});

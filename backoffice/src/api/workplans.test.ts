/*
 * Exercises listing workplans and updating their delivery status through the HTTP routes, against
 * a server seeded with known visits and a fixed or movable clock. The list tests build a query
 * text, send it as a signed-in nurse and compare ids, order, count and the shape of references.
 * The update tests send a visit as the open list gave it, then compare both the reply and the
 * stored record, since the two differ: the reply has references populated and no logs. Expected
 * lists depend on the seeded visits, so a change to the seed can move ids, counts and orders here.
 */
import { describe, expect, it } from 'vitest';
import { callAs, clientHeaders, freshStandInSignedIn, NURSE_ID, signIn, standInSignedIn, TEAM_LEAD_ID, testStandIn } from '../test-support';
import { ANAND_LAB, BENGALURU, BILL, HHC, INDIRANAGAR, midnight, NOW, PACKAGE, PATIENT, SUNRISE, VISIT, visitSeed } from '../visit-fixtures';

/**
 * Each `select` is one text with spaces between the field names, and it asks for the same fields
 * as OPEN_LIST_VIEW. A delivery-status reply can therefore be compared with a visit of the open
 * list.
 */
const OPEN_POPULATES = '[{"path":"institution_id","select":"_id name shortname"},{"path":"labprovider_id","select":"_id name"}]';
/**
 * Names neither `_id` nor the branch: the reply still carries `_id`, while the branch, though
 * populated by default, is dropped because fields are picked last.
 */
const PENDING_FIELDS = 'fromdatetime servicetime status services patient_id package institution_id';

type Workplan = Record<string, unknown> & { _id: string };
/**
 * `itemCount` is the number of all matches, not the length of `response`: page 2 of 4 matches with
 * a limit of 2 has two entries and an `itemCount` of 4.
 */
type Envelope = { response: Workplan[]; itemCount: number };

/** The query texts exactly as the application builds them. */
const openOfDay = (date: string, user = NURSE_ID) =>
  `/api/workplans?status=Open&removeinstitutionfilter=true&populates=${encodeURIComponent(OPEN_POPULATES)}` +
  `&providepackagedetails=true&user_id=${user}&date=${encodeURIComponent(date)}`;
/**
 * Asks for nothing to be populated and gives no sort, so tests that use it also check the server's
 * defaults: the institution by its names, and the oldest visit first.
 */
const completed = (page: number, limit: number) =>
  `/api/workplans?status=Completed&removeinstitutionfilter=true&user_id=${NURSE_ID}&page=${page}&limit=${limit}`;
/**
 * Each patient becomes a `patient_id` parameter of its own. An empty list adds none, which means
 * every patient, not no patient.
 */
const pendingEmr = (patients: string[], page = 1, sort = 'desc') =>
  `/api/workplans?removebillhistory=true&dailydocument=false&status=Completed&removeinstitutionfilter=true` +
  `&populates=${encodeURIComponent('[{"path":"institution_id","select":"_id name shortname"}]')}&user_id=${NURSE_ID}` +
  patients.map((id) => `&patient_id=${id}`).join('') +
  `&page=${page}&limit=5&sortfield=fromdatetime&sort=${sort}&fields=${encodeURIComponent(PENDING_FIELDS)}&providepackagedetails=true`;

describe('GET /api/workplans', () => {
  // The tests of this block share these seeded workplans and none changes them. One that needs
  // other data must start a server of its own, as the time zone test does.
  const context = standInSignedIn('nursehcm', { clock: () => NOW }, visitSeed());
  const get = (url: string) => callAs<Envelope & { message?: string }>(context, 'GET', url);
  const ids = (body: Envelope) => body.response.map((workplan) => workplan._id);

  describe('the open workplans of a day', () => {
    // The day includes its first moment and excludes its last: a start is taken when it is at or
    // after `from` and before `to`. A visit at tomorrow's 00:00 thus belongs to tomorrow alone.
    it("gives the day from its local midnight, the caller's own visits only, in time order", async () => {
      const { status, body } = await get(openOfDay(midnight()));
      expect(status).toBe(200);
      // not: the team lead's visit, the contractor's, yesterday 23:59, tomorrow 00:00, completed ones
      expect(ids(body)).toEqual([VISIT.shared, VISIT.today, VISIT.otherInstitution, VISIT.package, VISIT.lateToday]);
      // No page was asked for, so the count equals the length of the list.
      expect(body.itemCount).toBe(5);
    });

    // These are the two edges of the day: the visit at exactly 00:00 appears under tomorrow, and
    // the one a minute before midnight under yesterday. A day without visits answers an empty list
    // with a count of 0, not an error.
    it('moves with the date: tomorrow starts at its midnight', async () => {
      expect(ids((await get(openOfDay(midnight(1)))).body)).toEqual([VISIT.tomorrowMidnight]);
      expect(ids((await get(openOfDay(midnight(-1)))).body)).toEqual([VISIT.yesterdayLate]);
      expect((await get(openOfDay(midnight(7)))).body).toEqual({ response: [], itemCount: 0 });
    });

    it('finds a visit whose start a seed wrote in another zone, by its moment, not its text', async () => {
      // Half past eleven in the evening local time, close enough to midnight that a wrong reading
      // of the zone puts the visit on another day.
      const start = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), 23, 30);
      // The same moment written 12 hours east of UTC: its text reads half a day later than the UTC one.
      const east = new Date(start.getTime() + 12 * 3600_000).toISOString().replace('Z', '+12:00');
      // Has no institution at all, which does not matter here because the query of `openOfDay`
      // removes the institution filter.
      const visit = { _id: '5b0e1c2a9f1d4e00123f0777', status: 'Open', fromdatetime: east, assignto: NURSE_ID, patient_id: PATIENT.kavya, services: [] };
      // A separate server, because `reset` replaces the seeded workplans that the other tests of
      // this block count on.
      const own = { ...context, standIn: await testStandIn({ clock: () => NOW }) };
      try {
        own.standIn.reset({ data: visitSeed({ workplans: [visit] }) });
        // Signs in at the new server, as the headers in `context` were obtained from the shared
        // one.
        const headers = clientHeaders(await signIn(own.standIn.app, 'nursehcm'));
        const listed = await callAs<Envelope>({ ...own, headers }, 'GET', openOfDay(midnight()));
        expect(ids(listed.body)).toEqual([visit._id]);
        // The other half of the proof: a comparison by text would list the visit here. On a
        // machine set to UTC, 23:30 today is written as 11:30 of the next day with +12:00, yet it
        // is still today's moment.
        expect(ids((await callAs<Envelope>({ ...own, headers }, 'GET', openOfDay(midnight(1)))).body)).toEqual([]);
      } finally {
        // Runs even when an expectation above fails, so that a failing test leaves no open server
        // behind.
        await own.standIn.close();
      }
    });

    it('keeps to the caller\'s institution unless "removeinstitutionfilter" is true', async () => {
      const day = encodeURIComponent(midnight());
      // Without `user_id` the list is the caller's own. It lacks `otherInstitution`, which is
      // assigned to the nurse but fails the comparison of its institution with theirs.
      const own = (await get(`/api/workplans?status=Open&date=${day}`)).body;
      expect(ids(own)).toEqual([VISIT.shared, VISIT.today, VISIT.package, VISIT.lateToday]);
      const all = (await get(`/api/workplans?status=Open&removeinstitutionfilter=true&date=${day}`)).body;
      expect(ids(all)).toContain(VISIT.otherInstitution);
    });

    it('populates the patient and the branch always, the institution and the lab provider with the fields asked', async () => {
      const { body } = await get(openOfDay(midnight()));
      const visit = body.response.find((workplan) => workplan._id === VISIT.today)!;
      // The query does not name the patient; it comes from the references populated by default.
      // The match is partial, so further fields of the patient do not fail it.
      expect(visit['patient_id']).toMatchObject({
        _id: PATIENT.kavya,
        type: 'member',
        isPrimaryMember: true,
        demography: { name: 'Kavya Shenoy', servicedeliveryaddress: { geolocation: { coordinates: [77.6408, 12.9784] } } },
      });
      // An exact match, unlike the patient's: a field beyond the selected ones would fail here,
      // which shows that `select` limits the record.
      expect(visit['institution_id']).toEqual({ _id: HHC, name: 'Homecare Health', shortname: 'HHC' });
      expect(visit['labprovider_id']).toEqual({ _id: ANAND_LAB, name: 'Anand Diagnostic Laboratory' });
      expect(visit['branch_id']).toEqual({ _id: INDIRANAGAR, name: 'Bengaluru - Indiranagar', city_id: { _id: BENGALURU, name: 'Bengaluru' } });
      // Neither asked for nor populated by default, so it stays the bare id that is stored.
      expect(visit['assignto']).toBe(NURSE_ID);

      // The patient of this visit is a family member, whose `primary_id` is given as a record too:
      // the name and membership come from the primary member, Kavya.
      const family = body.response.find((workplan) => workplan._id === VISIT.lateToday)!;
      expect(family['patient_id']).toMatchObject({
        primary_id: { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' }, membershipdisplay: 'Gold Family' },
      });
      expect(body.response.find((workplan) => workplan._id === VISIT.otherInstitution)?.['institution_id']).toEqual({
        _id: SUNRISE,
        name: 'Sunrise Care Home',
        shortname: 'Sunrise',
      });
    });

    it('leaves references bare that nobody asked to populate', async () => {
      const { body } = await get(`/api/workplans?status=Open&date=${encodeURIComponent(midnight())}`);
      const visit = body.response.find((workplan) => workplan._id === VISIT.today)!;
      // Only the patient and the branch are populated without being asked; the others keep their
      // stored ids.
      expect([visit['institution_id'], visit['labprovider_id']]).toEqual([HHC, ANAND_LAB]);
    });

    it('gives the package of a package line with "providepackagedetails", and only then', async () => {
      const line = (body: Envelope) =>
        (body.response.find((workplan) => workplan._id === VISIT.package)!['services'] as Record<string, unknown>[])[0];
      // The transaction's id is replaced by a small record of it, and the line gains the name and
      // both dates from that transaction. `package` stays an id, since only
      // `package_transaction_id` is looked up.
      expect(line((await get(openOfDay(midnight()))).body)).toMatchObject({
        package: PACKAGE,
        packagecount: { visitnumber: 2, total: 10 },
        packagename: 'Physio Rehab - 10 Sessions',
        package_transaction_id: {
          _id: PACKAGE,
          package_name: 'Physio Rehab - 10 Sessions',
          package_validity: { startdate: midnight(-20), enddate: midnight(40) },
        },
        packagestartdate: midnight(-20),
        packageenddate: midnight(40),
      });
      const plain = line((await get(`/api/workplans?status=Open&date=${encodeURIComponent(midnight())}`)).body);
      expect(plain).toMatchObject({ package_transaction_id: PACKAGE });
      // Shows that the stored line has no name of its own, so the name seen above was taken from
      // the transaction. A name on the line would win over it.
      expect(plain).not.toHaveProperty('packagename');
    });

    it("lists a team lead's own visits to them, the shared one included", async () => {
      // Signs in as the team lead at the same server. The `user_id` has to change along with the
      // headers, because naming another staff member answers 403.
      const lead = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'teamleadhcm')) };
      const { body } = await callAs<Envelope>(lead, 'GET', openOfDay(midnight(), TEAM_LEAD_ID));
      // The shared visit is in the nurse's list as well: a visit assigned to several people is
      // listed to each of them.
      expect(ids(body)).toEqual([VISIT.shared, VISIT.teamLeads]);
    });
  });

  describe('completed workplans', () => {
    // With a limit of 2, the four matches fill pages 1 and 2. Page 3 lies past the end and answers
    // an empty list, still with the count of 4.
    it('pages from 1, oldest first, with the count of all matches', async () => {
      const first = (await get(completed(1, 2))).body;
      expect(ids(first)).toEqual([VISIT.completed2, VISIT.assessed]);
      expect(first.itemCount).toBe(4);
      expect(ids((await get(completed(2, 2))).body)).toEqual([VISIT.completed3, VISIT.completed1]);
      expect((await get(completed(3, 2))).body).toEqual({ response: [], itemCount: 4 });
    });

    // The query populates nothing, so a bare id would be the plain answer; `completedListView`
    // adds the institution with its three fields. The limit of 10 brings all four visits onto one
    // page.
    it("gives each visit's institution by its names, which the list shows", async () => {
      for (const workplan of (await get(completed(1, 10))).body.response) {
        expect(workplan['institution_id']).toEqual({ _id: HHC, name: 'Homecare Health', shortname: 'HHC' });
      }
    });

    it('keeps the bill lists unless "removebillhistory" is true', async () => {
      const withBills = (await get(completed(1, 10))).body.response.find((workplan) => workplan._id === VISIT.completed2);
      // The lists are computed from the ledger when asked, not read from the stored workplan.
      // Those without entries are given as empty lists rather than left out.
      expect(withBills).toMatchObject({ bills: [{ _id: BILL.rohan }], packages: [], currentBillsObj: [{ _id: BILL.rohan }], currentReceiptsObj: [] });
      const without = (await get(`${completed(1, 10)}&removebillhistory=true`)).body.response.find(
        (workplan) => workplan._id === VISIT.completed2,
      );
      expect(without).not.toHaveProperty('bills');
      expect(without).not.toHaveProperty('packages');
    });
  });

  describe('completed workplans without a visit assessment', () => {
    it('gives those of the patients named, newest first, with the fields asked for only', async () => {
      const { body } = await get(pendingEmr([PATIENT.kavya, PATIENT.rohan]));
      // The assessed visit is missing because of `dailydocument=false`, and `completed3` because
      // its patient, Imran, was not named.
      expect(ids(body)).toEqual([VISIT.completed1, VISIT.completed2]);
      expect(body.itemCount).toBe(2);
      for (const workplan of body.response) {
        // `servicetime` and `package` were asked for too but are not among the keys: a field that
        // the visit lacks is left out, not given as null. `_id` comes unasked.
        expect(Object.keys(workplan).sort()).toEqual(['_id', 'fromdatetime', 'institution_id', 'patient_id', 'services', 'status']);
      }
      // Fields are picked after references are populated, so `patient_id` in the list of fields
      // yields the whole record and not its id.
      expect(body.response[0]?.['patient_id']).toMatchObject({ _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' } });
      expect(body.response[0]?.['institution_id']).toEqual({ _id: HHC, name: 'Homecare Health', shortname: 'HHC' });
    });

    it.each([
      ['one patient', [PATIENT.imran], 'desc', [VISIT.completed3]],
      ['every patient, newest first', [], 'desc', [VISIT.completed1, VISIT.completed3, VISIT.completed2]],
      ['every patient, oldest first', [], 'asc', [VISIT.completed2, VISIT.completed3, VISIT.completed1]],
    ])('for %s', async (_case, patients, sort, expected) => {
      // The expected orders also fix the times relative to each other: `completed2` is the oldest,
      // then `completed3`, then `completed1`.
      expect(ids((await get(pendingEmr(patients, 1, sort))).body)).toEqual(expected);
    });

    it('gives those with an assessment on "dailydocument=true"', async () => {
      const { body } = await get(`/api/workplans?status=Completed&dailydocument=true&removeinstitutionfilter=true`);
      // The same parameter has three states: true keeps visits with an assessment, false those
      // without, and leaving it out keeps both.
      expect(ids(body)).toEqual([VISIT.assessed]);
    });
  });

  it('sorts by the field asked for', async () => {
    const { body } = await get(`/api/workplans?status=Completed&sortfield=booking_id&sort=desc`);
    const bookings = body.response.map((workplan) => workplan['booking_id']);
    // Sorts a copy, because `sort` and `reverse` change a list in place and would otherwise alter
    // the very list being checked.
    expect(bookings).toEqual([...bookings].sort().reverse());
  });

  it("refuses another staff member's list", async () => {
    const { status, body } = await get(openOfDay(midnight(), TEAM_LEAD_ID));
    expect(status).toBe(403);
    expect(body).toEqual({ message: 'You can only list your own workplans' });
  });

  // Every message must name the parameter at fault. The last case shows that a status is matched
  // with its capital letter: `open` is refused, not read as `Open`.
  it.each([
    ['a date that is not ISO', `/api/workplans?status=Open&date=04-03-2026`, /"date"/],
    ['a page that is not a whole number', `/api/workplans?status=Completed&page=first&limit=5`, /"page"/],
    ['populates that are not JSON', `/api/workplans?status=Open&populates=institution_id`, /"populates"/],
    ['an unknown status', `/api/workplans?status=open`, /"status"/],
  ])('answers 400 for %s', async (_case, url, message) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
  });

  it('needs the usual credentials', async () => {
    // Calls the server directly, without the headers that `callAs` is given through `context`.
    const response = await context.standIn.app.inject({ method: 'GET', url: openOfDay(midnight()) });
    expect(response.statusCode).toBe(401);
  });
});

describe('PUT /api/workplans', () => {
  // The server's clock reads this variable on every call, so assigning it moves the server's time.
  // A value set by one test stays for the next, hence tests that compare with `NOW` set it first.
  let now = NOW;
  // Each test needs the seeded visits untouched: the expected logs, for example, hold only the
  // entries of the test itself.
  const context = freshStandInSignedIn('nursehcm', { clock: () => now }, visitSeed());
  const stored = (id = VISIT.today) => context.standIn.app.store.byId('workplans', id)!;
  const put = (payload: unknown) => callAs<Workplan & { message?: string }>(context, 'PUT', '/api/workplans', payload);
  /** The visit as the open list gave it, as the application sends it back. */
  const listed = async (id = VISIT.today): Promise<Workplan> =>
    (await callAs<Envelope>(context, 'GET', openOfDay(midnight()))).body.response.find((workplan) => workplan._id === id)!;
  // Coordinates are longitude first, then latitude. Both phone times are the same here; the server
  // adds its own `server_timestamp` when it takes the event.
  const event = (status: string, clientTime: string, coordinates: number[] = [77.6409, 12.9785]) => ({
    status,
    location: { type: 'Point', coordinates },
    client_timestamp: clientTime,
    location_timestamp: clientTime,
  });
  const log = (subaction: string) => ({ action: 'deliveryStatusUpdate', subaction, comments: '', laterWorkplanComment: '', assignto: [] });

  it('stores "On the way" with its event, stamped by the server, and answers the workplan as the open list shows it', async () => {
    now = NOW;
    const visit = await listed();
    const onTheWay = event('StartedVisit', '2026-03-04T02:40:00.000Z');
    // The fields after the spread override those of the listed copy. That copy holds populated
    // records where the store has ids, so storing the body as sent would damage the references.
    const { status, body } = await put({
      ...visit,
      deliveryStatus: 'StartedVisit',
      deliveryStatusEvents: [onTheWay],
      logobj: log('StartedVisit'),
      // the rest of the record is the application's copy: not what this update changes
      status: 'Completed',
      nursecomments: 'typed before the update',
    });
    expect(status).toBe(200);
    expect(body.deliveryStatusEvents).toEqual([{ ...onTheWay, server_timestamp: NOW.toISOString() }]);
    expect(body).toMatchObject({
      deliveryStatus: 'StartedVisit',
      status: 'Open',
      patient_id: { _id: PATIENT.kavya },
      institution_id: { _id: HHC, name: 'Homecare Health', shortname: 'HHC' },
    });
    expect(body).not.toHaveProperty('logs');
    // The patient and institution are still ids, and the status is still open although the body
    // said `Completed`. The log entry is what was sent plus the delivery status, the staff member
    // and the server's time.
    expect(stored()).toMatchObject({
      deliveryStatus: 'StartedVisit',
      status: 'Open',
      patient_id: PATIENT.kavya,
      institution_id: HHC,
      logs: [{ ...log('StartedVisit'), deliveryStatus: 'StartedVisit', staff_id: NURSE_ID, server_timestamp: NOW.toISOString() }],
    });
    expect(stored()).not.toHaveProperty('nursecomments');
  });

  it('keeps the first server time of known events, stamps the new ones and appends the log', async () => {
    now = NOW;
    const onTheWay = event('StartedVisit', '2026-03-04T02:40:00Z');
    const first = (await put({ ...(await listed()), deliveryStatus: 'StartedVisit', deliveryStatusEvents: [onTheWay], logobj: log('StartedVisit') }))
      .body;
    // Twenty minutes later, so that the two server times differ and a restamped first event would
    // be noticed.
    now = new Date(NOW.getTime() + 20 * 60_000);
    const reached = event('Started', '2026-03-04T03:00:00Z', [77.6408, 12.9784]);
    // Sends the known event again along with the new one. It must come back with its first server
    // time, not the later one.
    const events = [...(first.deliveryStatusEvents as object[]), reached];
    const { body } = await put({ ...first, deliveryStatus: 'Started', deliveryStatusEvents: events, logobj: log('Started') });
    expect(body.deliveryStatusEvents).toEqual([
      { ...onTheWay, server_timestamp: NOW.toISOString() },
      { ...reached, server_timestamp: now.toISOString() },
    ]);
    expect((stored()['logs'] as { subaction: string }[]).map((entry) => entry.subaction)).toEqual(['StartedVisit', 'Started']);
  });

  it('keeps stored events that a sent list lacks, in time order', async () => {
    now = NOW;
    const early = event('StartedVisit', '2026-03-04T02:40:00Z');
    await put({ _id: VISIT.today, deliveryStatus: 'StartedVisit', deliveryStatusEvents: [early] });
    const late = event('Started', '2026-03-04T03:00:00Z');
    // Sends only the second event and no log entry. The list is merged into the stored one, so
    // leaving an event out does not delete it.
    const { body } = await put({ _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [late] });
    expect((body.deliveryStatusEvents as { status: string }[]).map((e) => e.status)).toEqual(['StartedVisit', 'Started']);
  });

  it('stores a delay with its minutes and leaves the events alone; a second delay replaces the first', async () => {
    now = NOW;
    await put({ _id: VISIT.today, deliveryStatus: 'StartedVisit', deliveryStatusEvents: [event('StartedVisit', '2026-03-04T02:40:00Z')] });
    const delayed = await put({ ...(await listed()), deliveryStatus: 'Delayed', delayTime: 30 });
    expect(delayed.body).toMatchObject({ deliveryStatus: 'Delayed', delayTime: 30 });
    // A delay adds no event of its own; the one event is that of `StartedVisit`.
    expect(delayed.body.deliveryStatusEvents).toHaveLength(1);
    await put({ ...(await listed()), deliveryStatus: 'Delayed', delayTime: 60 });
    expect(stored()).toMatchObject({ deliveryStatus: 'Delayed', delayTime: 60 });
  });

  it('answers a delay of a visit without any event yet with an empty event list', async () => {
    const { status, body } = await put({ _id: VISIT.shared, deliveryStatus: 'Delayed', delayTime: 30 });
    expect(status).toBe(200);
    // The seeded visit has no events, and the reply says so with an empty list, so a reader of the
    // reply need not handle a missing field.
    expect(body).toMatchObject({ deliveryStatus: 'Delayed', delayTime: 30, deliveryStatusEvents: [] });
  });

  it('takes a queued update late with the time it was tapped, and refuses one tapped before the last update', async () => {
    // An hour after `NOW`, as if the phone had been offline: the tapped time is kept as sent and
    // only `server_timestamp` shows the late arrival.
    now = new Date(NOW.getTime() + 60 * 60_000);
    const tapped = event('StartedVisit', '2026-03-04T02:40:00.000Z');
    const late = await put({ _id: VISIT.today, deliveryStatus: 'StartedVisit', deliveryStatusEvents: [tapped] });
    expect(late.body.deliveryStatusEvents).toEqual([{ ...tapped, server_timestamp: now.toISOString() }]);
    const before = stored();
    const older = event('Started', '2026-03-04T02:30:00.000Z');
    // The new event was tapped at 02:30, ten minutes before the stored one at 02:40, so the whole
    // update is refused and nothing of it is stored.
    const { status, body } = await put({ _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [tapped, older] });
    expect(status).toBe(409);
    expect(body.message).toBe("This update was tapped at 2026-03-04T02:30:00.000Z, before the visit's last update (2026-03-04T02:40:00.000Z); it is not taken");
    expect(stored()).toEqual(before);
    // Sent again with the events already taken, an update is no older than itself.
    expect((await put({ _id: VISIT.today, deliveryStatus: 'StartedVisit', deliveryStatusEvents: [tapped] })).status).toBe(200);
  });

  it('refuses to go back once the visit is reached, and changes nothing', async () => {
    await put({ _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [event('Started', '2026-03-04T03:00:00Z')] });
    const before = stored();
    // Both changes are well formed and carry no events, so the refusal rests on the stored
    // `Started` alone and answers 409, not 400.
    for (const change of [{ deliveryStatus: 'Delayed', delayTime: 30 }, { deliveryStatus: 'StartedVisit' }]) {
      const { status, body } = await put({ _id: VISIT.today, ...change });
      expect(status).toBe(409);
      expect(body.message).toMatch(/reached already/);
    }
    expect(stored()).toEqual(before);
  });

  it.each([
    ["another staff member's visit", VISIT.teamLeads, 403, 'This workplan is not assigned to you'],
    ['a visit that does not exist', '5b0e1c2a9f1d4e0012309999', 404, 'There is no workplan with this _id'],
    ['a completed visit', VISIT.completed1, 409, 'This workplan is not open (its status is "Completed")'],
  ])('refuses %s', async (_case, id, status, message) => {
    // For the id that does not exist this is undefined, and the comparison at the end then shows
    // that the refused update created no record.
    const before = stored(id);
    const answer = await put({ _id: id, deliveryStatus: 'StartedVisit' });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    expect(stored(id)).toEqual(before);
  });

  it('updates a visit the caller shares', async () => {
    // The nurse is one of several assigned to this visit, and being among them is enough to update
    // it.
    expect((await put({ _id: VISIT.shared, deliveryStatus: 'StartedVisit' })).status).toBe(200);
  });

  it.each<[string, unknown, RegExp]>([
    ['a list', [{ _id: VISIT.today }], /JSON object/],
    ['no id', { deliveryStatus: 'StartedVisit' }, /"_id"/],
    ['no delivery status', { _id: VISIT.today }, /"deliveryStatus" must be one of StartedVisit, Started, Delayed/],
    ['an empty delivery status', { _id: VISIT.today, deliveryStatus: '' }, /"deliveryStatus"/],
    ['"Delivered", which comes with the completed visit', { _id: VISIT.today, deliveryStatus: 'Delivered' }, /"deliveryStatus"/],
    ['a delay without minutes', { _id: VISIT.today, deliveryStatus: 'Delayed' }, /"delayTime"/],
    ['a delay of minutes as text', { _id: VISIT.today, deliveryStatus: 'Delayed', delayTime: '30' }, /"delayTime"/],
    ['a delay of half a minute', { _id: VISIT.today, deliveryStatus: 'Delayed', delayTime: 0.5 }, /"delayTime"/],
    ['events that are no list', { _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: {} }, /"deliveryStatusEvents" must be a list/],
    [
      'an event of an unknown status',
      { _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [event('Arrived', '2026-03-04T03:00:00Z')] },
      /deliveryStatusEvents\[0\]: "status"/,
    ],
    [
      'an event without a phone time',
      { _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [{ ...event('Started', ''), client_timestamp: undefined }] },
      /"client_timestamp"/,
    ],
    [
      'an event with the coordinates swapped into a latitude of 177',
      { _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [event('Started', '2026-03-04T03:00:00Z', [12.97, 177.64])] },
      /the latitude must be a number from -90 to 90/,
    ],
    [
      'an event with one coordinate',
      { _id: VISIT.today, deliveryStatus: 'Started', deliveryStatusEvents: [event('Started', '2026-03-04T03:00:00Z', [77.64])] },
      /\[longitude, latitude\] or empty/,
    ],
    ['a log entry without action', { _id: VISIT.today, deliveryStatus: 'Started', logobj: { subaction: 'Started' } }, /"logobj"/],
  ])('answers 400 for %s and stores nothing', async (_case, body, message) => {
    // Taken before the call, so that a body which is only partly valid can be shown to leave no
    // trace. In the case of the swapped coordinates, 177.64 stands second and is read as the
    // latitude, beyond the limit of 90.
    const before = stored();
    const answer = await put(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    expect(stored()).toEqual(before);
  });

  // A phone without a position can still report its status. Empty coordinates and a null location
  // time are accepted and kept as sent, while `client_timestamp` stays required.
  it('takes an event without a reading: no coordinates, no location time', async () => {
    const blind = {
      status: 'StartedVisit',
      location: { type: 'Point', coordinates: [] },
      client_timestamp: '2026-03-04T02:40:00Z',
      location_timestamp: null,
    };
    const { status, body } = await put({ _id: VISIT.today, deliveryStatus: 'StartedVisit', deliveryStatusEvents: [blind] });
    expect(status).toBe(200);
    // Compares with `now` and not `NOW`, because this test does not set the clock and an earlier
    // one may have moved it.
    expect(body.deliveryStatusEvents).toEqual([{ ...blind, server_timestamp: now.toISOString() }]);
  });
});

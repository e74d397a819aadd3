/*
 * Drives the staff location endpoint over HTTP in both directions. The POST tests start from an
 * empty collection and look into the store after posting, to see which samples were kept, refused,
 * recognised as repeats or dropped for age. The GET tests read a seeded day back and check the
 * span, the cut into stretches and who may see it. A last block starts an instance per case,
 * because the gap that separates two stretches is a setting of the instance.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE } from '../config';
import { CARE_HOME_STAFF_ID, DAY, routeSeed, STRETCH_1, STRETCH_2, utc } from '../route-fixtures';
import { callAs, clientHeaders, demoSeed, freshStandInSignedIn, locationEvent, NURSE_ID, signIn, standInSignedIn, TEAM_LEAD_ID, testStandIn, type SignedInContext } from '../test-support';

/**
 * The clock is fixed at this instant, so the stored `server_time` can be compared exactly and the
 * ages in the retention test do not depend on when the tests run.
 */
const SERVER_TIME = new Date('2026-03-02T08:15:00.000Z');

describe('POST /geo/stafflocations', () => {
  // The demo seed without its recorded days: only what a test posts is stored.
  const context = freshStandInSignedIn('nursehcm', { clock: () => SERVER_TIME }, demoSeed({ stafflocations: [] }));

  // The cast also lets a plain string through, which the test of malformed JSON relies on: inject
  // sends a string unchanged, while it serialises an object.
  const post = (payload: unknown, headers: Record<string, string>) =>
    context.standIn.app.inject({ method: 'POST', url: '/geo/stafflocations', payload: payload as object, headers });
  /** A live post: the "token" header, plus the default "Authorization" the application may or may not have set. */
  const livePost = (payload: unknown, headers: Record<string, string> = {}) => post(payload, { token: `Bearer ${context.token}`, ...headers });
  // Reads the whole collection, so the counts below hold only if each test starts without the
  // samples of the one before.
  const stored = () => context.standIn.app.store.all('stafflocations');

  it('stores a live sample with the server time and answers how many were stored', async () => {
    const response = await livePost({ locations: [locationEvent()] });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ response: { stored: 1 } });
    // `toEqual` fails on any additional field with a value, so this also shows that a sample in
    // one's own name carries no `posted_by`.
    expect(stored()).toEqual([
      { ...locationEvent(), _id: expect.stringMatching(/^[0-9a-f]{24}$/), failedlocation: false, server_time: SERVER_TIME.toISOString() },
    ]);
  });

  it('stores a re-post of the cache, in its order, marked as such', async () => {
    // The cached form leaves out `imei`; the check below makes sure the stored row lacks the key
    // too.
    const { imei: _imei, ...cached } = locationEvent();
    // The times are deliberately not ascending: 07:40, 07:10, 07:55. Sorting before storing would
    // break the comparison with `times`.
    const times = ['2026-03-02T07:40:00.000Z', '2026-03-02T07:10:00.000Z', '2026-03-02T07:55:00.000Z'];
    const response = await post({ locations: times.map((t) => ({ ...cached, client_timestamp: t })), failedlocation: true }, clientHeaders(context.token));
    expect(response.json()).toEqual({ response: { stored: 3 } });
    expect(stored().map((row) => [row['client_timestamp'], row['failedlocation'], 'imei' in row])).toEqual(times.map((t) => [t, true, false]));
  });

  it.each<[string, () => Record<string, string>, number]>([
    ['the token header alone', () => ({ token: `Bearer ${context.token}` }), 201],
    ['Authorization alone', () => ({ authorization: `Bearer ${context.token}` }), 201],
    ['an old token header beside a valid Authorization', () => ({ token: `Bearer ${'e'.repeat(64)}`, authorization: `Bearer ${context.token}` }), 201],
    ['the re-post headers', () => clientHeaders(context.token), 201],
    ['an unknown token', () => ({ token: `Bearer ${'e'.repeat(64)}` }), 401],
    ['a token without "Bearer"', () => ({ token: context.token }), 401],
    ['no token', () => ({ authorizationkey: DEFAULT_AUTH_KEY, authorizationtype: DEFAULT_AUTH_TYPE }), 401],
    ['a wrong key header', () => ({ token: `Bearer ${context.token}`, authorizationkey: '0'.repeat(32) }), 401],
    ['a wrong type header', () => ({ token: `Bearer ${context.token}`, authorizationtype: 'WEBAPP' }), 401],
  ])('with %s → %i', async (_case, headers, status) => {
    // The header functions are called only now, because they read the token of the signed-in
    // context. A stale `token` header does no harm beside a valid Authorization, but a wrong key
    // or type header refuses a request whose token is good.
    const response = await post({ locations: [locationEvent()] }, headers());
    expect(response.statusCode).toBe(status);
    // A status alone would not show that a refused post left no trace, so the collection is
    // counted as well.
    expect(stored()).toHaveLength(status === 201 ? 1 : 0);
  });

  it('answers 400 with the problem and stores nothing of a list with one bad event', async () => {
    // The latitude is a text, '12.9', instead of a number. The first event is valid and must still
    // not be stored, and the message counts from one, so the second event is "Location 2".
    const response = await livePost({ locations: [locationEvent(), locationEvent({ location: { type: 'Point', coordinates: [77.6, '12.9'] } })], failedlocation: true });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(/^Location 2: "location.coordinates"/) });
    expect(stored()).toEqual([]);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // A string payload gets no content type by itself; without this header the request would not
    // reach the JSON parser.
    const response = await livePost('{"locations":[', { 'content-type': 'application/json' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The request body is not valid JSON' });
  });

  it("refuses the whole live post when one event is in another staff member's name", async () => {
    // Without `failedlocation` this is a live post, where the samples must be the sender's own.
    // The same pair of events is accepted in the next test, as a re-post.
    const response = await livePost({ locations: [locationEvent(), locationEvent({ staff_id: TEAM_LEAD_ID })] });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Location 2: staff_id is not the signed-in staff member' });
    expect(stored()).toEqual([]);
  });

  it("takes a re-post of a cache that still holds the previous user's samples, noting who posted them", async () => {
    // The flag marks a re-posted cache, which may hold samples of someone who used the device
    // earlier. They are stored under that person's `staff_id`, with the sender in `posted_by`.
    const response = await livePost({ locations: [locationEvent(), locationEvent({ staff_id: TEAM_LEAD_ID })], failedlocation: true });
    expect(response.statusCode).toBe(201);
    const lead = context.standIn.app.store.find('stafflocations', { staff_id: TEAM_LEAD_ID });
    expect(lead).toHaveLength(1);
    expect(lead[0]).toMatchObject({ posted_by: NURSE_ID, failedlocation: true });
    // The leniency ends at ids that name no staff member: even a re-post is then refused.
    const unknown = await livePost({ locations: [locationEvent({ staff_id: 'ffffffffffffffffffffffff' })], failedlocation: true });
    expect(unknown.statusCode).toBe(403);
  });

  it("keeps each staff member's positions apart", async () => {
    const lead = await signIn(context.standIn.app, 'teamleadhcm');
    await livePost({ locations: [locationEvent()] });
    // A time of its own keeps the lead's second sample from being taken as a repeat of the first.
    // The nurse's sample and the lead's first differ only in `staff_id`, and both must be kept.
    const second = '2026-03-02T08:15:30.000Z';
    await post({ locations: [locationEvent({ staff_id: TEAM_LEAD_ID }), locationEvent({ staff_id: TEAM_LEAD_ID, client_timestamp: second })] }, { token: `Bearer ${lead}` });
    expect(context.standIn.app.store.find('stafflocations', { staff_id: NURSE_ID })).toHaveLength(1);
    expect(context.standIn.app.store.find('stafflocations', { staff_id: TEAM_LEAD_ID })).toHaveLength(2);
  });

  it('takes a batch of 500 samples in one re-post, and refuses a bigger one whole', async () => {
    // Samples lie 20 seconds apart, so no two share a time and none is dropped as a repeat.
    // `Date.UTC` carries the surplus seconds over: the 500th, at 9980 seconds, falls at 02:46:20.
    const batch = (size: number) =>
      Array.from({ length: size }, (_, i) => locationEvent({ client_timestamp: new Date(Date.UTC(2026, 2, 1, 0, 0, i * 20)).toISOString() }));
    const refused = await post({ locations: batch(501), failedlocation: true }, clientHeaders(context.token));
    expect([refused.statusCode, refused.json<{ message: string }>().message]).toEqual([400, 'At most 500 location events per request']);
    expect(stored()).toHaveLength(0);
    const response = await post({ locations: batch(500), failedlocation: true }, clientHeaders(context.token));
    expect(response.json()).toEqual({ response: { stored: 500 } });
  });

  it('stores nothing of a batch posted again after its answer was lost, and once a sample given twice in one post', async () => {
    const times = ['2026-03-02T07:10:00.000Z', '2026-03-02T07:20:00.000Z'];
    const batch = { locations: times.map((t) => locationEvent({ client_timestamp: t })), failedlocation: true };
    expect((await post(batch, clientHeaders(context.token))).json()).toEqual({ response: { stored: 2 } });
    // A client that lost the answer will send the batch again; it gets a normal reply with a count
    // of 0 instead of an error.
    expect((await post(batch, clientHeaders(context.token))).json()).toEqual({ response: { stored: 0 } });
    // The same time at another place, or the same place in another post form, is another sample.
    const moved = locationEvent({ client_timestamp: times[0], location: { coordinates: [77.65, 12.98], type: 'Point' } });
    // The offset form and the `Z` form below name the same instant. They must count as one sample,
    // so times cannot be compared as the texts that were sent.
    const twice = locationEvent({ client_timestamp: '2026-03-02T07:30:00+00:00' });
    expect((await livePost({ locations: [moved, twice, { ...twice, client_timestamp: '2026-03-02T07:30:00.000Z' }] })).json()).toEqual({ response: { stored: 2 } });
    // Two from the first batch, none from its repeat, then the moved sample and one of the pair:
    // four rows.
    expect(stored()).toHaveLength(4);
  });

  it('keeps positions for the days set: older ones go when positions are posted, and an old one posted is not kept', async () => {
    // The two ages, 91 and 89 days, lie on either side of the limit, so a shift of a few days in
    // the retention period would show here.
    const old = locationEvent({ client_timestamp: new Date(SERVER_TIME.getTime() - 91 * 86_400_000).toISOString() });
    const recent = locationEvent({ client_timestamp: new Date(SERVER_TIME.getTime() - 89 * 86_400_000).toISOString() });
    // Inserted directly into the store, since the endpoint would not keep a sample this old.
    context.standIn.app.store.insert('stafflocations', { ...old, failedlocation: true });
    expect((await post({ locations: [old, recent], failedlocation: true }, clientHeaders(context.token))).json()).toEqual({ response: { stored: 1 } });
    // The single remaining row proves both halves: the old sample already stored was removed, and
    // the same one in the post was not added.
    expect(stored().map((row) => row['client_timestamp'])).toEqual([recent.client_timestamp]);
  });
});

describe('GET /geo/stafflocations', () => {
  const context = standInSignedIn('nursehcm', {}, routeSeed());
  type Stretches = { location: { type: string; coordinates: number[] }; client_timestamp: string; location_accuracy: number }[][];
  const route = (query: Record<string, string>, as: SignedInContext = context) =>
    callAs<Stretches & { message?: string }>(as, 'GET', `/geo/stafflocations?${new URLSearchParams(query).toString()}`);
  // The end is the last millisecond and not the next midnight, because both ends of this span are
  // inclusive: 18:29:59.999Z is 23:59:59.999 at UTC+05:30. `fields` is spread last, so a test can
  // override any default.
  const ofDay = (fields: Record<string, string> = {}) => ({
    staff_id: NURSE_ID,
    fromdatetime: DAY,
    todatetime: '2026-03-04T18:29:59.999Z',
    fetch_continuous_location: 'true',
    location_data_type: 'accurate',
    ...fields,
  });
  // Keeps the nesting, so a comparison covers where the route was cut as well as the order of the
  // samples.
  const times = (stretches: Stretches) => stretches.map((stretch) => stretch.map((record) => record.client_timestamp));
  const asUser = async (username: string): Promise<SignedInContext> => ({ ...context, headers: clientHeaders(await signIn(context.standIn.app, username)) });

  it('gives the day in time order, cut into its two stretches at the gap, each record a GeoJSON point and its time', async () => {
    const { status, body } = await route(ofDay());
    expect(status).toBe(200);
    expect(times(body)).toEqual([STRETCH_1.map((s) => s.client_timestamp), STRETCH_2.map((s) => s.client_timestamp)]);
    // The whole record is compared: a further stored field with a value, such as the staff id,
    // would fail here.
    expect(body[0]?.[0]).toEqual({ location: { type: 'Point', coordinates: [77.6408, 12.97] }, client_timestamp: utc(1, 30), location_accuracy: 8 });
  });

  it('gives one stretch of all when not asked for continuous stretches', async () => {
    // Query values arrive as texts, so 'false' must not be taken as true merely for being
    // non-empty; it has to act like a missing flag.
    const { fetch_continuous_location: _flag, ...unasked } = ofDay();
    const all = [[...STRETCH_1, ...STRETCH_2].map((s) => s.client_timestamp)];
    expect(times((await route(ofDay({ fetch_continuous_location: 'false' }))).body)).toEqual(all);
    expect(times((await route(unasked)).body)).toEqual(all);
  });

  it('takes both ends of the span: a sample at either time is in it', async () => {
    // the first sample of the day and the last
    expect(times((await route(ofDay({ fromdatetime: utc(1, 30), todatetime: utc(2, 5, 30) }))).body).flat()).toHaveLength(9);
    // Moving each end inwards by one second drops exactly the first and the last sample: the nine
    // become four and three.
    expect(times((await route(ofDay({ fromdatetime: utc(1, 30, 1), todatetime: utc(2, 5, 29) }))).body)).toEqual([
      STRETCH_1.slice(1).map((s) => s.client_timestamp),
      STRETCH_2.slice(0, 3).map((s) => s.client_timestamp),
    ]);
    expect((await route(ofDay({ fromdatetime: utc(3, 0), todatetime: utc(3, 0) }))).body).toEqual([]);
  });

  it('answers a span without samples with no stretch, however asked', async () => {
    // An empty span must give an empty list and not a list holding one empty stretch, even where
    // the flag asks for everything in one piece.
    const empty = { fromdatetime: utc(12, 0), todatetime: utc(13, 0) };
    expect((await route(ofDay(empty))).body).toEqual([]);
    expect((await route(ofDay({ ...empty, fetch_continuous_location: 'false' }))).body).toEqual([]);
  });

  it("gives a team lead their team member's route, and refuses anyone else's", async () => {
    const lead = await asUser('teamleadhcm');
    expect(times((await route(ofDay(), lead)).body)).toHaveLength(2);
    expect((await route(ofDay({ staff_id: TEAM_LEAD_ID }), lead)).status).toBe(200);
    // Three directions are refused: a nurse reading their lead, a lead reading another team's
    // member, and another team's lead reading the nurse.
    const refusals = [
      await route(ofDay({ staff_id: TEAM_LEAD_ID })),
      await route(ofDay({ staff_id: CARE_HOME_STAFF_ID }), lead),
      await route(ofDay(), await asUser('institutionteamlead')),
    ];
    for (const refusal of refusals) {
      expect([refusal.status, refusal.body]).toEqual([403, { message: 'You can only read your own positions and those of your team' }]);
    }
  });

  it('refuses a request without the token, or with a wrong key', async () => {
    const url = `/geo/stafflocations?${new URLSearchParams(ofDay()).toString()}`;
    // The key headers cannot stand in for the token, and in the next request a valid token does
    // not make up for a wrong key.
    const bare = await context.standIn.app.inject({ method: 'GET', url, headers: { authorizationkey: DEFAULT_AUTH_KEY, authorizationtype: DEFAULT_AUTH_TYPE } });
    const wrongKey = await context.standIn.app.inject({ method: 'GET', url, headers: { ...clientHeaders(context.token), authorizationkey: '0'.repeat(32) } });
    expect([bare.statusCode, wrongKey.statusCode]).toEqual([401, 401]);
  });
});

describe('the gap between stretches', () => {
  // The day's stretches lie 32 minutes apart.
  it.each([
    [10, 2],
    [31, 2],
    [32, 1],
  ])('is a setting: with %i minutes the day has %i stretches', async (minutes, count) => {
    // A gap equal to the setting does not cut: the 32 minutes between the stretches exceed 10 and
    // 31, giving two, but not 32, giving one.
    const standIn = await testStandIn({ stretchGapMinutes: minutes });
    try {
      standIn.reset({ data: routeSeed() });
      // The token already travels in `headers`, so the field itself can stay empty.
      const context = { standIn, token: '', headers: clientHeaders(await signIn(standIn.app, 'nursehcm')) };
      const query = new URLSearchParams({ staff_id: NURSE_ID, fromdatetime: DAY, todatetime: utc(18, 0), fetch_continuous_location: 'true' });
      expect((await callAs<unknown[]>(context, 'GET', `/geo/stafflocations?${query.toString()}`)).body).toHaveLength(count);
    } finally {
      // Runs even when an expectation above throws, so a failing case does not leave its instance
      // open.
      await standIn.close();
    }
  });
});

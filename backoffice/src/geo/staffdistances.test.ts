/*
 * Exercises the daily distance endpoint over HTTP: the sum itself, who may read whose distance,
 * which headers are accepted, and where a day begins and ends. The first block reads the seeded
 * route and adds no samples. The second stores its own samples on a day two days after the seeded
 * one, so the expected lengths follow from those samples alone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AUTH_KEY } from '../config';
import { afterDay, CARE_HOME_STAFF_ID, DAY, DAY_MS, METRES_PER_DEGREE_OF_LATITUDE, NURSE_DAY_METRES, routeSeed, sample } from '../route-fixtures';
import { callAs, clientHeaders, freshStandInSignedIn, NURSE_ID, signIn, standInSignedIn, TEAM_LEAD_ID, type SignedInContext } from '../test-support';

type Distances = { staff_id: string; distance: number }[];
/**
 * Equal `from` and `to` still cover a full day, because `dayFrom` ends the window at the later of
 * `to` and `from` plus 24 hours.
 */
const body = (staffs: string[], from = DAY, to = DAY) => ({ staffs, from, to, frequency: 'daily' });
const distances = (context: SignedInContext, payload: unknown) => callAs<Distances & { message?: string }>(context, 'POST', '/geo/getstaffdistances', payload);
/**
 * Only the headers are replaced; `token` in the copy still belongs to the user who signed in
 * first.
 */
const as = async (context: SignedInContext, username: string): Promise<SignedInContext> => ({
  ...context,
  headers: clientHeaders(await signIn(context.standIn.app, username)),
});

describe('POST /geo/getstaffdistances', () => {
  const context = standInSignedIn('nursehcm', {}, routeSeed());

  it("sums the day's route in time order, across its gap, to the decimetre", async () => {
    const { status, body: answer } = await distances(context, body([NURSE_ID]));
    expect(status).toBe(200);
    expect(answer).toEqual([{ staff_id: NURSE_ID, distance: NURSE_DAY_METRES }]);
    // Pins the shared constant to a literal, so the comparison above cannot silently follow a
    // changed fixture.
    expect(NURSE_DAY_METRES).toBe(778.4);
  });

  it('answers a day without samples with 0, in an entry of its own', async () => {
    const weekBefore = afterDay(-7 * DAY_MS);
    expect((await distances(context, body([NURSE_ID], weekBefore, weekBefore))).body).toEqual([{ staff_id: NURSE_ID, distance: 0 }]);
  });

  // The window's end is exclusive, so the extra millisecond takes in a sample stamped exactly at
  // the next midnight, which the plain 24-hour day leaves out.
  it('takes a "to" beyond the day as the end', async () => {
    // the next day's far sample, at 13.5°, counts then: from 12.971 and back is twice the way
    const [{ distance }] = (await distances(context, body([NURSE_ID], DAY, afterDay(DAY_MS + 1)))).body as [Distances[number]];
    expect(distance).toBeCloseTo(NURSE_DAY_METRES + (13.5 - 12.971) * METRES_PER_DEGREE_OF_LATITUDE, 0);
  });

  it("gives a team lead their team's and their own, in the order asked, each once", async () => {
    const lead = await as(context, 'teamleadhcm');
    // The nurse is asked for twice; the route's Set keeps the first occurrence, which leaves two
    // entries in the order asked.
    const { status, body: answer } = await distances(lead, body([NURSE_ID, TEAM_LEAD_ID, NURSE_ID]));
    expect(status).toBe(200);
    expect(answer).toEqual([
      { staff_id: NURSE_ID, distance: NURSE_DAY_METRES },
      { staff_id: TEAM_LEAD_ID, distance: 0 },
    ]);
  });

  it.each<[string, string, string[]]>([
    ["a nurse, their team lead's", 'nursehcm', [TEAM_LEAD_ID]],
    ['a nurse, their own and a colleague’s', 'nursehcm', [NURSE_ID, CARE_HOME_STAFF_ID]],
    ["a team lead, another team's member", 'teamleadhcm', [NURSE_ID, CARE_HOME_STAFF_ID]],
    ["the care home's lead, a nurse of the other team", 'institutionteamlead', [NURSE_ID]],
    ['a team lead, an id that names nobody', 'teamleadhcm', ['ffffffffffffffffffffffff']],
  ])('refuses the whole request of %s', async (_case, username, staffs) => {
    // One unreadable id is enough for a 403, even beside the caller's own id, and no partial list
    // is returned. An id that names nobody gets the same answer, so the reply does not reveal
    // whether it exists.
    const { status, body: answer } = await distances(await as(context, username), body(staffs));
    expect(status).toBe(403);
    expect(answer).toEqual({ message: 'You can only read your own distances and those of your team' });
  });

  it("gives the care home's lead their staff member's", async () => {
    const lead = await as(context, 'institutionteamlead');
    expect((await distances(lead, body([CARE_HOME_STAFF_ID]))).body).toEqual([{ staff_id: CARE_HOME_STAFF_ID, distance: 0 }]);
  });

  it.each<[string, (token: string) => Record<string, string>, number]>([
    ['the client headers', (token) => clientHeaders(token), 200],
    ['the token alone (the key headers are checked when sent)', (token) => ({ authorization: `Bearer ${token}` }), 200],
    ['no token', () => ({ authorizationkey: DEFAULT_AUTH_KEY }), 401],
    ['a wrong key', (token) => ({ ...clientHeaders(token), authorizationkey: '0'.repeat(32) }), 401],
    ['a wrong type', (token) => ({ ...clientHeaders(token), authorizationtype: 'WEBAPP' }), 401],
  ])('with %s → %i', async (_case, headers, status) => {
    // The header builders run here, inside the test, so the token is read now and not while the
    // table is being built.
    const response = await context.standIn.app.inject({ method: 'POST', url: '/geo/getstaffdistances', payload: body([NURSE_ID]), headers: headers(context.token) });
    expect(response.statusCode).toBe(status);
  });
});

describe('the day of a distance', () => {
  // Both tests write to the same day, so each case needs a store without the previous one's
  // samples. Left over, the sample at midnight would add a second kilometre to the case just
  // before the next midnight.
  const context = freshStandInSignedIn('nursehcm', {}, routeSeed());
  // One kilometre expressed in degrees of latitude, roughly 0.009.
  const KILOMETRE = 1 / (METRES_PER_DEGREE_OF_LATITUDE / 1000);

  it.each<[string, number, boolean]>([
    ['a millisecond before its midnight', -1, false],
    ['at its midnight', 0, true],
    ['a millisecond before the next midnight', DAY_MS - 1, true],
    ['at the next midnight', DAY_MS, false],
  ])('counts a sample %s: %s', async (_case, offset, counted) => {
    // alone on a day of its own: a sample a kilometre from one at noon
    const day = afterDay(2 * DAY_MS);
    const noon = new Date(Date.parse(day) + DAY_MS / 2).toISOString();
    context.standIn.app.store.insertMany('stafflocations', [
      sample(NURSE_ID, noon, 12.9),
      sample(NURSE_ID, new Date(Date.parse(day) + offset).toISOString(), 12.9 + KILOMETRE),
    ]);
    const [{ distance }] = (await distances(context, body([NURSE_ID], day, day))).body as [Distances[number]];
    // Two counted samples lie 1000 m apart; a single one has no path and gives 0. Zero digits of
    // precision allow a difference of under half a metre.
    expect(distance).toBeCloseTo(counted ? 1000 : 0, 0);
  });

  it('sums in time order whatever order the samples came in', async () => {
    const day = afterDay(2 * DAY_MS);
    const at = (minutes: number) => new Date(Date.parse(day) + 7 * 3_600_000 + minutes * 60_000).toISOString();
    // there and back, stored back to front: in the order stored it would be a zigzag
    context.standIn.app.store.insertMany('stafflocations', [sample(NURSE_ID, at(2), 12.9), sample(NURSE_ID, at(0), 12.9), sample(NURSE_ID, at(1), 12.91)]);
    const [{ distance }] = (await distances(context, body([NURSE_ID], day, day))).body as [Distances[number]];
    // In time order the latitudes run 12.9, 12.91, 12.9, which is 0.02 degrees in all. In stored
    // order the two 12.9 samples would be neighbours and the sum only 0.01.
    expect(distance).toBeCloseTo(0.02 * METRES_PER_DEGREE_OF_LATITUDE, 0);
  });
});

import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dayPlanQuery } from './route-fixtures';
import { callAs, clientHeaders, signIn, standInSignedIn, type SignedInContext } from './test-support';

/**
 * What the browser tests of the location-tracking screen find of routenurse in their seed, on
 * their own day and time (17 June 2026, 09:30, as e2e/test-clock.ts starts it).
 */
const E2E_SEED = fileURLToPath(new URL('../../e2e/fixtures/seed.json', import.meta.url));
/**
 * Months count from 0 in the Date constructor, so 5 is June.
 */
const NOW = new Date(2026, 5, 17, 9, 30);
const ROUTE_NURSE = '5b0e1c2a9f1d4e0012d10009';
const PADMINI = '5b0e1c2a9f1d4e0012200101';
const MEERA = '5b0e1c2a9f1d4e0012200102';
const GANESH = '5b0e1c2a9f1d4e0012200103';
/**
 * Local midnight as UTC text. Date carries days over month ends, so an offset needs no range
 * check: -2 gives 15 June.
 */
const midnight = (days: number) => new Date(2026, 5, 17 + days).toISOString();
const local = (days: number, hours: number, minutes: number) => new Date(2026, 5, 17 + days, hours, minutes).toISOString();

type Workplan = Record<string, unknown> & { _id: string; patient_id: { _id: string; demography: Record<string, unknown> } };
/**
 * The outer list holds stretches, the inner ones their position samples in order of time.
 */
type Stretches = { client_timestamp: string; location: { coordinates: number[] } }[][];

describe("routenurse's day in the browser tests' seed", () => {
  const context = standInSignedIn('routenurse', { seed: E2E_SEED, clock: () => NOW });
  // Asks as routenurse unless another context is given; the staff id in the query stays
  // routenurse's, which is what the access test at the end relies on.
  const dayPlan = async (days: number, as: SignedInContext = context) =>
    (await callAs<{ response: Workplan[] }>(as, 'GET', dayPlanQuery(ROUTE_NURSE, midnight(days)))).body.response;
  const route = async (days: number, as: SignedInContext = context) =>
    (
      await callAs<Stretches>(
        as,
        'GET',
        `/geo/stafflocations?staff_id=${ROUTE_NURSE}&fromdatetime=${midnight(days)}&todatetime=${local(days, 23, 59)}&fetch_continuous_location=true&location_data_type=accurate`,
      )
    ).body;
  // One row per staff member and day: `from` and `to` name the same midnight, so a single day is
  // asked for. Metres become kilometres with two decimals, and Number drops trailing zeros: 2950
  // gives "2.95" and then 2.95.
  const kilometres = async (days: number, as: SignedInContext = context) => {
    const { body } = await callAs<{ staff_id: string; distance: number }[]>(as, 'POST', '/geo/getstaffdistances', {
      staffs: [ROUTE_NURSE],
      from: midnight(days),
      to: midnight(days),
      frequency: 'daily',
    });
    // as the screen shows it
    return body.map(({ staff_id, distance }) => [staff_id, Number((distance / 1000).toFixed(2))]);
  };

  it('signs in with the demo password: a nurse who has accepted the terms', async () => {
    const reply = await context.standIn.app.inject({ method: 'POST', url: '/api/login', payload: { username: 'routenurse', password: 'demo1234' } });
    expect(reply.json()).toMatchObject({ _id: ROUTE_NURSE, roles: ['nursehcm'], tos_accepted: true });
  });

  it("gives today's three visits by time: completed, reached, still to start", async () => {
    const visits = await dayPlan(0);
    // The third visit has not been started, so it carries no `deliveryStatus` at all and reads as
    // undefined.
    expect(visits.map((visit) => [visit['fromdatetime'], visit.patient_id._id, visit['status'], visit['deliveryStatus']])).toEqual([
      [local(0, 7, 30), PADMINI, 'Completed', 'Delivered'],
      [local(0, 8, 45), MEERA, 'Open', 'Started'],
      [local(0, 11, 0), GANESH, 'Open', undefined],
    ]);
    // A visit without events may lack the field; the fallback turns that into an empty list, as
    // expected for the third visit.
    const events = visits.map((visit) => ((visit['deliveryStatusEvents'] ?? []) as { status: string; location: { coordinates: number[] }; server_timestamp: string }[]).map((event) => [event.status, event.server_timestamp, event.location.coordinates]));
    expect(events).toEqual([
      [
        ['StartedVisit', local(0, 7, 5), [77.618, 12.934]],
        ['Started', local(0, 7, 21), [77.6298, 12.9389]],
        // completed in the gap of the route, without a position
        ['Delivered', local(0, 8, 15), []],
      ],
      [
        ['StartedVisit', local(0, 8, 32), [77.6298, 12.9389]],
        ['Started', local(0, 8, 47), [77.6361, 12.9468]],
      ],
      [],
    ]);
  });

  // Both values are traps for the screen: the markup must arrive unescaped so that the screen has
  // to escape it, and a longitude of 0 is falsy, so a plain truth test would take it for a missing
  // position. Coordinates are longitude first.
  it('gives the patients as stored: a name with markup, a home at longitude 0', async () => {
    const homes = (await dayPlan(0)).map((visit) => [visit.patient_id.demography['name'], (visit.patient_id.demography['servicedeliveryaddress'] as { geolocation: { coordinates: number[] } }).geolocation.coordinates]);
    expect(homes).toEqual([
      ['Padmini Raghavan', [77.6298, 12.9389]],
      ['<img src=x onerror=alert(1)> Meera <b>Das</b>', [77.6361, 12.9468]],
      ['Ganesh Murthy', [0, 12.9512]],
    ]);
  });

  it('has yesterday one completed visit, and two days ago none', async () => {
    expect((await dayPlan(-1)).map((visit) => [visit['fromdatetime'], visit.patient_id._id, visit['status']])).toEqual([[local(-1, 7, 30), PADMINI, 'Completed']]);
    expect(await dayPlan(-2)).toEqual([]);
  });

  // Each row is the day, the end of the first stretch, the end of the second, and the kilometres.
  // Yesterday's second stretch ends where the first began, so that route is a round trip.
  it.each([
    [0, [77.6298, 12.9389], [77.6361, 12.9468], 2.95],
    [-1, [77.6298, 12.9389], [77.618, 12.934], 3.37],
  ])('has two stretches on day %i, 07:00–08:00 from home to Padmini and 08:30–09:15 on to %j, and its kilometres', async (days, arrival, end, km) => {
    const stretches = await route(days);
    // The counts fit one sample every 30 seconds with both ends included: 60 minutes give 120 + 1
    // = 121, and 45 minutes give 90 + 1 = 91. The 30 minutes between 08:00 and 08:30 hold no
    // samples, which is what cuts the route in two.
    expect(stretches.map((stretch) => [stretch.length, stretch[0]?.client_timestamp, stretch[0]?.location.coordinates, stretch.at(-1)?.client_timestamp, stretch.at(-1)?.location.coordinates])).toEqual([
      [121, local(days, 7, 0), [77.618, 12.934], local(days, 8, 0), arrival],
      [91, local(days, 8, 30), arrival, local(days, 9, 15), end],
    ]);
    expect(await kilometres(days)).toEqual([[ROUTE_NURSE, km]]);
  });

  it('has no positions two days ago: no stretch, a distance of 0', async () => {
    expect(await route(-2)).toEqual([]);
    // The staff member still gets a row, with 0, instead of being left out of the answer.
    expect(await kilometres(-2)).toEqual([[ROUTE_NURSE, 0]]);
  });

  it("is the team lead's to read, and no other nurse's", async () => {
    const as = async (username: string): Promise<SignedInContext> => ({ ...context, headers: clientHeaders(await signIn(context.standIn.app, username)) });
    const lead = await as('teamleadhcm');
    expect(await kilometres(0, lead)).toEqual([[ROUTE_NURSE, 2.95]]);
    expect(await route(0, lead)).toHaveLength(2);
    expect((await dayPlan(0, lead)).map((visit) => visit.patient_id._id)).toEqual([PADMINI, MEERA, GANESH]);
    const nurse = await as('nursehcm');
    // The workplans route checks who may read before it looks for any visits, so the answer is a
    // 403 and not an empty list.
    const refused = await callAs<{ message: string }>(nurse, 'GET', dayPlanQuery(ROUTE_NURSE, midnight(0)));
    expect([refused.status, refused.body]).toEqual([403, { message: 'You can only read your own workplans and those of your team' }]);
  });
});

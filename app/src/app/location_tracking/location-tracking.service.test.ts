/*
 * Checks the requests that the factory hands to the API service, using a fake that records each
 * call with its arguments and returns a preset answer. The expected lists include the trailing
 * flags, so a changed default or a dropped argument shows up. The last test needs no request and
 * covers the conversion of position records.
 */
import { TestBed } from '@angular/core/testing';
import { ApiCall } from '../core/api-call.service';
import { DAY_WORKPLAN_SORT, dayWorkplanSearch } from './location-queries';
import { LocationTrackingFactory } from './location-tracking.service';

type Call = [method: string, ...args: unknown[]];

function setUp(answer: unknown = []) {
  const calls: Call[] = [];
  const api = {
    // The comma expression logs the call and then yields the answer; the method name goes first so
    // that both verbs share one list.
    httpPOST: async (...args: unknown[]) => (calls.push(['POST', ...args]), answer),
    httpGET: async (...args: unknown[]) => (calls.push(['GET', ...args]), answer),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ApiCall, useValue: api }] });
  return { factory: TestBed.inject(LocationTrackingFactory), calls };
}

describe('the location tracking queries', () => {
  const day = new Date(2026, 5, 17);

  it('posts the distance query to the geolocation service, with the loading indicator and the status pop-ups', async () => {
    const { factory, calls } = setUp([{ distance: 12345 }]);
    expect(await factory.getStaffDistance('S7', day)).toEqual([{ distance: 12345 }]);
    // The four flags after the body are compared by position, and the route query below expects
    // the same four.
    expect(calls).toEqual([['POST', '/getstaffdistances', { staffs: ['S7'], from: day.toISOString(), to: day.toISOString(), frequency: 'daily' }, false, true, false, true]]);
  });

  it('asks the geolocation service for the route', async () => {
    const { factory, calls } = setUp();
    await factory.getStaffLocation('S7', 'from', 'to', true, 'accurate');
    expect(calls).toEqual([['GET', '/stafflocations?staff_id=S7&fromdatetime=from&todatetime=to&fetch_continuous_location=true&location_data_type=accurate&', false, true, false, true]]);
  });

  it('asks the back office for the workplans', async () => {
    const { factory, calls } = setUp({ response: [] });
    await factory.getWorkPlanList(dayWorkplanSearch(day, 'S7'), null, DAY_WORKPLAN_SORT);
    expect(calls).toHaveLength(1);
    const [method, path, ...flags] = calls[0];
    expect(method).toBe('GET');
    expect(String(path)).toMatch(/^\/workplans\?date=[^&]+&staff_id=S7&removebillhistory=true&removedefaultpopulate=true&fields=.+&sortfield=fromdatetime&sort=asc&$/);
    // Unlike the two geolocation queries, this one passes the path alone.
    expect(flags).toEqual([]);
  });

  it('formats the positions of the records with two coordinates', () => {
    const { factory } = setUp();
    const records = [{ location: { coordinates: [77.64, 12.97] } }, { location: { coordinates: [77.64] } }, { location: { coordinates: [77.65, 12.98] } }];
    // The record with a single coordinate is left out, the others keep their order, and the
    // longitude-first pairs are turned into named lat and lng.
    expect(factory.getFormattedStaffLocation(records)).toEqual([
      { lat: 12.97, lng: 77.64 },
      { lat: 12.98, lng: 77.65 },
    ]);
  });
});

/*
 * Drives the Location Tracking screen with a stubbed map and a fake factory whose answers the test
 * releases one by one. Each request is logged as a text in calls and leaves a pending answer in
 * the list of its kind, so a test can answer late, out of order or with a failure. The usual path
 * is the distance first, then a tap on "Show Map", then the route, and the homes once the route
 * has come. Several tests change the day in between, to show that answers for the day left behind
 * are dropped.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { USER } from '../core/user';
import type { ListReply, Workplan } from '../records/workplan';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { LocationTrackingController } from './location-tracking.page';
import { LocationTrackingFactory } from './location-tracking.service';
import { RouteMap } from './route-map.component';
import type { HomeMarker, RouteStretch } from './route-markers';

/** The map as the screen hands it its route: what it was last given, and how many maps were made. */
@Component({ selector: 'app-route-map', template: '' })
class MapStub {
  /**
   * Both statics outlive a single test, so setUp puts them back before it creates the screen.
   */
  static made = 0;
  static shown: MapStub | undefined;
  readonly stretches = input<readonly RouteStretch[]>([]);
  readonly homes = input<readonly HomeMarker[]>([]);
  constructor() {
    MapStub.made++;
    MapStub.shown = this;
  }
}

/** An answer that a test gives when it wants. */
class Pending<T> {
  resolve!: (value: T | ApiFailure) => void;
  readonly promise = new Promise<T | ApiFailure>((resolve) => (this.resolve = resolve));
  /**
   * A failure is handed in as a value and thrown here, so the screen meets it as a rejected
   * request.
   */
  async settled(): Promise<T> {
    const value = await this.promise;
    if (value instanceof ApiFailure) throw value;
    return value;
  }
}

const TODAY = new Date(2026, 5, 17);
const YESTERDAY = new Date(2026, 5, 16);
/**
 * Takes hours and minutes in local time and writes the moment in UTC, so that expected texts such
 * as "@ 7:00 AM" do not hang on the machine's zone.
 */
const at = (hours: number, minutes: number, day = TODAY) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).toISOString();
/**
 * Coordinates are longitude first, as in GeoJSON.
 */
const position = (lng: number, lat: number, hours: number, minutes: number) => ({ location: { type: 'Point', coordinates: [lng, lat] }, client_timestamp: at(hours, minutes) });
/**
 * Two separate stretches, with a gap between 8:00 and 8:30, so the screen should hand the map two
 * paths of two points.
 */
const ROUTE = [
  [position(77.6, 12.9, 7, 0), position(77.61, 12.91, 8, 0)],
  [position(77.62, 12.92, 8, 30), position(77.63, 12.93, 9, 15)],
];
const home = (id: string, name: string, lng: number): Workplan => ({
  _id: id,
  patient_id: { _id: `p${id}`, demography: { name, servicedeliveryaddress: { geolocation: { type: 'Point', coordinates: [lng, 12.97] } } } },
});

function setUp() {
  MapStub.made = 0;
  MapStub.shown = undefined;
  const calls: string[] = [];
  const distances: Pending<unknown>[] = [];
  const routes: Pending<unknown>[] = [];
  const workplans: Pending<ListReply<Workplan>>[] = [];
  const tracker = new FakeAnalyticsTracker();
  const factory = {
    getStaffDistance: (staffId: string, date: Date) => {
      calls.push(`distance ${staffId} ${date.toISOString()}`);
      // push returns the new length, so one less is the index of the answer just added: the first
      // request waits on distances[0], the second on distances[1].
      return distances[distances.push(new Pending()) - 1].settled();
    },
    getStaffLocation: (...args: unknown[]) => {
      calls.push(`route ${args.join(' ')}`);
      return routes[routes.push(new Pending()) - 1].settled();
    },
    getWorkPlanList: (search: Record<string, unknown>) => {
      calls.push(`workplans ${search['date']} ${search['staff_id']}`);
      return workplans[workplans.push(new Pending()) - 1].settled();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog(), tracker),
      { provide: USER, useValue: { _id: 'S7' } },
      { provide: LocationTrackingFactory, useValue: factory },
      { provide: NavigationHistory, useValue: { hasBackView: () => false } },
    ],
  });
  // Must come before createComponent; the screen's template then finds the stub by its selector
  // instead of the real map.
  TestBed.overrideComponent(LocationTrackingController, { remove: { imports: [RouteMap] }, add: { imports: [MapStub] } });
  const fixture = TestBed.createComponent(LocationTrackingController);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The index is the order of the requests of that kind, so the request must already have been
  // made when its answer is given.
  const settle = async <T>(answers: Pending<T>[], index: number, answer: T | ApiFailure) => {
    answers[index].resolve(answer);
    // Waits for a timer turn, so that the awaits chained behind the answer have run. After a route
    // answer, for example, the request for the workplans is already logged when settle returns.
    await new Promise((done) => setTimeout(done, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const button = (name: string) => Array.from(element.querySelectorAll('button')).find((candidate) => candidate.textContent?.trim() === name);
  const tap = async (name: string) => {
    button(name)?.click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const screen = fixture.componentInstance;
  return { fixture, element, calls, distances, routes, workplans, tracker, settle, text, button, tap, screen };
}

describe('Location Tracking', () => {
  beforeEach(() => {
    // Only Date is faked. The setTimeout in settle has to stay real, or it would never fire and
    // the tests would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 17, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it("opens on today, asks for today's distance and shows the line only once it has come", async () => {
    const { calls, distances, settle, text, button } = setUp();
    expect(text('.day')).toBe('Day Jun 17, 2026');
    // The request leaves from the constructor, so it is logged before any tap; its date is local
    // midnight, not the faked 9:30.
    expect(calls).toEqual([`distance S7 ${TODAY.toISOString()}`]);
    expect(text('.distance')).toBeUndefined();
    await settle(distances, 0, [{ distance: 12345 }]);
    // 12345 is shown divided by 1000 and rounded to two decimals: 12.345 becomes 12.35.
    expect(text('.distance')).toBe('Travelled 12.35 KM (Show Map)');
    expect(button('Show Map')).toBeDefined();
  });

  it('says "In progress" on today without a distance, still with the link', async () => {
    const { distances, settle, text } = setUp();
    // Two entries instead of one: for today the screen then shows progress rather than either
    // figure.
    await settle(distances, 0, [{ distance: 12345 }, { distance: 10 }]);
    expect(text('.distance')).toBe('In progress (Show Map)');
  });

  it('keeps the line hidden when the distance query fails', async () => {
    const { distances, settle, text } = setUp();
    await settle(distances, 0, new ApiFailure(500));
    expect(text('.distance')).toBeUndefined();
  });

  it('shows the map on "Show Map", then the route and the homes of the day as they come', async () => {
    const { calls, distances, routes, workplans, settle, tap, tracker, element } = setUp();
    await settle(distances, 0, [{ distance: 12345 }]);
    await tap('Show Map');
    expect(tracker.events()).toEqual(['LocationTracking | click | showMap']);
    expect(element.querySelector('app-route-map')).not.toBeNull();
    // The route spans the whole local day, from midnight to its last millisecond, even though the
    // clock stands at 9:30.
    expect(calls.at(-1)).toBe(`route S7 ${TODAY.toISOString()} ${new Date(2026, 5, 17, 23, 59, 59, 999).toISOString()} true accurate`);

    await settle(routes, 0, ROUTE);
    expect(MapStub.shown?.stretches().map((stretch) => [stretch.path.length, stretch.ends?.start.text, stretch.ends?.end.text])).toEqual([
      [2, '@ 7:00 AM', '@ 8:00 AM'],
      [2, '@ 8:30 AM', '@ 9:15 AM'],
    ]);
    // The workplans are asked for only after the route has been taken over, which is why this call
    // comes last.
    expect(calls.at(-1)).toBe(`workplans ${TODAY.toISOString()} S7`);
    await settle(workplans, 0, { response: [home('1', 'Meera Das', 77.64), home('2', 'Ravi Kumar', 77.65)] });
    expect(MapStub.shown?.homes().map((marker) => `${marker.letter} ${marker.name}`)).toEqual(['A Meera Das', 'B Ravi Kumar']);
  });

  it('asks for the homes after an empty route too, and for none when the route query fails', async () => {
    const { calls, distances, routes, settle, tap } = setUp();
    await settle(distances, 0, [{ distance: 12345 }]);
    await tap('Show Map');
    await settle(routes, 0, []);
    expect(MapStub.shown?.stretches()).toEqual([]);
    expect(calls.filter((call) => call.startsWith('workplans'))).toHaveLength(1);
    // The second tap makes routes[1]. Its failure skips the rest of fetchRoute, so the count of
    // workplan requests stays at the one from the first tap.
    await tap('Show Map');
    await settle(routes, 1, new ApiFailure(0));
    expect(calls.filter((call) => call.startsWith('workplans'))).toHaveLength(1);
  });

  it('replaces the route and the homes on a second "Show Map" of the same day, letters from A again', async () => {
    const { distances, routes, workplans, settle, tap } = setUp();
    await settle(distances, 0, [{ distance: 12345 }]);
    await tap('Show Map');
    await settle(routes, 0, ROUTE);
    await settle(workplans, 0, { response: [home('1', 'Meera Das', 77.64)] });
    await tap('Show Map');
    await settle(routes, 1, ROUTE);
    await settle(workplans, 1, { response: [home('1', 'Meera Das', 77.64)] });
    // The map was already showing, so the second tap keeps the same component and merely gives its
    // inputs new values.
    expect(MapStub.made).toBe(1);
    expect(MapStub.shown?.stretches()).toHaveLength(2);
    expect(MapStub.shown?.homes().map((marker) => marker.letter)).toEqual(['A']);
  });

  it('starts over on another day: the line and the map go, the distance of that day is asked, and a fresh map comes with its own route', async () => {
    const { calls, distances, routes, workplans, settle, tap, text, tracker, element, screen, fixture } = setUp();
    await settle(distances, 0, [{ distance: 12345 }]);
    await tap('Show Map');
    await settle(routes, 0, ROUTE);

    // Today's workplans are still unanswered at this point; choosing a day clears the signals and
    // forgets the pending route and distance answers.
    screen.chooseDay(YESTERDAY);
    fixture.detectChanges();
    expect(text('.day')).toBe('Day Jun 16, 2026');
    expect(text('.distance')).toBeUndefined();
    expect(element.querySelector('app-route-map')).toBeNull();
    expect(tracker.events().at(-1)).toBe('LocationTracking | selectdate | 16-06-2026');
    expect(calls.at(-1)).toBe(`distance S7 ${YESTERDAY.toISOString()}`);

    // The answers still on their way are of today: they count no more.
    await settle(workplans, 0, { response: [home('1', 'Meera Das', 77.64)] });
    await settle(distances, 1, []);
    // An empty answer for a past day counts as zero kilometres, not as "In progress", and brings
    // no link to the map.
    expect(text('.distance')).toBe('Travelled 0 KM');
    expect(element.querySelector('.map-link')).toBeNull();
  });

  it("drops an answer of the day left behind: the route of today never reaches yesterday's map", async () => {
    const { distances, routes, settle, tap, screen, fixture, calls } = setUp();
    await settle(distances, 0, [{ distance: 12345 }]);
    await tap('Show Map');
    screen.chooseDay(YESTERDAY);
    fixture.detectChanges();
    await settle(distances, 1, [{ distance: 2500 }]);
    await tap('Show Map');
    // routes[0] was asked for today and arrives while yesterday's map is open. It is no longer the
    // current request, so fetchRoute returns before it sets the stretches or asks for workplans.
    await settle(routes, 0, ROUTE);
    expect(MapStub.made).toBe(2);
    expect(MapStub.shown?.stretches()).toEqual([]);
    expect(calls.filter((call) => call.startsWith('workplans'))).toEqual([]);
    // routes[1] belongs to yesterday and does count; a stretch of a single position is kept.
    await settle(routes, 1, [[position(77.5, 12.8, 7, 0)]]);
    expect(MapStub.shown?.stretches()).toHaveLength(1);
  });

  it('takes the day of the picker on Done, and only a day it can read', async () => {
    const { calls, screen, fixture, text } = setUp();
    // dayPicked is protected, hence the cast to call it as the template would.
    const picked = (value: unknown) => (screen as unknown as { dayPicked(value: unknown): void }).dayPicked(value);
    picked('2026-06-10');
    fixture.detectChanges();
    expect(text('.day')).toBe('Day Jun 10, 2026');
    expect(calls.at(-1)).toBe(`distance S7 ${new Date(2026, 5, 10).toISOString()}`);
    picked(undefined);
    // The two calls are the opening one and the one for 10 June; the undefined value started none.
    expect(calls).toHaveLength(2);
  });
});

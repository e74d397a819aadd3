/*
 * Checks what is fetched or asked for ahead of need: the routes chosen for preloading, the moment
 * their loaders run, the screens a relaunch fetches, and the early request for the first day.
 * `strategyWith` replaces the router by a plain subject, so a test plays the navigation itself by
 * sending events. The strategy subscribes in its constructor, which is why it has to exist before
 * the first event is sent. The relaunch tests need no strategy: they call `fetchRelaunchScreens`
 * directly and watch the loaders of the real route table.
 */
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, GuardsCheckEnd, NavigationEnd, Route, Router, RouterStateSnapshot } from '@angular/router';
import { Subject, firstValueFrom, of } from 'rxjs';
import { STORE_CONTENTS } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { USER } from '../core/user';
import { GeoLocationAccess } from '../geolocation/geolocation-access.service';
import { FirstListRequest } from '../my-visits/first-list.service';
import type { User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { FirstScreensPreload, allRoutes, fetchRelaunchScreens, preloadedAtStart } from './first-screens-preload';
import { routes } from './routes';

/** The strategy as the router creates it, over a router whose events the test sends; the early asks are noted. */
function strategyWith(user: User = {}) {
  // A subject replays nothing: an event sent before the strategy has subscribed would be lost.
  const events = new Subject<RouterEvent>();
  const asked: unknown[] = [];
  const tracking = { prefetched: 0, prefetch: () => tracking.prefetched++ };
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(new UserFacingLog()),
      { provide: Router, useValue: { events } },
      { provide: USER, useValue: { ...user } },
      { provide: STORE_CONTENTS, useValue: new Map([[StoreKeys.user, JSON.stringify(user)]]) },
      { provide: FirstListRequest, useValue: { ask: (who: unknown) => asked.push(who) } },
      { provide: GeoLocationAccess, useValue: tracking },
    ],
  });
  // Injecting the strategy runs its constructor, so it is already listening when the caller gets
  // `events`.
  return { strategy: TestBed.inject(FirstScreensPreload), events, asked, tracking };
}

/** The end of a navigation's guards, to the screen of that route name. */
function guardsEnd(id: number, screen: string, shouldActivate = true): GuardsCheckEnd {
  // Two levels of `firstChild` stand for a screen inside the side-menu frame. The rest of the
  // snapshot is left out, hence the cast.
  const state = { root: { firstChild: { firstChild: { data: { name: screen } } } } } as unknown as RouterStateSnapshot;
  return new GuardsCheckEnd(id, '/', '/', state, shouldActivate);
}

describe('the screens fetched while the sign-in screen waits', () => {
  it('are the side-menu frame and My Visits, and no other screen of the table', () => {
    // Routes with nothing to load are dropped first, so that the list holds just those for which
    // preloading has an effect.
    const preloaded = allRoutes(routes).filter((route) => (route.loadComponent || route.loadChildren) && preloadedAtStart(route));
    expect(preloaded.map((route) => route.path)).toEqual(['app', 'myvisits']);
  });

  it('loads a chosen screen only once the page has been touched, and never calls the loader of another', async () => {
    const { strategy, tracking } = strategyWith();
    const loads: string[] = [];
    const loader = (name: string) => () => (loads.push(name), of(name));
    const frame = routes.find((route) => route.path === 'app') as Route;
    const version = allRoutes(routes).find((route) => route.path === 'version') as Route;
    const framePreload = firstValueFrom(strategy.preload(frame, loader('frame')));
    // A route that is not chosen gets its null at once, without waiting for the page to be
    // touched; otherwise this line would hang.
    expect(await firstValueFrom(strategy.preload(version, loader('version')))).toBeNull();
    // The short wait gives a loader that wrongly ran without a touch the time to show up in
    // `loads`.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(loads).toEqual([]);
    expect(tracking.prefetched).toBe(0);
    // Stands in for the user's first touch or key; it bubbles so that a listener higher up in the
    // document hears it too.
    document.body.dispatchEvent(new Event('focusin', { bubbles: true }));
    expect(await framePreload).toBe('frame');
    expect(loads).toEqual(['frame']);
    // The sign-in starts location tracking: its code comes with the frame's.
    expect(tracking.prefetched).toBe(1);
  });
});

describe('a launch with a stored sign-in', () => {
  // The spies sit on the route objects shared by the whole module, so they have to come off before
  // the next case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nobody signed in', undefined, []],
    ['a record without a token', { roles: ['nursehcm'] }, []],
    ['a nurse signed in', { authdata: 'tok', roles: ['nursehcm'] }, ['app', 'myvisits']],
    ['a contract team lead signed in, whose first screen is another', { authdata: 'tok', roles: ['teamleadbcg'] }, []],
  ])('%s: fetches %j beside the boot', (_case, user, fetched) => {
    const loaded: string[] = [];
    for (const route of allRoutes(routes).filter((candidate) => candidate.loadComponent)) {
      vi.spyOn(route, 'loadComponent').mockImplementation(() => (loaded.push(route.path ?? ''), Promise.resolve(class {})));
    }
    // The key is written out on purpose of the check: under another key the nurse's record would
    // not be found, and nothing would be fetched.
    fetchRelaunchScreens(new Map(user ? [['qmappuser', JSON.stringify(user)]] : []));
    expect(loaded).toEqual(fetched);
  });
});

describe('the day of a launch that opens My Visits', () => {
  const nurse: User = { authdata: 'tok', roles: ['nursehcm'], _id: 'staff-1', tos_accepted: true };

  it('is asked for as soon as the first navigation has passed its guards, for the stored user', () => {
    const { events, asked } = strategyWith(nurse);
    events.next(guardsEnd(1, 'app.myvisits'));
    expect(asked).toEqual([expect.objectContaining({ _id: 'staff-1' })]);
    // The strategy takes one event and then stops listening, so a second pass of the guards adds
    // no request.
    events.next(guardsEnd(2, 'app.myvisits'));
    expect(asked.length).toBe(1);
  });

  // Each row breaks one condition of the early request and keeps the others: the screen's name,
  // the guards' consent, the accepted terms.
  it.each([
    ['the first screen is another', guardsEnd(1, 'app.version'), nurse],
    ['the guards refused the way', guardsEnd(1, 'app.myvisits', false), nurse],
    ['the terms are still to be accepted', guardsEnd(1, 'app.myvisits'), { ...nurse, tos_accepted: false }],
  ])('is left to the screen when %s', (_case, event, user) => {
    const { events, asked } = strategyWith(user);
    events.next(event);
    expect(asked).toEqual([]);
  });

  it('is never asked for by a later navigation, such as the one after a sign-in', () => {
    const { events, asked } = strategyWith(nurse);
    // The end of navigation 1 uses up the single event the strategy waits for. The id 2 of the
    // next one would rule it out as well, since only the first navigation may ask.
    events.next(new NavigationEnd(1, '/login', '/login'));
    events.next(guardsEnd(2, 'app.myvisits'));
    expect(asked).toEqual([]);
  });
});

import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { FirstScreensPreload, allRoutes, fetchRelaunchScreens, preloadedAtStart } from './first-screens-preload';
import { routes } from './routes';

describe('the screens fetched while the sign-in screen waits', () => {
  it('are the side-menu frame and My Visits, and no other screen of the table', () => {
    const preloaded = allRoutes(routes).filter((route) => (route.loadComponent || route.loadChildren) && preloadedAtStart(route));
    expect(preloaded.map((route) => route.path)).toEqual(['app', 'myvisits']);
  });

  it('loads a chosen screen only once the page has been touched, and never calls the loader of another', async () => {
    const strategy = new FirstScreensPreload();
    const loads: string[] = [];
    const loader = (name: string) => () => (loads.push(name), of(name));
    const frame = routes.find((route) => route.path === 'app') as Route;
    const version = allRoutes(routes).find((route) => route.path === 'version') as Route;
    const framePreload = firstValueFrom(strategy.preload(frame, loader('frame')));
    expect(await firstValueFrom(strategy.preload(version, loader('version')))).toBeNull();
    await new Promise((settled) => setTimeout(settled, 20));
    expect(loads).toEqual([]);
    document.body.dispatchEvent(new Event('focusin', { bubbles: true }));
    expect(await framePreload).toBe('frame');
    expect(loads).toEqual(['frame']);
  });
});

describe('a launch with a stored sign-in', () => {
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
    fetchRelaunchScreens(new Map(user ? [['qmappuser', JSON.stringify(user)]] : []));
    expect(loaded).toEqual(fetched);
  });
});

import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { FirstScreensPreload, preloadedAtStart } from './first-screens-preload';
import { routes } from './routes';

/** Every route of the table with its children, depth first. */
function allRoutes(table: readonly Route[]): Route[] {
  return table.flatMap((route) => [route, ...allRoutes(route.children ?? [])]);
}

describe('the screens fetched while the sign-in screen waits', () => {
  it('are the side-menu frame and My Visits, and no other screen of the table', () => {
    const preloaded = allRoutes(routes).filter((route) => (route.loadComponent || route.loadChildren) && preloadedAtStart(route));
    expect(preloaded.map((route) => route.path)).toEqual(['app', 'myvisits']);
  });

  it('loads a chosen screen once the page is idle, and never calls the loader of another', async () => {
    const strategy = new FirstScreensPreload();
    const loads: string[] = [];
    const loader = (name: string) => () => (loads.push(name), of(name));
    const frame = routes.find((route) => route.path === 'app') as Route;
    const version = allRoutes(routes).find((route) => route.path === 'version') as Route;
    expect(await firstValueFrom(strategy.preload(frame, loader('frame')))).toBe('frame');
    expect(await firstValueFrom(strategy.preload(version, loader('version')))).toBeNull();
    expect(loads).toEqual(['frame']);
  });
});

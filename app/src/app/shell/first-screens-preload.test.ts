import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { FirstScreensPreload, firstInteraction, preloadedAtStart } from './first-screens-preload';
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

  it.each(['pointerdown', 'keydown', 'focusin'])('counts a %s as the first interaction, once', async (type) => {
    const target = new EventTarget();
    let interactions = 0;
    void firstInteraction(target).then(() => interactions++);
    target.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
    expect(interactions).toBe(0);
    target.dispatchEvent(new Event(type));
    target.dispatchEvent(new Event(type));
    await new Promise((settled) => setTimeout(settled, 0));
    expect(interactions).toBe(1);
  });
});

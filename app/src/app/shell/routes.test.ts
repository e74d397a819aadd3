/*
 * Checks the built routes against the table they come from, so that paths, titles, data and
 * components are compared with the rows themselves. It relies on the sign-in row standing first in
 * the table, with the framed screens after it in the same order.
 */
import { Route } from '@angular/router';
import { ROUTE_TABLE_ROWS } from './route-table';
import { routes, signedInGuard } from './routes';

describe('the routes', () => {
  const frame = routes.find((route) => route.path === 'app') as Route;

  it('give the sign-in screen its own route and every other screen a child of the guarded side-menu frame', () => {
    expect(routes.map((route) => route.path)).toEqual(['login', 'app', '**']);
    expect(frame.canActivate).toEqual([signedInGuard]);
    expect(frame.canActivateChild).toEqual([signedInGuard]);
    // The first `slice(1)` drops the sign-in row, the second the leading character of each
    // pattern.
    expect(frame.children?.map((route) => route.path)).toEqual([...ROUTE_TABLE_ROWS.slice(1).map((row) => row.pattern.slice(1)), '**']);
  });

  it('carry each row of the table: its title, name and cached flag, and its component or loader', () => {
    // Without the frame's closing `**`, the screens line up with the rows by index.
    const screens = [routes[0], ...(frame.children ?? []).slice(0, -1)];
    screens.forEach((route, index) => {
      const row = ROUTE_TABLE_ROWS[index];
      expect(route.title).toBe(row.title);
      expect(route.data).toEqual({ name: row.name, title: row.title, cached: row.cached });
      if ('component' in row) expect([route.component, route.loadComponent]).toEqual([row.component, undefined]);
      else expect([route.component, route.loadComponent]).toEqual([undefined, row.load]);
    });
  });
});

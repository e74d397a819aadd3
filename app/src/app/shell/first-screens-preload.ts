import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { firstInteraction, whenIdle } from '../core/page-moments';
import { defaultAddress } from '../core/route-rules';
import { StoreKeys } from '../core/store-keys';
import { parseStoredUser } from '../core/user';
import { routes } from './routes';

/** The route names of the screens a sign-in opens first, beside the side-menu frame they stand in. */
const FIRST_SCREENS = new Set(['app.myvisits']);
/** The side-menu frame's route. */
const FRAME_PATH = 'app';

/** The side-menu frame and My Visits, which a visit role's sign-in opens at once. */
export function preloadedAtStart(route: Route): boolean {
  return route.path === FRAME_PATH || FIRST_SCREENS.has(route.data?.['name']);
}

/**
 * Fetches the screens that follow a sign-in while the user fills in the sign-in form, so that
 * the tap on "Login" waits only for the server: from the first touch or key on, in the page's
 * idle time, and not before, so that a launch that nobody uses yet does no work it may not need.
 * Every other screen is fetched when opened.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreensPreload implements PreloadingStrategy {
  private readonly started = firstInteraction().then(() => whenIdle());

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return preloadedAtStart(route) ? from(this.started).pipe(switchMap(() => load())) : of(null);
  }
}

/** Every route with its children, depth first. */
export function allRoutes(table: readonly Route[]): Route[] {
  return table.flatMap((route) => [route, ...allRoutes(route.children ?? [])]);
}

/**
 * A launch with a stored sign-in of a visit role opens My Visits in its frame at once: their
 * code is fetched beside the boot instead of after it. The router finds it loaded.
 */
export function fetchRelaunchScreens(storeContents: ReadonlyMap<string, string>): void {
  const user = parseStoredUser(storeContents.get(StoreKeys.user) ?? null);
  if (!user.authdata || defaultAddress(user.roles) !== '/app/myvisits') return;
  for (const route of allRoutes(routes)) {
    // A failed fetch is the router's to report when it loads the screen.
    if (route.loadComponent && preloadedAtStart(route)) void Promise.resolve(route.loadComponent()).catch(() => undefined);
  }
}

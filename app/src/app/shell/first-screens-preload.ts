import { Injectable, Injector, inject } from '@angular/core';
import { Event as RouterEvent, GuardsCheckEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, first, from, of, switchMap } from 'rxjs';
import { frontRoute, isNavigationOver } from '../core/front-route';
import { firstInteraction, whenIdle } from '../core/page-moments';
import { defaultAddress } from '../core/route-rules';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { USER, parseStoredUser, readStoredUser } from '../core/user';
import { GeoLocationAccess, fetchTrackingCode, tracksAtLaunch } from '../geolocation/geolocation-access.service';
import { FirstListRequest, visitsServiceCode } from '../my-visits/first-list.service';
import { routes } from './routes';

const MY_VISITS = 'app.myvisits';
/** The route names of the screens a sign-in opens first, beside the side-menu frame they stand in. */
const FIRST_SCREENS = new Set([MY_VISITS]);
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
  private readonly injector = inject(Injector);

  constructor() {
    // Created as the router starts its first navigation, before that one has passed its guards.
    inject(Router)
      .events.pipe(first((event) => isGuardsEnd(event) || isNavigationOver(event)))
      .subscribe((event) => {
        if (isGuardsEnd(event) && event.id === FIRST_NAVIGATION) this.askForFirstDay(event);
      });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!preloadedAtStart(route)) return of(null);
    return from(this.started).pipe(
      switchMap(() => {
        if (route.data?.['name'] === MY_VISITS) fetchVisitsService();
        // The sign-in starts location tracking, with its realtime channel, on the way to the first screen.
        if (route.path === FRAME_PATH) this.injector.get(GeoLocationAccess).prefetch();
        return load();
      }),
    );
  }

  /**
   * A launch that opens My Visits (a relaunch with a stored sign-in): the day is asked for once
   * the way there is clear, while the screens' code may still be arriving, instead of once the
   * screen stands. It is the query My Visits makes first, so the screen takes this answer; when
   * the terms are still to be accepted, the screen asks them first and the query stays its own.
   */
  private askForFirstDay(event: GuardsCheckEnd): void {
    if (!event.shouldActivate || frontRoute(event.state.root).data['name'] !== MY_VISITS) return;
    if (this.injector.get(USER).tos_accepted !== true) return;
    this.injector.get(FirstListRequest).ask(readStoredUser(this.injector.get(StorageService)));
  }
}

/** The id the router gives its first navigation. */
const FIRST_NAVIGATION = 1;

function isGuardsEnd(event: RouterEvent): event is GuardsCheckEnd {
  return event instanceof GuardsCheckEnd;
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
  // The location watch starts tracking as soon as the platform is ready. A failed fetch is tried again then.
  if (tracksAtLaunch(user)) void fetchTrackingCode().catch(() => undefined);
  if (!user.authdata || defaultAddress(user.roles) !== '/app/myvisits') return;
  for (const route of allRoutes(routes)) {
    // A failed fetch is the router's to report when it loads the screen.
    if (route.loadComponent && preloadedAtStart(route)) void Promise.resolve(route.loadComponent()).catch(() => undefined);
  }
  fetchVisitsService();
}

/** The visits service's way in, which the first list is asked through: a tiny chunk of its own. */
function fetchVisitsService(): void {
  // A failed fetch is tried again when the list is asked for.
  visitsServiceCode().catch(() => undefined);
}

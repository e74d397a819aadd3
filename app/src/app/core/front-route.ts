import { type ActivatedRouteSnapshot, type Event as RouterEvent, NavigationCancel, NavigationEnd, NavigationError } from '@angular/router';

/** The route of the screen in front: the deepest one below the root of a router state. */
export function frontRoute(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

/** Whether a router event ends a navigation, whichever way it went. */
export function isNavigationOver(event: RouterEvent): boolean {
  return event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError;
}

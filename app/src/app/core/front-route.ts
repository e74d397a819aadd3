import type { ActivatedRouteSnapshot } from '@angular/router';

/** The route of the screen in front: the deepest one below the root of a router state. */
export function frontRoute(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

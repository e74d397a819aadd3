import { DestroyRef, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { frontRoute } from './front-route';

/**
 * A cached screen is built once and then only shown again: `shown` runs each time a navigation
 * after the one that built it ends on it. `isThisScreen` tells it from other screens, and from
 * other kept copies of it at other addresses. Call it from the screen's constructor.
 */
export function whenShownAgain(isThisScreen: (route: ActivatedRouteSnapshot) => boolean, shown: () => void): void {
  const router = inject(Router);
  let builtFor = router.currentNavigation()?.id;
  const events = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd)) return;
    if (event.id !== builtFor && isThisScreen(frontRoute(router.routerState.snapshot.root))) shown();
    builtFor = undefined;
  });
  inject(DestroyRef).onDestroy(() => events.unsubscribe());
}

import { ComponentRef, Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';
import { NavigationHistory } from './navigation-history.service';
import { SignOutHooks } from './sign-out-hooks';

/**
 * Keeps cached screens alive while the user is elsewhere, one per address, and shows them again
 * as they were. Going back from a cached screen drops it; screens that are not cached are built
 * afresh on every entry, also when only the address parameters change.
 */
@Injectable({ providedIn: 'root' })
export class CachedScreensStrategy implements RouteReuseStrategy {
  // The router needs this strategy before the history (which needs the router) can exist.
  private readonly injector = inject(Injector);
  private readonly stored = new Map<string, DetachedRouteHandle>();

  constructor() {
    // Once the sign-in screen is in front: leaving the last screen has just kept it too.
    inject(SignOutHooks).register(() => this.dropAll(), 'drop-screens');
  }

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return isCached(route) && !this.injector.get(NavigationHistory).goingBack;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = addressOf(route);
    if (handle) this.stored.set(key, handle);
    else this.stored.delete(key);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    return isCached(route) && this.stored.has(addressOf(route));
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return isCached(route) ? (this.stored.get(addressOf(route)) ?? null) : null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === current.routeConfig && sameParams(future, current);
  }

  /** Addresses of the screens kept now. */
  storedAddresses(): string[] {
    return [...this.stored.keys()];
  }

  /** Destroys every kept screen, so that nothing of one user reaches the next. */
  dropAll(): void {
    for (const handle of this.stored.values()) componentOf(handle)?.destroy();
    this.stored.clear();
  }
}

function isCached(route: ActivatedRouteSnapshot): boolean {
  return route.data['cached'] === true && !!route.routeConfig && !route.routeConfig.children;
}

/** The address a screen was opened at ("/app/activevisit/A"), its key among the kept screens. */
export function addressOf(route: ActivatedRouteSnapshot): string {
  const segments = route.pathFromRoot.flatMap((part) => part.url.map((segment) => segment.path));
  return '/' + segments.join('/');
}

function sameParams(a: ActivatedRouteSnapshot, b: ActivatedRouteSnapshot): boolean {
  const keys = new Set([...Object.keys(a.params), ...Object.keys(b.params)]);
  return [...keys].every((key) => a.params[key] === b.params[key]);
}

/** The router's detached handle holds the screen's component; its shape is the router's own. */
function componentOf(handle: DetachedRouteHandle): ComponentRef<unknown> | undefined {
  return (handle as { componentRef?: ComponentRef<unknown> }).componentRef;
}

/**
 * What routing needs to know of a screen: route name, address pattern (under "/app" for the
 * signed-in screens), title and whether the screen is cached. The shell's route table adds how
 * each screen is loaded. Plain data and plain rules, so they can be tested without the router.
 */
export interface ScreenRoute {
  name: string;
  /** The address pattern; parts that begin with ":" are parameters. */
  pattern: string;
  title: string;
  cached: boolean;
  /** Handed over with the navigation, not part of the address. */
  stateParams?: string[];
}

/** The sign-in screen's route: the only one outside the side-menu frame and the only one open to everyone. */
export const SIGN_IN_ROUTE = 'login';
export const SIGN_IN_ADDRESS = '/login';

/** The signed-in screens stand in the side-menu frame, route `app`, at "/app" and their pattern. */
export function inSideMenuFrame(route: ScreenRoute): boolean {
  return route.name !== SIGN_IN_ROUTE;
}

export function findRoute(table: readonly ScreenRoute[], name: string): ScreenRoute | undefined {
  return table.find((route) => route.name === name);
}

/** The full address of a route, its address parameters filled in (each encoded as a path segment). */
export function routeAddress(table: readonly ScreenRoute[], name: string, params: Record<string, unknown> = {}): string {
  const route = findRoute(table, name);
  if (!route) throw new Error(`No route named ${name}`);
  const path = route.pattern.replace(/:([A-Za-z_]+)/g, (_, param: string) => {
    const value = params[param];
    if (value === undefined || value === null || value === '') throw new Error(`Route ${name} needs ${param}`);
    return encodeURIComponent(String(value));
  });
  return inSideMenuFrame(route) ? '/app' + path : path;
}

/** The first screen for a user with these roles: the sign-in screen when nobody is signed in. */
export function defaultAddress(roles: readonly string[] | undefined): string {
  if (!roles || roles.length === 0) return SIGN_IN_ADDRESS;
  return roles[0] === 'teamleadbcg' ? '/app/viewbcgcontracts' : '/app/myvisits';
}

/** The route guard's rule: only the sign-in screen may be shown without a token. */
export function mayEnter(address: string, token: string | undefined): boolean {
  return address.split(/[?#]/)[0] === SIGN_IN_ADDRESS || !!token;
}

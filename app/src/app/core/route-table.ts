/**
 * The application's screens: route name, address pattern (under "/app" for the signed-in
 * screens), title and whether the screen is cached. Plain data, so the routing rules can be
 * tested without the router.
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

export const LOGIN_ROUTE: ScreenRoute = { name: 'login', pattern: '/login', title: 'Login', cached: true };

/** The screens inside the side-menu frame, route `app`. */
export const APP_ROUTES: ScreenRoute[] = [
  { name: 'app.myvisits', pattern: '/myvisits', title: 'My Visits', cached: false },
  { name: 'app.single', pattern: '/activevisit/:myVisitID', title: 'Visit Detail', cached: true },
  { name: 'app.serviceslist', pattern: '/serviceslist/:myVisitID', title: 'Services', cached: true },
  { name: 'app.consumableslist', pattern: '/consumableslist', title: 'Consumable', cached: true },
  { name: 'app.LabInvestigationList', pattern: '/labinvestigationlist', title: 'Lab-investigation', cached: true },
  { name: 'app.billdetail', pattern: '/billdetail', title: 'Bill Detail', cached: false },
  { name: 'app.completedvisits', pattern: '/completedvisits', title: 'Completed Visits', cached: false },
  { name: 'app.two', pattern: '/completedactivevisit/:completedVisitID', title: 'Bill Detail', cached: false },
  { name: 'app.services', pattern: '/services', title: 'Services', cached: true },
  { name: 'app.consumables', pattern: '/consumables', title: 'Consumable', cached: true },
  { name: 'app.masterlabinvestigation', pattern: '/masterlabinvestigation', title: 'Lab Investigation', cached: true },
  { name: 'app.visitassessment', pattern: '/visitassessment', title: 'Visit assessment', cached: false, stateParams: ['visit'] },
  { name: 'app.myprofile', pattern: '/myprofile', title: 'Profile', cached: true },
  { name: 'app.version', pattern: '/version', title: 'Version', cached: true },
  { name: 'app.collections', pattern: '/collections', title: 'Collection Outstanding', cached: true },
  { name: 'app.collectionbilldetail', pattern: '/collectionbilldetail', title: 'Bill Detail', cached: true },
  { name: 'app.viewbcgcontracts', pattern: '/viewbcgcontracts', title: 'Contract', cached: false },
  { name: 'app.transactions', pattern: '/transactions', title: 'Transactions', cached: true },
  { name: 'app.location_tracking', pattern: '/location_tracking', title: 'Location Tracking', cached: false },
  { name: 'app.pendingemrs', pattern: '/pendingemrs', title: "Pending EMR's", cached: true },
  { name: 'app.printers', pattern: '/printers', title: 'Printer', cached: true },
  { name: 'app.rpm', pattern: '/rpm', title: 'RPM', cached: false },
  { name: 'app.rpm_payment', pattern: '/rpm_payment', title: 'Careplan Payment', cached: false },
];

export const ALL_ROUTES: ScreenRoute[] = [LOGIN_ROUTE, ...APP_ROUTES];

export function findRoute(name: string): ScreenRoute | undefined {
  return ALL_ROUTES.find((route) => route.name === name);
}

/** The full address of a route, its address parameters filled in (each encoded as a path segment). */
export function routeAddress(name: string, params: Record<string, unknown> = {}): string {
  const route = findRoute(name);
  if (!route) throw new Error(`No route named ${name}`);
  const path = route.pattern.replace(/:([A-Za-z_]+)/g, (_, param: string) => {
    const value = params[param];
    if (value === undefined || value === null || value === '') throw new Error(`Route ${name} needs ${param}`);
    return encodeURIComponent(String(value));
  });
  return route.name === 'login' ? path : '/app' + path;
}

/** The first screen for a user with these roles: "/login" when nobody is signed in. */
export function defaultAddress(roles: readonly string[] | undefined): string {
  if (!roles || roles.length === 0) return '/login';
  return roles[0] === 'teamleadbcg' ? '/app/viewbcgcontracts' : '/app/myvisits';
}

/** The route guard's rule: only "/login" may be shown without a token. */
export function mayEnter(address: string, token: string | undefined): boolean {
  return address.split(/[?#]/)[0] === '/login' || !!token;
}

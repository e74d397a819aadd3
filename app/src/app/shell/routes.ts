import { inject } from '@angular/core';
import { CanActivateFn, Route, Router, Routes } from '@angular/router';
import { AuthenticationController } from '../authentication/login.page';
import { APP_ROUTES, LOGIN_ROUTE, ScreenRoute, defaultAddress, mayEnter } from '../core/route-table';
import { USER } from '../core/user';

type ScreenLoader = NonNullable<Route['loadComponent']>;

const emptyScreen: ScreenLoader = () => import('../core/empty-screen.page').then((m) => m.EmptyScreen);

/** Screens built so far, by route name; the others show their title on an empty screen. */
const SCREENS: Record<string, ScreenLoader> = {
  'app.myvisits': () => import('../my-visits/my-visits.page').then((m) => m.VisitsController),
  'app.single': () => import('../active-visit/active-visit.page').then((m) => m.ActiveVisitController),
  'app.serviceslist': () => import('../catalogue/services-picker.page').then((m) => m.ServicesController),
  'app.consumableslist': () => import('../catalogue/consumables-picker.page').then((m) => m.ConsumablesController),
  'app.LabInvestigationList': () => import('../catalogue/lab-investigation-picker.page').then((m) => m.LabinvestigationController),
  'app.services': () => import('../catalogue/master-services.page').then((m) => m.MasterservicesController),
  'app.consumables': () => import('../catalogue/master-consumables.page').then((m) => m.MasterconsumablesController),
  'app.masterlabinvestigation': () => import('../catalogue/master-lab-investigation.page').then((m) => m.MasterlabinvestigationController),
  'app.myprofile': () => import('../about/my-profile.page').then((m) => m.MyProfileController),
  'app.version': () => import('../about/version.page').then((m) => m.VersionController),
  'app.printers': () => import('../printing/printers.page').then((m) => m.PrintersController),
  'app.billdetail': () => import('../billing/bill-detail.page').then((m) => m.BilldetailController),
  'app.completedvisits': () => import('../billing/completed-visits.page').then((m) => m.CompletedVisitsController),
  'app.two': () => import('../billing/completed-active-visit.page').then((m) => m.CompletedActiveVisitController),
  'app.collections': () => import('../collection/collections.page').then((m) => m.CollectionsController),
  'app.collectionbilldetail': () => import('../collection/collection-bill-detail.page').then((m) => m.CollectionbilldetailController),
};

/** Only "/login" may be shown without a token. */
export const signedInGuard: CanActivateFn = (_route, state) => {
  const router = inject(Router);
  return mayEnter(state.url, inject(USER).authdata) ? true : router.parseUrl('/login');
};

function screenRoute(screen: ScreenRoute, path: string): Route {
  return {
    path,
    title: screen.title,
    data: { name: screen.name, title: screen.title, cached: screen.cached },
    loadComponent: SCREENS[screen.name] ?? emptyScreen,
  };
}

/** Leads an address that matches no route to the first screen of whoever is signed in. */
const toDefaultAddress = () => defaultAddress(inject(USER).roles);

export const routes: Routes = [
  // The first screen of a launch comes with the first bundle: no second round trip before it shows.
  { ...screenRoute(LOGIN_ROUTE, 'login'), loadComponent: undefined, component: AuthenticationController },
  {
    path: 'app',
    loadComponent: () => import('./side-menu.page').then((m) => m.MenuController),
    canActivate: [signedInGuard],
    canActivateChild: [signedInGuard],
    children: [
      ...APP_ROUTES.map((screen) => screenRoute(screen, screen.pattern.slice(1))),
      { path: '**', redirectTo: toDefaultAddress },
    ],
  },
  { path: '**', redirectTo: toDefaultAddress },
];

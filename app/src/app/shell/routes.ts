import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { CanActivateFn, Route, Router, Routes } from '@angular/router';
import { NavigationHistory } from '../core/navigation-history.service';
import { SIGN_IN_ADDRESS, defaultAddress, inSideMenuFrame, mayEnter } from '../core/route-rules';
import { USER } from '../core/user';
import { ROUTE_TABLE_ROWS, ScreenRow } from './route-table';

/** Only the sign-in screen may be shown without a token. */
export const signedInGuard: CanActivateFn = (_route, state) => {
  const router = inject(Router);
  return mayEnter(state.url, inject(USER).authdata) ? true : router.parseUrl(SIGN_IN_ADDRESS);
};

/**
 * The browser's back and forward buttons reach only what the application's own back would; a
 * refused move is cancelled and the browser is put back on the entry it left.
 */
export const browserMoveGuard: CanActivateFn = () => {
  const navigation = inject(Router).currentNavigation();
  // The browser is already on the entry it moved to: its state says which one it is.
  return navigation?.trigger !== 'popstate' || inject(NavigationHistory).acceptsBrowserMove(inject(Location).getState());
};

function screenRoute(row: ScreenRow): Route {
  return {
    path: row.pattern.slice(1),
    canActivate: [browserMoveGuard],
    title: row.title,
    data: { name: row.name, title: row.title, cached: row.cached },
    ...('component' in row ? { component: row.component } : { loadComponent: row.load }),
  };
}

/** Leads an address that matches no route to the first screen of whoever is signed in. */
const toDefaultAddress = () => defaultAddress(inject(USER).roles);

export const routes: Routes = [
  ...ROUTE_TABLE_ROWS.filter((row) => !inSideMenuFrame(row)).map(screenRoute),
  {
    path: 'app',
    loadComponent: () => import('./side-menu.page').then((m) => m.MenuController),
    canActivate: [signedInGuard],
    canActivateChild: [signedInGuard],
    children: [...ROUTE_TABLE_ROWS.filter(inSideMenuFrame).map(screenRoute), { path: '**', redirectTo: toDefaultAddress }],
  },
  { path: '**', redirectTo: toDefaultAddress },
];

/*
 * Lists the application's screens as data: name, address pattern, title, whether the screen is
 * cached, and where its component comes from. The application's configuration provides the rows
 * under the `ROUTE_TABLE` token, and other code finds a screen by its name. The sign-in component
 * is imported statically and so belongs to the first bundle, while the other rows hold a function
 * whose dynamic import runs when it is called. A static import of another page here would pull
 * that page into the first bundle as well.
 */
import { Type } from '@angular/core';
import { Route } from '@angular/router';
import { AuthenticationController } from '../authentication/login.page';
import { ScreenRoute } from '../core/route-rules';

/**
 * The router's own type for `loadComponent` without its undefined, so a row's `load` fits a route
 * as it is and cannot be left empty.
 */
export type ScreenLoader = NonNullable<Route['loadComponent']>;

/** A screen of the route table, with the component it shows: loaded when first opened, or in the first bundle. */
export type ScreenRow = ScreenRoute & ({ load: ScreenLoader } | { component: Type<unknown> });

/** The application's screens, the sign-in screen first; the others stand in the side-menu frame, route `app`. */
export const ROUTE_TABLE_ROWS: readonly ScreenRow[] = [
  // The first screen of a launch comes with the first bundle: no second round trip before it shows.
  { name: 'login', pattern: '/login', title: 'Login', cached: true, component: AuthenticationController },
  {
    name: 'app.myvisits',
    pattern: '/myvisits',
    title: 'My Visits',
    cached: false,
    // The preloading code knows this screen by the name 'app.myvisits' and by the address
    // '/app/myvisits'; renaming either here alone would stop the early fetch.
    load: () => import('../my-visits/my-visits.page').then((m) => m.VisitsController),
  },
  {
    name: 'app.single',
    pattern: '/activevisit/:myVisitID',
    title: 'Visit Detail',
    cached: true,
    // `myVisitID` is part of the address: with 'V1' the screen opens at '/app/activevisit/V1'.
    // Whoever opens it has to pass the parameter under this exact name.
    load: () => import('../active-visit/active-visit.page').then((m) => m.ActiveVisitController),
  },
  {
    name: 'app.serviceslist',
    pattern: '/serviceslist/:myVisitID',
    title: 'Services',
    cached: true,
    // Takes the same parameter name as 'app.single', so one visit id can be handed on unchanged.
    load: () => import('../catalogue/services-picker.page').then((m) => m.ServicesController),
  },
  {
    name: 'app.consumableslist',
    pattern: '/consumableslist',
    title: 'Consumable',
    cached: true,
    load: () => import('../catalogue/consumables-picker.page').then((m) => m.ConsumablesController),
  },
  {
    name: 'app.LabInvestigationList',
    pattern: '/labinvestigationlist',
    title: 'Lab-investigation',
    cached: true,
    // The name has capitals while the pattern has none. A lookup by name compares the exact
    // spelling, so the name cannot be derived from the address.
    load: () => import('../catalogue/lab-investigation-picker.page').then((m) => m.LabinvestigationController),
  },
  {
    name: 'app.billdetail',
    pattern: '/billdetail',
    title: 'Bill Detail',
    cached: false,
    load: () => import('../billing/bill-detail.page').then((m) => m.BilldetailController),
  },
  {
    name: 'app.completedvisits',
    pattern: '/completedvisits',
    title: 'Completed Visits',
    cached: false,
    load: () => import('../billing/completed-visits.page').then((m) => m.CompletedVisitsController),
  },
  {
    name: 'app.two',
    pattern: '/completedactivevisit/:completedVisitID',
    title: 'Bill Detail',
    cached: false,
    // The parameter is `completedVisitID` here, not `myVisitID`. The title also occurs on
    // 'app.billdetail' and 'app.collectionbilldetail', so a title does not identify a screen.
    load: () => import('../billing/completed-active-visit.page').then((m) => m.CompletedActiveVisitController),
  },
  {
    name: 'app.services',
    pattern: '/services',
    title: 'Services',
    cached: true,
    // A different screen from 'app.serviceslist' despite the equal title: this one takes no visit
    // id and loads another page.
    load: () => import('../catalogue/master-services.page').then((m) => m.MasterservicesController),
  },
  {
    name: 'app.consumables',
    pattern: '/consumables',
    title: 'Consumable',
    cached: true,
    load: () => import('../catalogue/master-consumables.page').then((m) => m.MasterconsumablesController),
  },
  {
    name: 'app.masterlabinvestigation',
    pattern: '/masterlabinvestigation',
    title: 'Lab Investigation',
    cached: true,
    load: () => import('../catalogue/master-lab-investigation.page').then((m) => m.MasterlabinvestigationController),
  },
  {
    name: 'app.visitassessment',
    pattern: '/visitassessment',
    title: 'Visit assessment',
    cached: false,
    stateParams: ['visit'],
    // `visit` is declared in `stateParams` and has no place in the pattern, so the address stays
    // '/app/visitassessment' whichever visit is passed.
    load: () => import('../assessment/visit-assessment.page').then((m) => m.VisitassessmentController),
  },
  {
    name: 'app.myprofile',
    pattern: '/myprofile',
    title: 'Profile',
    cached: true,
    load: () => import('../about/my-profile.page').then((m) => m.MyProfileController),
  },
  {
    name: 'app.version',
    pattern: '/version',
    title: 'Version',
    cached: true,
    // Stands in the same frame as My Visits but is not among the screens preloaded for a sign-in,
    // so its import waits until the screen is opened.
    load: () => import('../about/version.page').then((m) => m.VersionController),
  },
  {
    name: 'app.collections',
    pattern: '/collections',
    title: 'Collection Outstanding',
    cached: true,
    load: () => import('../collection/collections.page').then((m) => m.CollectionsController),
  },
  {
    name: 'app.collectionbilldetail',
    pattern: '/collectionbilldetail',
    title: 'Bill Detail',
    cached: true,
    // The picked class has to be an export of the imported module under exactly this name; the
    // same goes for the other loaders.
    load: () => import('../collection/collection-bill-detail.page').then((m) => m.CollectionbilldetailController),
  },
  {
    name: 'app.viewbcgcontracts',
    pattern: '/viewbcgcontracts',
    title: 'Contract',
    cached: false,
    load: () => import('../contracts/contracts.page').then((m) => m.ContractsController),
  },
  {
    name: 'app.transactions',
    pattern: '/transactions',
    title: 'Transactions',
    cached: true,
    load: () => import('../transactions/transactions.page').then((m) => m.TransactionsController),
  },
  {
    name: 'app.location_tracking',
    pattern: '/location_tracking',
    title: 'Location Tracking',
    cached: false,
    // The underscore belongs to both the name and the address, unlike in most rows, whose words
    // run together.
    load: () => import('../location_tracking/location-tracking.page').then((m) => m.LocationTrackingController),
  },
  {
    name: 'app.pendingemrs',
    pattern: '/pendingemrs',
    title: "Pending EMR's",
    cached: true,
    load: () => import('../pendingemr/pending-emrs.page').then((m) => m.PendingemrsController),
  },
  {
    name: 'app.printers',
    pattern: '/printers',
    title: 'Printer',
    cached: true,
    load: () => import('../printing/printers.page').then((m) => m.PrintersController),
  },
  {
    name: 'app.rpm',
    pattern: '/rpm',
    title: 'RPM',
    cached: false,
    load: () => import('../rpm/rpm.page').then((m) => m.RpmController),
  },
  {
    name: 'app.rpm_payment',
    pattern: '/rpm_payment',
    title: 'Careplan Payment',
    cached: false,
    // `RpmFactory` opens this screen by its name, after keeping the tapped patient. The patient is
    // not in the address, so the pattern has no parameter for one.
    load: () => import('../rpm/rpm-payment.page').then((m) => m.RpmPayemntController),
  },
];

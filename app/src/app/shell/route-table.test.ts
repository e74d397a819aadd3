/*
 * Holds the route table against a second, handwritten list of names, parameters, addresses and
 * titles, so that a change to a screen has to be made in both places. The first tests read the
 * rows as plain data and build addresses through `routeAddress`. The last one runs every loader
 * and inspects the classes that come back, which also proves that each import path and export name
 * in the table exists.
 */
import { reflectComponentType } from '@angular/core';
import { AuthenticationController } from '../authentication/login.page';
import { routeAddress } from '../core/route-rules';
import { ROUTE_TABLE_ROWS, ScreenRow } from './route-table';

/** Every screen with the address it opens at (address parameters filled in) and its title. */
const ADDRESSES: [string, Record<string, string>, string, string][] = [
  ['login', {}, '/login', 'Login'],
  ['app.myvisits', {}, '/app/myvisits', 'My Visits'],
  ['app.single', { myVisitID: 'V1' }, '/app/activevisit/V1', 'Visit Detail'],
  ['app.serviceslist', { myVisitID: 'V1' }, '/app/serviceslist/V1', 'Services'],
  ['app.consumableslist', {}, '/app/consumableslist', 'Consumable'],
  ['app.LabInvestigationList', {}, '/app/labinvestigationlist', 'Lab-investigation'],
  ['app.billdetail', {}, '/app/billdetail', 'Bill Detail'],
  ['app.completedvisits', {}, '/app/completedvisits', 'Completed Visits'],
  ['app.two', { completedVisitID: 'C1' }, '/app/completedactivevisit/C1', 'Bill Detail'],
  ['app.services', {}, '/app/services', 'Services'],
  ['app.consumables', {}, '/app/consumables', 'Consumable'],
  ['app.masterlabinvestigation', {}, '/app/masterlabinvestigation', 'Lab Investigation'],
  ['app.visitassessment', {}, '/app/visitassessment', 'Visit assessment'],
  ['app.myprofile', {}, '/app/myprofile', 'Profile'],
  ['app.version', {}, '/app/version', 'Version'],
  ['app.collections', {}, '/app/collections', 'Collection Outstanding'],
  ['app.collectionbilldetail', {}, '/app/collectionbilldetail', 'Bill Detail'],
  ['app.viewbcgcontracts', {}, '/app/viewbcgcontracts', 'Contract'],
  ['app.transactions', {}, '/app/transactions', 'Transactions'],
  ['app.location_tracking', {}, '/app/location_tracking', 'Location Tracking'],
  ['app.pendingemrs', {}, '/app/pendingemrs', "Pending EMR's"],
  ['app.printers', {}, '/app/printers', 'Printer'],
  ['app.rpm', {}, '/app/rpm', 'RPM'],
  ['app.rpm_payment', {}, '/app/rpm_payment', 'Careplan Payment'],
];

/**
 * Gives the class a row shows, whichever kind of row it is. A loader may resolve to the class
 * itself or to a module with a default export, so the latter is unwrapped.
 */
async function componentOf(row: ScreenRow): Promise<unknown> {
  if ('component' in row) return row.component;
  const loaded = await row.load();
  return loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
}

describe('the route table', () => {
  it('has every screen once, under its own name and address, in this order', () => {
    // Comparing whole arrays checks the order too; a new screen has to stand at the same place in
    // `ADDRESSES`.
    expect(ROUTE_TABLE_ROWS.map((row) => row.name)).toEqual(ADDRESSES.map(([name]) => name));
    // A set drops duplicates, so equal sizes mean that no name occurs twice; the next line does
    // the same for patterns.
    expect(new Set(ROUTE_TABLE_ROWS.map((row) => row.name)).size).toBe(ROUTE_TABLE_ROWS.length);
    expect(new Set(ROUTE_TABLE_ROWS.map((row) => row.pattern)).size).toBe(ROUTE_TABLE_ROWS.length);
  });

  it.each(ADDRESSES)('%s with %j opens %s, titled %s', (name, params, address, title) => {
    // For example, 'app.single' with `myVisitID` 'V1' turns the pattern '/activevisit/:myVisitID'
    // into '/app/activevisit/V1': the frame's part comes in front, the parameter is filled in.
    expect(routeAddress(ROUTE_TABLE_ROWS, name, params)).toBe(address);
    expect(ROUTE_TABLE_ROWS.find((row) => row.name === name)?.title).toBe(title);
  });

  it('caches the screens a user comes back to', () => {
    // The names come out in table order, so moving a cached row changes this list as well.
    expect(ROUTE_TABLE_ROWS.filter((row) => row.cached).map((row) => row.name)).toEqual([
      'login', 'app.single', 'app.serviceslist', 'app.consumableslist', 'app.LabInvestigationList', 'app.services', 'app.consumables',
      'app.masterlabinvestigation', 'app.myprofile', 'app.version', 'app.collections', 'app.collectionbilldetail', 'app.transactions',
      'app.pendingemrs', 'app.printers',
    ]);
    expect(ROUTE_TABLE_ROWS.find((row) => row.name === 'app.visitassessment')?.stateParams).toEqual(['visit']);
  });

  it('loads every screen as a component of its own, the sign-in screen with the first bundle', async () => {
    // `Promise.all` keeps the order of the rows, whichever import finishes first; the check of
    // `components[0]` below relies on it.
    const components = await Promise.all(ROUTE_TABLE_ROWS.map(componentOf));
    // Reflection gives null for a class that is not a component, so such a class fails here too.
    for (const component of components) expect(reflectComponentType(component as never)?.isStandalone).toBe(true);
    // Two rows that load the same class would make the set smaller than the table.
    expect(new Set(components).size).toBe(ROUTE_TABLE_ROWS.length);
    expect(components[0]).toBe(AuthenticationController);
  });
});

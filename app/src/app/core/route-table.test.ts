/*
 * Checks the full list of screens together with the routing functions that read it directly, then
 * two small helpers: the choice made on a back press and the defaults of the date picker. The
 * expected lists are written out in full, so adding, renaming or reordering a screen may mean
 * changing them too.
 */
import { ALL_ROUTES, defaultAddress, mayEnter, routeAddress } from './route-table';
import { backPressAction } from './back-button';
import { datePickerDefaults } from './date-picker-defaults';

describe('the route table', () => {
  it('has every screen once, under its own name and address', () => {
    expect(ALL_ROUTES).toHaveLength(24); // and the side-menu frame, route `app`
    // A set drops duplicates, so a size of 24 means no two screens share a name; the next line
    // does the same for patterns. A shared name would matter because lookup returns the first
    // match only.
    expect(new Set(ALL_ROUTES.map((route) => route.name)).size).toBe(24);
    expect(new Set(ALL_ROUTES.map((route) => route.pattern)).size).toBe(24);
    // The comparison includes order: the names must come as they stand in the table, with the
    // sign-in screen first.
    expect(ALL_ROUTES.filter((route) => route.cached).map((route) => route.name)).toEqual([
      'login', 'app.single', 'app.serviceslist', 'app.consumableslist', 'app.LabInvestigationList', 'app.services', 'app.consumables',
      'app.masterlabinvestigation', 'app.myprofile', 'app.version', 'app.collections', 'app.collectionbilldetail', 'app.transactions',
      'app.pendingemrs', 'app.printers',
    ]);
  });

  it.each([
    ['login', {}, '/login'],
    ['app.myvisits', {}, '/app/myvisits'],
    ['app.single', { myVisitID: '5b8f1c2e9d3a4b0012345678' }, '/app/activevisit/5b8f1c2e9d3a4b0012345678'],
    ['app.two', { completedVisitID: 'a/b?c' }, '/app/completedactivevisit/a%2Fb%3Fc'],
    ['app.visitassessment', { visit: { _id: 'x' } }, '/app/visitassessment'],
  ])('%s with %j opens %s', (name, params, address) => {
    expect(routeAddress(name, params)).toBe(address);
  });

  it('refuses an unknown route and a missing address parameter', () => {
    expect(() => routeAddress('app.logout')).toThrow();
    // The pattern of `app.single` holds `:myVisitID`, and the address can't be built without it.
    expect(() => routeAddress('app.single', {})).toThrow();
  });

  it.each([
    [undefined, '/login'],
    [[], '/login'],
    [['teamleadbcg'], '/app/viewbcgcontracts'],
    [['nursehcm', 'teamleadbcg'], '/app/myvisits'],
    [['institutionstaff'], '/app/myvisits'],
  ])('the default route for roles %j is %s', (roles, address) => {
    expect(defaultAddress(roles)).toBe(address);
  });

  it.each([
    ['/login', undefined, true],
    ['/login?next=1', undefined, true],
    ['/app/myvisits', undefined, false],
    ['/app/myvisits', '', false],
    ['/app/myvisits', 'token', true],
    ['/anything', undefined, false],
  ])('the guard lets %s through with token %j: %s', (address, token, allowed) => {
    expect(mayEnter(address, token)).toBe(allowed);
  });
});

describe('the back button', () => {
  // Going back takes both a previous screen and a pattern that allows it: `billdetail` and an
  // undefined pattern ask about leaving even when there is a screen to return to.
  it.each([
    [true, 'myvisits', 'back'],
    [false, 'myvisits', 'confirm-exit'],
    [true, 'billdetail', 'confirm-exit'],
    [false, 'billdetail', 'confirm-exit'],
    [true, undefined, 'confirm-exit'],
  ] as const)('with a previous screen %s on %s: %s', (hasPrevious, pattern, action) => {
    expect(backPressAction(hasPrevious, pattern)).toBe(action);
  });
});

describe('date picker defaults', () => {
  it('allow every day from 1 September 2012 up to the day the picker opens', () => {
    // Months count from zero in a Date, so 11 is December here and 8 is September below.
    const now = new Date(2026, 11, 23, 15, 40);
    const defaults = datePickerDefaults(now);
    expect(defaults.from).toEqual(new Date(2012, 8, 1));
    // The upper limit is midnight at the start of that day, without the 15:40, while `initialDate`
    // is the very object passed in.
    expect(defaults.to).toEqual(new Date(2026, 11, 23));
    expect(defaults.initialDate).toBe(now);
    expect(defaults.monthNames[2]).toBe('March');
    expect(defaults.weekdayHeadings).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(defaults.closeOnSelect).toBe(false);
  });
});

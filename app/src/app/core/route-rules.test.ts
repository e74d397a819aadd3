/*
 * Tests the routing rules against a small table passed in as an argument, so no router or real
 * screen list is needed. The cases go from looking up a route, through building its address, to
 * the start screen and the guard.
 */
import { ScreenRoute, defaultAddress, findRoute, inSideMenuFrame, mayEnter, routeAddress } from './route-rules';

/**
 * Holds one route of each kind the rules treat differently: outside the frame, without parameters,
 * with one, with two, and with state handed over beside the address.
 */
const TABLE: ScreenRoute[] = [
  { name: 'login', pattern: '/login', title: 'Login', cached: true },
  { name: 'app.myvisits', pattern: '/myvisits', title: 'My Visits', cached: false },
  { name: 'app.single', pattern: '/activevisit/:myVisitID', title: 'Visit Detail', cached: true },
  { name: 'app.pair', pattern: '/pair/:first/:second', title: 'Pair', cached: false },
  { name: 'app.visitassessment', pattern: '/visitassessment', title: 'Visit assessment', cached: false, stateParams: ['visit'] },
];

describe('the routing rules', () => {
  it('find a route of the table by its name, and nothing for another name', () => {
    expect(findRoute(TABLE, 'app.single')?.title).toBe('Visit Detail');
    expect(findRoute(TABLE, 'app.Single')).toBeUndefined();
    expect(findRoute([], 'login')).toBeUndefined();
  });

  it('put every screen but the sign-in screen in the side-menu frame', () => {
    expect(TABLE.filter((route) => !inSideMenuFrame(route)).map((route) => route.name)).toEqual(['login']);
  });

  // Parameters are encoded one by one, so `a/b?c` stays a single segment. The `visit` object has
  // no place in its pattern and leaves no trace in the address.
  it.each([
    ['login', {}, '/login'],
    ['app.myvisits', {}, '/app/myvisits'],
    ['app.single', { myVisitID: '5b8f1c2e9d3a4b0012345678' }, '/app/activevisit/5b8f1c2e9d3a4b0012345678'],
    ['app.single', { myVisitID: 'a/b?c' }, '/app/activevisit/a%2Fb%3Fc'],
    ['app.pair', { first: 1, second: 'two' }, '/app/pair/1/two'],
    ['app.visitassessment', { visit: { _id: 'x' } }, '/app/visitassessment'],
  ])('%s with %j opens %s', (name, params, address) => {
    expect(routeAddress(TABLE, name, params)).toBe(address);
  });

  it('refuse an unknown route and a missing address parameter', () => {
    expect(() => routeAddress(TABLE, 'app.logout')).toThrow('No route named app.logout');
    expect(() => routeAddress([], 'login')).toThrow();
    expect(() => routeAddress(TABLE, 'app.single', {})).toThrow('Route app.single needs myVisitID');
    // An empty text counts as missing, since it would give an address that ends in a bare slash.
    expect(() => routeAddress(TABLE, 'app.single', { myVisitID: '' })).toThrow();
    expect(() => routeAddress(TABLE, 'app.pair', { first: 'a' })).toThrow('Route app.pair needs second');
  });

  // Only the first role decides: `teamleadbcg` in second place still leads to the visits.
  it.each([
    [undefined, '/login'],
    [[], '/login'],
    [['teamleadbcg'], '/app/viewbcgcontracts'],
    [['nursehcm', 'teamleadbcg'], '/app/myvisits'],
    [['institutionstaff'], '/app/myvisits'],
  ])('the default route for roles %j is %s', (roles, address) => {
    expect(defaultAddress(roles)).toBe(address);
  });

  // The query is cut off before the comparison, and an empty token counts as none. The guard
  // doesn't consult the table, so an unknown address is refused merely for want of a token.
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

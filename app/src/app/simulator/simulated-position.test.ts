/*
 * Exercises the route geometry, the timed playback of a route and the placing of the phone near a
 * point. Playback runs on fake timers, so minutes of travel pass at once. Two distance measures
 * appear: haversine for routes and presets, and `distVincenty` for `pointNear`, which works on the
 * ellipsoid.
 */
import { distanceMetres, offsetMetres } from '../platform/haversine';
import { distVincenty } from '../active-visit/dist-vincenty';
import { pointAlong, routeLength } from './route';
import { DEMO_ROUTE, POSITION_PRESETS, SimulatedPosition, pointNear } from './simulated-position';

const home = { latitude: 12.9784, longitude: 77.6408 };

describe('routes', () => {
  // An L of two 100 m legs, first north and then east, so expected spots can be worked out by
  // hand.
  const route = [home, offsetMetres(home, 100), offsetMetres(home, 100, 100)];

  // Distances outside the route are held to its ends: -5 m gives the start and 500 m the far
  // corner. 150 m uses up the 100 m north leg and goes 50 m along the east one.
  it.each([
    { metres: -5, north: 0, east: 0 },
    { metres: 0, north: 0, east: 0 },
    { metres: 40, north: 40, east: 0 },
    { metres: 150, north: 100, east: 50 },
    { metres: 500, north: 100, east: 100 },
  ])('$metres m along lies $north m north, $east m east', ({ metres, north, east }) => {
    expect(distanceMetres(pointAlong(route, metres), offsetMetres(home, north, east))).toBeLessThan(0.5);
  });

  it('measures its length leg by leg', () => {
    expect(routeLength(route)).toBeCloseTo(200, 0);
  });

  it('the "60 m from that home" preset is 60 m from the Indiranagar home', () => {
    const byName = Object.fromEntries(POSITION_PRESETS.map((preset) => [preset.name, preset]));
    expect(distanceMetres(byName['Patient home (Indiranagar)'], byName['60 m from that home'])).toBeCloseTo(60, 0);
  });
});

describe('simulated position', () => {
  // The fake clock must be in place before `playRoute` starts its interval, or advancing the time
  // would not move the phone.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays a route at the chosen speed and stops at its end', () => {
    const position = new SimulatedPosition();
    const changes: string[] = [];
    position.on((change) => changes.push(change));
    position.playRoute(DEMO_ROUTE, 36); // 10 m a second
    vi.advanceTimersByTime(10_000);
    // Ten steps of 10 m. The first leg is over 200 m long, so the phone is still on a straight
    // line from the start and distance travelled equals distance from it.
    expect(distanceMetres(position.current, DEMO_ROUTE[0])).toBeCloseTo(100, 0);
    // At 10 m a second each metre takes 100 ms, so this is time for the whole route on top of the
    // 10 s already played.
    vi.advanceTimersByTime(routeLength(DEMO_ROUTE) * 100);
    expect(position.routePlaying).toBe(false);
    expect(distanceMetres(position.current, DEMO_ROUTE.at(-1)!)).toBeLessThan(0.5);
    // Starting emits 'route' before the first 'move', and the stop at the end emits 'route' after
    // the last one.
    expect(changes[0]).toBe('route');
    expect(changes.at(-1)).toBe('route');
  });

  it('a position set directly stops the route', () => {
    const position = new SimulatedPosition();
    position.playRoute(DEMO_ROUTE, 30);
    position.setPosition(12.9, 77.6, 25);
    // Five more steps would fall due here if the interval were still running.
    vi.advanceTimersByTime(5000);
    expect(position.current).toEqual({ latitude: 12.9, longitude: 77.6, accuracy: 25 });
    expect(position.routePlaying).toBe(false);
  });

  // The `as never` casts let wrongly typed values past the compiler to reach the runtime checks.
  // Route points are counted from 1 in the message, so the second point, which lacks a longitude,
  // is "point 2".
  it.each([
    { name: 'a latitude out of range', act: (p: SimulatedPosition) => p.setPosition(95, 77), message: /latitude must be a number from -90 to 90/ },
    { name: 'a text for a longitude', act: (p: SimulatedPosition) => p.setPosition(12, '77' as never), message: /longitude must be a number/ },
    { name: 'a zero accuracy', act: (p: SimulatedPosition) => p.setPosition(12, 77, 0), message: /accuracy must be a number of metres above 0/ },
    { name: 'a route of one point', act: (p: SimulatedPosition) => p.playRoute([home], 30), message: /at least two points/ },
    { name: 'a bad route point', act: (p: SimulatedPosition) => p.playRoute([home, { latitude: 12 } as never], 30), message: /Route point 2: The longitude/ },
    { name: 'no speed', act: (p: SimulatedPosition) => p.playRoute(DEMO_ROUTE, 0), message: /speed must be a number of km\/h above 0/ },
  ])('refuses $name and keeps where it was', ({ act, message }) => {
    const position = new SimulatedPosition();
    const before = position.current;
    expect(() => act(position)).toThrow(message);
    expect(position.current).toEqual(before);
    expect(position.routePlaying).toBe(false);
  });
});

describe('placing the phone near a point', () => {
  // A negative distance goes south, hence the absolute value; two decimals means agreement within
  // 5 mm.
  it.each([40, 60, -60, 0])('%s m north lies that far by the arrival check\'s measure', (metres) => {
    const spot = pointNear(home.latitude, home.longitude, metres);
    expect(spot.longitude).toBe(home.longitude);
    expect(Number(distVincenty(home.latitude, home.longitude, spot.latitude, spot.longitude))).toBeCloseTo(Math.abs(metres), 2);
  });

  it('moves the phone there as a fresh fix; a distance that is no number changes nothing', () => {
    const position = new SimulatedPosition();
    const changes: string[] = [];
    position.on((change) => changes.push(change));
    position.placeNear(home.latitude, home.longitude, 60);
    expect(position.current).toMatchObject(pointNear(home.latitude, home.longitude, 60));
    expect(changes).toEqual(['jump']);
    // `Number('sixty')` is NaN, which has the type number, so only the finiteness check catches
    // it.
    expect(() => position.placeNear(home.latitude, home.longitude, Number('sixty'))).toThrow(/number of metres/);
    expect(() => position.placeNear(95, home.longitude, 10)).toThrow(/latitude/);
    expect(changes).toEqual(['jump']);
  });
});

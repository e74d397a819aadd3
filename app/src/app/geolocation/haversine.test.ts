/*
 * Checks the metre arithmetic between two positions, then the rule that decides whether a new fix
 * is passed on. Both tables build their points with offsetMetres from one origin, so distances can
 * be read straight from the rows.
 */
import { distanceMetres, offsetMetres } from './haversine';
import { deliversFix } from './sample-pacing';

const home = { latitude: 12.9784, longitude: 77.6408 };

describe('distances', () => {
  it.each([
    { north: 0, east: 0 },
    { north: 60, east: 0 },
    { north: 0, east: 49 },
    { north: -30, east: 40 },
    { north: 1500, east: -800 },
  ])('a point $north m north and $east m east lies that far away', ({ north, east }) => {
    // Precision 0 accepts a difference below 0.5 m: 30 m south and 40 m east must give 50.
    expect(distanceMetres(home, offsetMetres(home, north, east))).toBeCloseTo(Math.hypot(north, east), 0);
  });

  it('one degree of latitude is about 111.2 km', () => {
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }) / 1000).toBeCloseTo(111.2, 1);
  });
});

describe('sample pacing', () => {
  const last = { ...home, time: 100_000 };
  it.each([
    { name: 'the first fix', last: undefined, north: 0, after: 0, delivered: true },
    { name: '49 m on', last, north: 49, after: 30_000, delivered: false },
    { name: '50 m on', last, north: 50.5, after: 30_000, delivered: true },
    { name: '80 m on, too soon', last, north: 80, after: 9_999, delivered: false },
    { name: '80 m on, just in time', last, north: 80, after: 10_000, delivered: true },
  ])('$name: delivered $delivered', ({ last: previous, north, after, delivered }) => {
    // Distance and elapsed time must both suffice: 80 m is held back after 9,999 ms and delivered
    // at exactly 10,000.
    expect(deliversFix(previous, offsetMetres(home, north), 100_000 + after, 50, 10_000)).toBe(delivered);
  });
});

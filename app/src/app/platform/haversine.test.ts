/*
 * Checks offsetMetres and distanceMetres against each other on short offsets, then the distance
 * alone against a known length.
 */
import { distanceMetres, offsetMetres } from './haversine';

const home = { latitude: 12.9784, longitude: 77.6408 };

describe('distances', () => {
  it.each([
    { north: 0, east: 0 },
    { north: 60, east: 0 },
    { north: 0, east: 49 },
    { north: -30, east: 40 },
    { north: 1500, east: -800 },
  ])('a point $north m north and $east m east lies that far away', ({ north, east }) => {
    // Zero digits allow an error below half a metre: 30 m south and 40 m east must give about 50
    // m.
    expect(distanceMetres(home, offsetMetres(home, north, east))).toBeCloseTo(Math.hypot(north, east), 0);
  });

  it('one degree of latitude is about 111.2 km', () => {
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }) / 1000).toBeCloseTo(111.2, 1);
  });
});

/*
 * Checks the sphere helpers against known lengths and against each other. The distance function is
 * first compared with figures worked out from the radius, then serves as the measure for points
 * made by pointAt and antipodeOf. An error in it would therefore show up in several groups at
 * once, so read its own failures first.
 */
import { describe, expect, it } from 'vitest';
import { antipodeOf, metresBetween, pointAt, round7 } from './sphere.mjs';

const HOME = { latitude: 12.9784, longitude: 77.6408 };

describe('metresBetween', () => {
  it.each([
    ['the same point', HOME, HOME, 0],
    // A degree of latitude on the mean sphere: radius × π / 180.
    ['a degree due north', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195.08],
    ['a degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195.08],
    ['half the globe', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20_015_114.44],
  ])('%s', (_, a, b, metres) => {
    expect(metresBetween(a, b)).toBeCloseTo(metres, 1);
    // Swapping the ends only changes the sign of the differences, which the squared sines cancel,
    // so the distance must be the same.
    expect(metresBetween(b, a)).toBeCloseTo(metres, 1);
  });
});

describe('pointAt', () => {
  it.each([0, 45, 90, 180, 270, 333])('lands the distance away at bearing %d°', (bearing) => {
    for (const metres of [1, 50, 5_000]) {
      // Distance alone cannot tell one bearing from another: a point on the wrong side would pass
      // here. The next test covers the direction.
      expect(metresBetween(HOME, pointAt(HOME, metres, bearing))).toBeCloseTo(metres, 6);
    }
  });

  it.each([
    [0, 'latitude', 1],
    [90, 'longitude', 1],
    [180, 'latitude', -1],
    [270, 'longitude', -1],
  ])('bearing %d° moves the %s by sign %d', (bearing, coordinate, sign) => {
    // A move due north or east changes one coordinate upwards, south or west downwards; only the
    // sign is compared, since the size in degrees depends on the latitude.
    const moved = pointAt(HOME, 100, bearing);
    expect(Math.sign(moved[coordinate] - HOME[coordinate])).toBe(sign);
  });

  it('wraps across the date line', () => {
    // At the equator 1,000 m is about 0.009°, so the sum is near 180.0085° and must come back as
    // about -179.9915°.
    const moved = pointAt({ latitude: 0, longitude: 179.9995 }, 1_000, 90);
    expect(moved.longitude).toBeLessThan(-179.99);
    expect(moved.longitude).toBeGreaterThanOrEqual(-180);
  });
});

describe('antipodeOf', () => {
  it.each([
    [HOME, { latitude: -12.9784, longitude: -102.3592 }],
    [{ latitude: 0, longitude: -30 }, { latitude: -0, longitude: 150 }],
    [{ latitude: 45, longitude: 180 }, { latitude: -45, longitude: 0 }],
  ])('of %j is half the globe away', (point, opposite) => {
    // For longitude 180 the sum is 360, which wraps to 0; for -30 it is 150 and stays as it is.
    const antipode = antipodeOf(point);
    expect(antipode.latitude).toBeCloseTo(opposite.latitude, 9);
    expect(antipode.longitude).toBeCloseTo(opposite.longitude, 9);
    expect(metresBetween(point, antipode)).toBeCloseTo(20_015_114.44, 0);
  });
});

describe('round7', () => {
  it.each([
    [12.97840004, 12.9784],
    [77.64080006, 77.6408001],
    [-102.35919996, -102.3592],
  ])('%d → %d', (degrees, rounded) => {
    expect(round7(degrees)).toBe(rounded);
  });
});

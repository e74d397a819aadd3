/*
 * Compares haversineMetres with distances that follow from the sphere's radius or were worked out
 * separately, and pathMetres with sums of its legs. The path tests build on haversineMetres, so an
 * error there can show up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, haversineMetres, pathMetres, type LonLat } from './geodesic';

const INDIRANAGAR: LonLat = [77.6408, 12.9784];
const KORAMANGALA: LonLat = [77.6245, 12.9352];

describe('haversineMetres', () => {
  // The last column is the tolerance in metres. Across the antimeridian the longitudes differ by
  // 359.8°, but the squared sine of half that equals the one for 0.2°, so the short way comes out
  // without special handling.
  it.each<[string, LonLat, LonLat, number, number]>([
    ['one degree of latitude', [0, 0], [0, 1], (EARTH_RADIUS_M * Math.PI) / 180, 1e-6],
    ['a quarter of the equator', [0, 0], [90, 0], (EARTH_RADIUS_M * Math.PI) / 2, 1e-6],
    ['pole to pole', [10, 90], [-170, -90], EARTH_RADIUS_M * Math.PI, 1e-6],
    ['across the antimeridian, the short way', [179.9, 0], [-179.9, 0], (EARTH_RADIUS_M * Math.PI * 0.2) / 180, 1e-6],
    // the great circle, a little shorter than half a degree of the equator along the parallel
    ['one degree of longitude at 60° north', [0, 60], [1, 60], 55_597.01, 0.01],
    // by the spherical law of cosines, worked apart from the code
    ['Indiranagar to Koramangala', INDIRANAGAR, KORAMANGALA, 5_118.08, 0.01],
    ['the same place', INDIRANAGAR, INDIRANAGAR, 0, 0],
  ])('measures %s', (_case, a, b, metres, within) => {
    expect(Math.abs(haversineMetres(a, b) - metres)).toBeLessThanOrEqual(within);
    // Swapping the two ends must not change the distance.
    expect(haversineMetres(b, a)).toBeCloseTo(haversineMetres(a, b), 6);
  });

  it('takes [longitude, latitude], not the other way round', () => {
    // 0.01° of longitude at 12.98° north is shorter than 0.01° of latitude
    const east = haversineMetres(INDIRANAGAR, [INDIRANAGAR[0] + 0.01, INDIRANAGAR[1]]);
    const north = haversineMetres(INDIRANAGAR, [INDIRANAGAR[0], INDIRANAGAR[1] + 0.01]);
    // The ratio is cos(12.9784°), about 0.974. With the coordinates read in the wrong order it
    // would be well above 1.
    expect(east / north).toBeCloseTo(Math.cos((12.9784 * Math.PI) / 180), 4);
  });
});

describe('pathMetres', () => {
  // The last row goes one degree north and then one east, about two degrees in all, where the
  // straight line would be about 1.4.
  it.each<[string, LonLat[], number]>([
    ['no positions', [], 0],
    ['one position', [INDIRANAGAR], 0],
    ['a standstill', [INDIRANAGAR, INDIRANAGAR, INDIRANAGAR], 0],
    ['there and back', [INDIRANAGAR, KORAMANGALA, INDIRANAGAR], 2 * haversineMetres(INDIRANAGAR, KORAMANGALA)],
    ['legs in their order, not the straight line', [[0, 0], [0, 1], [1, 1]], haversineMetres([0, 0], [0, 1]) + haversineMetres([0, 1], [1, 1])],
  ])('sums the legs of %s', (_case, positions, metres) => {
    expect(pathMetres(positions)).toBeCloseTo(metres, 6);
  });
});

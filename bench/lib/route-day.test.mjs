/*
 * Checks routeAnswer by its output alone. One answer, built from a fixed UTC start, is shared by
 * the tests of its length, timing and coordinates, which only read it. The later tests make small
 * answers of 10 positions, where the division into stretches can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { routeAnswer } from './route-day.mjs';
import { metresBetween } from './sphere.mjs';

const START = Date.UTC(2026, 5, 16, 18, 30);

describe('routeAnswer', () => {
  const answer = routeAnswer({ start: START });

  it('cuts a day of 4,320 positions into two stretches of 2,160, in time order', () => {
    expect(answer.map((stretch) => stretch.length)).toEqual([2160, 2160]);
    const times = answer.flat().map((record) => Date.parse(record.client_timestamp));
    expect(times[0]).toBe(START);
    // 4,320 steps of 20 s make 86,400 s, one whole day. Flattening first also checks the step
    // across the seam between the two stretches.
    expect(times.every((time, i) => i === 0 || time - times[i - 1] === 20_000)).toBe(true);
  });

  it('writes each position as a GeoJSON point, longitude first, about 60 m from the last', () => {
    const [first, second] = answer[0];
    expect(first.location.type).toBe('Point');
    expect(first.location.coordinates).toHaveLength(2);
    const [lng1, lat1] = first.location.coordinates;
    const [lng2, lat2] = second.location.coordinates;
    expect(lng1).toBeGreaterThan(77);
    expect(lat1).toBeGreaterThan(12);
    expect(metresBetween({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 })).toBeCloseTo(60, 0);
  });

  it('gives the last stretch what is left', () => {
    expect(routeAnswer({ start: START, count: 10, stretches: 3 }).map((stretch) => stretch.length)).toEqual([3, 3, 4]);
  });

  // None, a fraction, and more stretches than positions: each must fail with an error that names
  // the argument.
  it.each([0, 1.5, 11])('refuses %s stretches of 10 positions', (stretches) => {
    expect(() => routeAnswer({ start: START, count: 10, stretches })).toThrow(/stretches/);
  });
});

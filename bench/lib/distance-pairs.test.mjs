/*
 * Generated pairs are measured again with the sphere helpers instead of being compared with stored
 * coordinates, so the checks hold the generator to its distances and not to particular points.
 * Generation is seeded, which makes the statistical bounds below (spread, number of changes of
 * kind) give the same verdict on every run. The apportioning of counts is tested by itself first,
 * then through the shuffled mix that is built on it.
 */
import { describe, expect, it } from 'vitest';
import { ARRIVAL_CHECK_MIX, PAIR_KINDS, distancePairs, kindCounts, mixedPairs } from './distance-pairs.mjs';
import { antipodeOf, metresBetween } from './sphere.mjs';

const CENTRE = { latitude: 12.97, longitude: 77.64 };
const first = (pair) => ({ latitude: pair.latitude1, longitude: pair.longitude1 });
const second = (pair) => ({ latitude: pair.latitude2, longitude: pair.longitude2 });
/**
 * Rounding a second time must give the identical number, so exact equality is right here: 12.97
 * becomes 129700000 and then 12.97 again.
 */
const hasSevenDecimals = (degrees) => Math.round(degrees * 1e7) / 1e7 === degrees;

describe('distancePairs', () => {
  it.each([
    ['short', 29.99, 70.01],
    ['km', 999.99, 8_000.01],
    ['coincident', 0, 0],
  ])('%s pairs lie their distance apart', (kind, near, far) => {
    // The limits in the table are 1 cm wider than the kind's range, because coordinates are
    // rounded to 7 decimals (about 1 cm) after the point is placed.
    const distances = distancePairs(kind, 500).map((pair) => metresBetween(first(pair), second(pair)));
    expect(Math.min(...distances)).toBeGreaterThanOrEqual(near);
    expect(Math.max(...distances)).toBeLessThanOrEqual(far);
    // The distances must also fill the range: short pairs have to spread over more than 0.9 ×
    // 40.02 = 36 m. Coincident pairs are left out, as their spread of 0 could not exceed 0.
    if (far > near) expect(Math.max(...distances) - Math.min(...distances)).toBeGreaterThan((far - near) * 0.9);
  });

  it('gives coincident pairs the very same coordinates', () => {
    for (const pair of distancePairs('coincident', 100)) {
      expect([pair.latitude2, pair.longitude2]).toEqual([pair.latitude1, pair.longitude1]);
    }
  });

  it('puts the second point of an antipodal pair near the first one’s antipode, but not on it', () => {
    const offsets = distancePairs('antipodal', 200).map((pair) => metresBetween(second(pair), antipodeOf(first(pair))));
    // 0.25° in latitude and in longitude: under 40 km.
    expect(Math.max(...offsets)).toBeLessThan(40_000);
    // Taking the minimum proves that none of the 200 points falls on the exact antipode.
    expect(Math.min(...offsets)).toBeGreaterThan(0);
  });

  it.each(Object.keys(PAIR_KINDS))('puts the homes of %s pairs within 3 km of Bengaluru, with 7 decimals', (kind) => {
    const pairs = distancePairs(kind, 300);
    expect(pairs).toHaveLength(300);
    expect(new Set(pairs.map((pair) => pair.kind))).toEqual(new Set([kind]));
    // The extra 0.1 m leaves room for the rounding of a home placed right at the edge.
    expect(Math.max(...pairs.map((pair) => metresBetween(CENTRE, first(pair))))).toBeLessThan(3_000.1);
    const coordinates = pairs.flatMap((pair) => [pair.latitude1, pair.longitude1, pair.latitude2, pair.longitude2]);
    // Comparing the offenders with an empty list makes a failure print the coordinates at fault.
    expect(coordinates.filter((degrees) => !hasSevenDecimals(degrees))).toEqual([]);
  });

  it('gives the same pairs for the same seed and others for another', () => {
    expect(distancePairs('short', 20, { seed: 5 })).toEqual(distancePairs('short', 20, { seed: 5 }));
    expect(distancePairs('short', 20, { seed: 6 })).not.toEqual(distancePairs('short', 20, { seed: 5 }));
  });

  it.each([
    ['an unknown kind', 'far', 10, /unknown kind/],
    ['no pairs', 'short', 0, /count/],
    ['part of a pair', 'short', 2.5, /count/],
    ['a count in text', 'short', '10', /count/],
  ])('refuses %s', (_, kind, count, message) => {
    // The text '10' is refused because Number.isInteger does not convert its argument.
    expect(() => distancePairs(kind, count)).toThrow(message);
  });
});

describe('kindCounts', () => {
  it.each([
    [1000, ARRIVAL_CHECK_MIX, { short: 700, km: 200, coincident: 90, antipodal: 10 }],
    [10, { short: 1, km: 1, coincident: 1 }, { short: 4, km: 3, coincident: 3 }],
    [7, { short: 3, antipodal: 0 }, { short: 7, antipodal: 0 }],
    [3, { short: 0.5, km: 0.5 }, { short: 2, km: 1 }],
  ])('%d pairs in %j', (count, weights, expected) => {
    // Ten pairs over three equal weights are 3.33 each, rounded down to 3 + 3 + 3 = 9. The
    // remainders tie and the sort is stable, so the pair left over goes to the kind named first,
    // giving 4, 3, 3.
    const counts = kindCounts(count, weights);
    expect(counts).toEqual(expected);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(count);
  });

  it.each([
    ['no kinds', {}, /at least one/],
    ['an unknown kind', { short: 1, nearby: 1 }, /unknown kind/],
    ['a negative weight', { short: 1, km: -1 }, /weight of km/],
    ['a weight in text', { short: '1' }, /weight of short/],
    ['weights of nothing', { short: 0, km: 0 }, /add up to 0/],
  ])('refuses %s', (_, weights, message) => {
    expect(() => kindCounts(10, weights)).toThrow(message);
  });
});

describe('mixedPairs', () => {
  // Built once while the tests are collected and shared by the tests below, which must not change
  // it.
  const mix = mixedPairs(1000);

  it('holds each kind in its share', () => {
    const counts = {};
    for (const pair of mix) counts[pair.kind] = (counts[pair.kind] ?? 0) + 1;
    expect(counts).toEqual({ short: 700, km: 200, coincident: 90, antipodal: 10 });
  });

  it('mixes the kinds rather than running them one after the other', () => {
    // Without the shuffle the first 100 would all be short, since that kind's 700 pairs are
    // generated first.
    expect(new Set(mix.slice(0, 100).map((pair) => pair.kind)).size).toBeGreaterThanOrEqual(3);
    // slice(1) shifts the index by one, so mix[i] is the pair just before the one tested.
    const changes = mix.slice(1).filter((pair, i) => pair.kind !== mix[i].kind).length;
    // Unshuffled, the four kinds would change 3 times. In random order neighbours differ with a
    // chance of 1 − (0.7² + 0.2² + 0.09² + 0.01²) = 0.46, about 460 times in 999, so 300 leaves
    // ample margin.
    expect(changes).toBeGreaterThan(300);
  });

  it('gives the same mix for the same seed', () => {
    expect(mixedPairs(1000)).toEqual(mix);
    expect(mixedPairs(1000, ARRIVAL_CHECK_MIX, { seed: 2 })).not.toEqual(mix);
  });
});

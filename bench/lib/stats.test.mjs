/*
 * Checks the summary figures used for measurements, with cases small enough to work out by hand.
 * Besides the results, the tests hold two rules shared by the functions: values that are not
 * finite are dropped before counting, and a list with nothing left is an error.
 */
import { describe, expect, it } from 'vitest';
import { mean, median, percentile, spreadRow } from './stats.mjs';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[90, 89, 90], 90],
    [[4, 1, 3, 2], 2.5],
    [[2581, 2594, 2525], 2581],
    [[1, Number.NaN, 3], 2],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Array sort works in place, so sorting the argument itself would reorder the caller's runs.
  it('leaves the figures in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses no figures rather than inventing one', () => {
    expect(() => median([])).toThrow(/no figures/);
    expect(() => median([Number.NaN])).toThrow(/no figures/);
  });
});

describe('percentile', () => {
  // Counts down from 100 to 1, so the input needs sorting and the expected figure equals the
  // percentile asked for.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);

  it.each([
    [hundred, 95, 95],
    [hundred, 50, 50],
    [hundred, 100, 100],
    [hundred, 0.5, 1],
    [[7], 95, 7],
    [[1, 2, 3, 4], 95, 4],
    [[1, 2, 3, 4], 75, 3],
    [[10, Number.NaN, 30, 20], 50, 20],
  ])('of %j at %d is %d, always one of the figures', (values, p, expected) => {
    // 95 % of 4 figures is 3.8, rounded up to rank 4; 75 % is exactly rank 3. With NaN dropped, 50
    // % of 3 is 1.5, so rank 2, which is 20.
    expect(percentile(values, p)).toBe(expected);
  });

  it('leaves the figures in their order', () => {
    const values = [3, 1, 2];
    percentile(values, 95);
    expect(values).toEqual([3, 1, 2]);
  });

  // NaN fails both comparisons of the range check, so it is refused like the figures outside the
  // range.
  it.each([0, -5, 101, Number.NaN])('refuses percentile %d', (p) => {
    expect(() => percentile([1, 2], p)).toThrow(/percentile/);
  });

  it('refuses no figures', () => {
    expect(() => percentile([], 95)).toThrow(/no figures/);
  });
});

describe('mean', () => {
  it.each([
    [[4], 4],
    [[1, 2, 3, 4], 2.5],
    [[0, 0, 999_307], 333_102.333_333_333_3],
    [[2, Number.POSITIVE_INFINITY, 4], 3],
  ])('of %j is %d', (values, expected) => {
    // Infinity is left out of the count as well as the sum: (2 + 4) / 2 is 3.
    expect(mean(values)).toBeCloseTo(expected, 6);
  });

  it('refuses no figures', () => {
    expect(() => mean([Number.NaN])).toThrow(/no figures/);
  });
});

describe('spreadRow', () => {
  it('gives the median of the exact figures and the runs in whole milliseconds', () => {
    // The middle figures are 688.4 and 701.6, whose mean is 695. The runs keep the order they were
    // given in, and 702.5 rounds up to 703.
    expect(spreadRow('a', 'tap to card', [701.6, 650.2, 688.4, 702.5])).toEqual({
      id: 'a',
      name: 'tap to card',
      unit: 'ms',
      median: 695,
      min: 650,
      max: 703,
      runs: [702, 650, 688, 703],
    });
  });
});

import { describe, expect, it } from 'vitest';
import { median } from './stats.mjs';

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

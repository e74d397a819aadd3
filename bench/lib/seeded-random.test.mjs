/*
 * Checks that the generator is repeatable, stays in range, spreads evenly and refuses seeds that
 * are not whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded-random.mjs';

const draw = (random, n) => Array.from({ length: n }, random);

describe('seededRandom', () => {
  it('repeats its sequence for the same seed and gives another for another seed', () => {
    expect(draw(seededRandom(7), 20)).toEqual(draw(seededRandom(7), 20));
    expect(draw(seededRandom(8), 20)).not.toEqual(draw(seededRandom(7), 20));
  });

  it('stays in [0, 1) and spreads over it', () => {
    const values = draw(seededRandom(1), 10_000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const tenths = new Array(10).fill(0);
    // 0.37 is counted in slot 3. An even spread puts about 1,000 of the 10,000 values in each
    // slot, so the floor of 900 allows 10 % of chance variation.
    for (const value of values) tenths[Math.floor(value * 10)]++;
    for (const count of tenths) expect(count).toBeGreaterThan(900);
  });

  it.each([1.5, '3', undefined, Number.NaN])('refuses the seed %s', (seed) => {
    expect(() => seededRandom(seed)).toThrow(/seed/);
  });
});

/*
 * Compiles the generated digit patterns and tests them against numbers on both sides of the limit,
 * exhaustively for small limits and by chosen texts for the largest safe integer.
 */
import { describe, expect, it } from 'vitest';
import { wholeNumberPattern } from './query';

describe('the digits of a whole number from 1 to a most', () => {
  it.each([1, 9, 10, 305, 1000])('match every number from 1 to %i and no other, up to 2000', (max) => {
    const pattern = new RegExp(wholeNumberPattern(max), 'u');
    // Collects each number the pattern judges wrongly, so a failure lists them. For 305 the
    // alternatives are one or two digits, 100 to 299, 300 to 304, and 305 itself.
    const wrong = Array.from({ length: 2001 }, (_, n) => n).filter((n) => pattern.test(String(n)) !== (n >= 1 && n <= max));
    expect(wrong).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['9007199254740991', true],
    ['9007199254740990', true],
    ['8999999999999999', true],
    ['999999999999999', true],
    ['0009007199254740991', true],
    ['9007199254740992', false],
    ['9007199254741000', false],
    ['9100000000000000', false],
    ['10000000000000000', false],
    ['000', false],
    ['', false],
  ])('up to the largest safe integer: %j is %s', (text, matches) => {
    expect(new RegExp(wholeNumberPattern(Number.MAX_SAFE_INTEGER), 'u').test(text)).toBe(matches);
  });
});

/*
 * Checks toFloat on numbers, numeric texts, partly numeric texts and values that are not numbers.
 */
import { toFloat } from './to-float';

describe('toFloat', () => {
  // 1.005 gives 1 because 100 * 1.005 falls just under 100.5 in binary; -0.125 gives -0.12 because
  // Math.round takes -12.5 up to -12.
  it.each([
    ['12.345', 12.35],
    [12.345, 12.35],
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.12],
    ['12abc', 0],
    ['abc', 0],
    ['', 0],
    ['   ', 0],
    [' 7.5 ', 7.5],
    ['0x10', 0],
    ['1e3', 1000],
    [100, 100],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j gives %j', (value, expected) => {
    expect(toFloat(value)).toBe(expected);
  });
});

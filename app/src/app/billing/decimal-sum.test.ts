/*
 * Checks decimalSum on mixed numbers and numeric strings, skipped empty values, and input that
 * must give NaN.
 */
import { decimalSum } from './decimal-sum';

describe('decimalSum', () => {
  // For '1.005' and '2.005' the digits 1005 and 2005 add to 3010 at scale 3, giving "3.010", hence
  // 3.01.
  it.each<[unknown[], number]>([
    [[0.1, 0.2], 0.3],
    [['0.1', '0.2'], 0.3],
    [[500, '1250.50', 0.25], 1750.75],
    [['100', undefined, '', null, '  '], 100],
    [[], 0],
    [['1.005', '2.005'], 3.01],
    [['19.99', '0.01'], 20],
    [[1e-7, 1], 1.0000001],
    [['.5', '5.'], 5.5],
    [['-10', '25'], 15],
    [[123456789.12, 0.01], 123456789.13],
  ])('%j sums to %j exactly', (values, total) => {
    expect(decimalSum(values)).toBe(total);
  });

  it.each<[unknown[]]>([[['12abc']], [['1,000']], [['.']], [[Number.NaN]], [[Infinity]], [[{}]], [['1e3']]])('%j is not a sum', (values) => {
    expect(decimalSum(values)).toBeNaN();
  });
});

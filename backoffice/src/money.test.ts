/*
 * Holds the rupee and paise rules first to fixed figures, then to the application's own functions,
 * imported from its source. Request amounts go through the strict reader, which gives paise or
 * undefined, and stored figures through the lenient one; results are turned back into rupees to
 * compare them with the application's. The last group feeds the same input to both sides, so a
 * change of parsing or rounding on one side alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { amountOf } from '../../app/src/app/billing/amount-rule';
import { decimalSum } from '../../app/src/app/billing/decimal-sum';
import { toFloat } from '../../app/src/app/core/to-float';
import { amountPaise, readAmount, roundToPaise, rupees, storedPaise, sumPaise } from './money';

describe('readAmount', () => {
  // The second column is in paise. Zeros at the end do not count as decimals, so "7.500" passes as
  // 750, and 1e9 rupees is exactly the largest amount taken.
  it.each<[unknown, number | undefined]>([
    [650, 65_000],
    [0, 0],
    [1250.5, 125_050],
    [0.1, 10],
    [0.29, 29],
    ['300', 30_000],
    [' 12.5 ', 1_250],
    ['12.', 1_200],
    ['12.50', 1_250],
    ['7.500', 750],
    ['0012', 1_200],
    [1e9, 100_000_000_000],
  ])('%j is %j paise', (value, paise) => {
    expect(readAmount(value)).toBe(paise);
  });

  // 1e10 still turns into plain digits and fails on the limit, while 1e21 turns into "1e+21" and
  // fails on the decimal pattern.
  it.each<[string, unknown]>([
    ['a third decimal', 10.005],
    ['a third decimal in a text', '1.234'],
    ['a negative amount', -5],
    ['a negative text', '-5'],
    ['a text with a comma', '1,000'],
    ['a text with a sign', '+5'],
    ['an exponent', '1e3'],
    ['a number too large to be an amount', 1e10],
    ['a huge number written with an exponent', 1e21],
    ['words', 'five hundred'],
    ['an empty text', ''],
    ['a point alone', '.'],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['true', true],
    ['null', null],
    ['a list', [5]],
  ])('refuses %s', (_case, value) => {
    expect(readAmount(value)).toBeUndefined();
  });
});

describe('paise arithmetic', () => {
  it('adds 0.1 and 0.2 to exactly 0.3', () => {
    // As floating-point rupees the sum would be 0.30000000000000004; here it is 10 + 20 = 30
    // paise.
    const sum = sumPaise([readAmount(0.1)!, readAmount(0.2)!]);
    expect(sum).toBe(readAmount(0.3));
    expect(rupees(sum)).toBe(0.3);
  });

  // Unlike a request amount, a stored figure may be negative, and a text counts 0 even when it
  // holds digits.
  it.each<[unknown, number]>([
    [1250.5, 125_050],
    [-500, -50_000],
    [0.07, 7],
    ['12', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads the stored amount %j as %j paise', (value, paise) => {
    expect(storedPaise(value)).toBe(paise);
  });

  it('gives back the rupees as their shortest decimal', () => {
    // Compared as texts, so a stray digit left by the division would be seen.
    expect([rupees(30), rupees(65_000), rupees(-25_010), rupees(1)].map(String)).toEqual(['0.3', '650', '-250.1', '0.01']);
  });
});

/** The stand-in reckons as the application does: these cases hold the two side by side. */
describe('the same money as the application', () => {
  it.each<[unknown]>([['300'], [' 12.5 '], ['12.'], ['0.10'], ['0012'], [250], [0.1], [1250.5]])('takes the typed amount %j as the application holds it', (typed) => {
    expect(rupees(amountPaise(typed))).toBe(amountOf(typed));
  });

  it.each<[unknown]>([['1,000'], ['-5'], ['.5'], ['abc'], [''], [-1], [true]])('refuses %j, which the application holds as no amount', (typed) => {
    // The two sides mark a refusal differently: undefined here, null in the application.
    expect([readAmount(typed), amountOf(typed)]).toEqual([undefined, null]);
  });

  it.each<[unknown[]]>([[[0.1, 0.2]], [['0.1', '0.2']], [[500, '1250.50', 0.25]], [['19.99', '0.01']], [[123456789.12, 0.01]], [['100', 0.05, '0.95']]])(
    'sums %j to the application\'s exact decimal sum',
    (typed) => {
      expect(rupees(sumPaise(typed.map(amountPaise)))).toBe(decimalSum(typed));
    },
  );

  // 100 * 1.005 comes out just below 100.5 and gives 100 paise; -0.125 gives -12.5, which
  // Math.round takes upwards to -12.
  it.each<[number]>([[12.345], [1.005], [0.125], [-0.125], [2.675], [1.255], [0.285], [-2.5], [1e-7], [0.1 + 0.2], [1234.565], [-1250.505]])(
    'rounds %j to paise as the application rounds its totals',
    (value) => {
      expect(rupees(roundToPaise(value))).toBe(toFloat(value));
      expect(rupees(storedPaise(value))).toBe(toFloat(value));
    },
  );

  it("comes to the application's visit total, which rounds after every line", () => {
    const lines = [450, 350, 15.5, 0.1, 0.2, 19.99, '12.05', 0.01];
    // Rounds the running total at each line, where sumPaise adds whole paise; both come to 847.85.
    // Number is needed for the line given as text, which + would otherwise append to the total.
    const visitTotal = lines.reduce<number>((total, line) => toFloat(total + Number(line)), 0);
    expect(rupees(sumPaise(lines.map(amountPaise)))).toBe(visitTotal);
  });
});

/*
 * Checks toWords with one table of readable amounts and one of refused ones, then the finished
 * receipt line. The blank at the end of each text counts, since receivedRupees appends "only"
 * directly to it.
 */
import { receivedRupees, toWords } from './to-words';

describe('toWords', () => {
  // In 115 the tens digit 1 takes the 5 with it as "fifteen". In 1000001 the thousands group is
  // all zeros, so "thousand" is left out.
  it.each<[number | string, string]>([
    [0, ''],
    [5, 'five '],
    [21, 'twenty one '],
    [105, 'one hundred five '],
    [115, 'one hundred fifteen '],
    [2500, 'two thousand five hundred '],
    [100000, 'one hundred thousand '],
    ['1,00,000', 'one hundred thousand '],
    ['1 00 000', 'one hundred thousand '],
    [1000001, 'one million one '],
    [2500.5, 'two thousand five hundred point five '],
    ['12.05', 'twelve point zero five '],
    [
      999999999999999,
      'nine hundred ninety nine trillion nine hundred ninety nine billion nine hundred ninety nine million nine hundred ninety nine thousand nine hundred ninety nine ',
    ],
    [10, 'ten '],
    [19, 'nineteen '],
    [40, 'forty '],
    [1010, 'one thousand ten '],
    [11000, 'eleven thousand '],
    [1000000, 'one million '],
    ['0.5', 'point five '],
    ['.25', 'point two five '],
    ['7.', 'seven point '],
    ['007', 'seven '],
  ])('%j is %j', (amount, words) => {
    expect(toWords(amount)).toBe(words);
  });

  // Leading zeros count as digits, so sixteen of them with a final 1 are "too big". 1e21 turns
  // into the text "1e+21", which is no plain decimal.
  it.each<[number | string, string]>([
    ['1234567890123456', 'too big'],
    ['0000000000000001', 'too big'],
    ['12abc', 'not a number'],
    ['', 'not a number'],
    ['.', 'not a number'],
    ['1.2.3', 'not a number'],
    ['-5', 'not a number'],
    ['1\t2', 'not a number'],
    ['1\n000', 'not a number'],
    [1e21, 'not a number'],
  ])('%j gives %j', (amount, answer) => {
    expect(toWords(amount)).toBe(answer);
  });

  it('makes the receipt line', () => {
    expect(receivedRupees(2500)).toBe('Received Rupees two thousand five hundred only');
    expect(receivedRupees(0)).toBe('Received Rupees only');
  });
});

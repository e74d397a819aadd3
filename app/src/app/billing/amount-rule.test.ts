/*
 * Pins down which field contents count as an amount, which are wrong and which are merely empty.
 */
import { amountOf, amountText, breaksAmountRule, heldAmount } from './amount-rule';

describe('the amount rule', () => {
  it.each<[unknown, number | null]>([
    ['250', 250],
    ['250.50', 250.5],
    ['250.', 250],
    ['0', 0],
    ['007', 7],
    [' 12.5 ', 12.5],
    [300, 300],
    [0.1, 0.1],
  ])('%j holds the amount %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
    expect(breaksAmountRule(value)).toBe(false);
  });

  // '1e3' and '0x10' are numbers to JavaScript's `Number`, so the text pattern has to refuse them
  // before any conversion.
  it.each<[unknown]>([['-5'], ['+5'], ['1e3'], ['1,000'], ['.5'], ['.'], ['12abc'], ['1.2.3'], ['0x10'], [-5], [Number.NaN], [Infinity], [{}], [true]])(
    '%j breaks the rule: no amount, shown as wrong',
    (value) => {
      expect(amountOf(value)).toBeNull();
      expect(breaksAmountRule(value)).toBe(true);
    },
  );

  // `amountOf` gives null for empty and wrong content alike; only `breaksAmountRule` tells them
  // apart.
  it.each<[unknown]>([[''], ['   '], [undefined], [null]])('%j is an empty field, not a wrong one', (value) => {
    expect(amountOf(value)).toBeNull();
    expect(breaksAmountRule(value)).toBe(false);
  });

  // Converting '0.10' to a number would lose its last zero; only surrounding blanks are trimmed.
  it('keeps the typed text for the exact sum, and shows what the record holds', () => {
    expect(heldAmount('0.10')).toBe('0.10');
    expect(heldAmount(' 5. ')).toBe('5.');
    expect(amountText('12abc')).toBe('12abc');
    expect(amountText(300)).toBe('300');
    expect(amountText(undefined)).toBe('');
    expect(amountText(Number.NaN)).toBe('');
  });
});

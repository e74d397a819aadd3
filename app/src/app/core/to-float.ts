/**
 * Rounds a number or a numeric text to two decimals; 0 for anything that is not a number.
 * A text must be a number as a whole (blanks around it allowed); the value rounded is the
 * decimal number at its start, so "0x10" reads as a number but rounds as 0.
 */
export function toFloat(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  if (Number.isNaN(Number(value))) return 0;
  const leading = Number.parseFloat(String(value));
  if (Number.isNaN(leading)) return 0;
  return Math.round(100 * leading) / 100;
}

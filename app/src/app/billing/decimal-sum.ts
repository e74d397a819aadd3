/**
 * The exact decimal sum of typed amounts: 0.1 and 0.2 make 0.3, not 0.30000000000000004.
 * No rounding of its own: every typed decimal counts as written. Empty values count as nothing;
 * a value that is not a decimal number makes the sum NaN, which no amount check lets through.
 */
export function decimalSum(values: readonly unknown[]): number {
  const parts: { digits: bigint; scale: number }[] = [];
  for (const value of values) {
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) continue;
    const decimal = asDecimal(value);
    if (!decimal) return Number.NaN;
    parts.push(decimal);
  }
  const scale = Math.max(0, ...parts.map((part) => part.scale));
  const total = parts.reduce((sum, part) => sum + part.digits * 10n ** BigInt(scale - part.scale), 0n);
  return Number(format(total, scale));
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal as its digits and the count of digits after the point. */
function asDecimal(value: unknown): { digits: bigint; scale: number } | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  // A number's shortest text is the decimal the user typed (0.1 is "0.1").
  const text = typeof value === 'number' ? plainText(value) : value.trim();
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const fraction = match[3] ?? '';
  const digits = BigInt((match[2] || '0') + fraction);
  return { digits: match[1] === '-' ? -digits : digits, scale: fraction.length };
}

/** A number's text without an exponent (1e-7 as "0.0000001"). */
function plainText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

function format(total: bigint, scale: number): string {
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? '.' + digits.slice(digits.length - scale) : '';
  return (negative ? '-' : '') + whole + fraction;
}

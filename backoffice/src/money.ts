/**
 * The stand-in's rupee and paise rules, the same as the application's. Money is reckoned in
 * paise, whole numbers, so that every sum and comparison is exact: 0.1 + 0.2 rupees are 10 + 20
 * = 30 paise, which equals 0.3 rupees (the application sums typed amounts exactly as well).
 * Records keep rupees as JSON numbers (what the application reads and prints); paise exist only
 * while computing.
 */
export type Paise = number;

/** No amount of a home-health ledger comes near this; it keeps paise far inside safe integers. */
export const MAX_AMOUNT_PAISE: Paise = 100_000_000_000;

/** The words a refusal uses for an amount field. */
export const AMOUNT_RULE = 'an amount in rupees (a number with at most two decimals)';

const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/**
 * An amount as a request carries it: a number, or a decimal text as typed ("300", "12.5",
 * "12."), of rupees with at most two decimals, not below zero. Anything else is no amount: a
 * request amount is taken as written, never rounded.
 */
export function readAmount(value: unknown): Paise | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // The shortest decimal text of a number is the amount as written (0.1 is "0.1").
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  const significant = fraction.replace(/0+$/, '');
  if (significant.length > 2) return undefined;
  const paise = Number(whole) * 100 + Number(significant.padEnd(2, '0'));
  return Number.isSafeInteger(paise) && paise <= MAX_AMOUNT_PAISE ? paise : undefined;
}

/** Whether a field takes 0: the entries and the total of a receipt must be above it. */
export type AmountRule = 'from zero' | 'above zero';

/** Whether a value is an amount as a request carries it, under the field's rule. */
export function meetsAmountRule(value: unknown, rule: AmountRule): boolean {
  const paise = readAmount(value);
  return paise !== undefined && (rule === 'from zero' || paise > 0);
}

/** The paise of an amount the request's shape has let through. */
export function amountPaise(value: unknown): Paise {
  const paise = readAmount(value);
  if (paise === undefined) throw new Error(`Not an amount: ${JSON.stringify(value)}`);
  return paise;
}

/**
 * Rupees rounded to paise as the application rounds its totals: the nearest paisa of the number
 * as stored, a half upwards (1.005 is stored a little below, so 1.00; 0.125 gives 0.13, -0.125
 * gives -0.12).
 */
export function roundToPaise(value: number): Paise {
  return Math.round(100 * value);
}

/**
 * A stored figure (rupees, negative for an advance) in paise. Like the application, a figure that
 * is not a number counts 0.
 */
export function storedPaise(value: unknown): Paise {
  return typeof value === 'number' && Number.isFinite(value) ? roundToPaise(value) : 0;
}

/** Paise as the rupees a record keeps: 30 → 0.3, 65000 → 650. */
export function rupees(paise: Paise): number {
  return paise / 100;
}

export function sumPaise(values: readonly Paise[]): Paise {
  return values.reduce((sum, value) => sum + value, 0);
}

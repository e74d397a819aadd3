/**
 * Money is reckoned in paise, whole numbers, so that every sum and comparison is exact:
 * 0.1 + 0.2 rupees are 10 + 20 = 30 paise, which equals 0.3 rupees. Records keep rupees as JSON
 * numbers (what the application reads and prints); paise exist only while computing.
 */
export type Paise = number;

/** No amount of a home-health ledger comes near this; it keeps paise far inside safe integers. */
export const MAX_AMOUNT_PAISE: Paise = 100_000_000_000;

const DECIMAL = /^(-?)(\d+)(?:\.(\d*))?$/;

/** A decimal text in paise, or undefined when it is no decimal or has more than two decimals. */
function paiseOfText(text: string): Paise | undefined {
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  const significant = fraction.replace(/0+$/, '');
  if (significant.length > 2) return undefined;
  const paise = Number(whole) * 100 + Number(significant.padEnd(2, '0'));
  if (!Number.isSafeInteger(paise) || paise > MAX_AMOUNT_PAISE) return undefined;
  return sign === '-' && paise !== 0 ? -paise : paise;
}

/**
 * An amount as a request carries it: a number, or a decimal text as typed ("300", "12.5",
 * "12."), of rupees with at most two decimals, not below zero. Anything else is no amount.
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
  if (text.startsWith('-')) return undefined;
  return paiseOfText(text);
}

/** A stored amount (rupees, possibly negative for an advance); anything that is not a number counts 0. */
export function storedPaise(value: unknown): Paise {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return paiseOfText(String(value)) ?? Math.round(value * 100);
}

/** Paise as the rupees a record keeps: 30 → 0.3, 65000 → 650. */
export function rupees(paise: Paise): number {
  return paise / 100;
}

export function sumPaise(values: readonly Paise[]): Paise {
  return values.reduce((sum, value) => sum + value, 0);
}

/** The words a refusal uses for an amount field. */
export const AMOUNT_RULE = 'an amount in rupees (a number with at most two decimals)';

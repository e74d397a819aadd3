import { two } from './bill-dates';

/** The cheque's date: picked as a day, kept as that day's local midnight, never later than now. */

export type PaymentDate = Date | string | undefined;

/** The date a payment-date value stands for; null when there is none or it cannot be read. */
export function dateOf(value: PaymentDate): Date | null {
  if (value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local midnight of the day a date picker gives ("2024-03-05" or "2024-03-05T10:20:00"); null for anything else. */
export function pickedDay(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The picker's value for a date: its local day as "yyyy-MM-dd". */
export function dayText(value: PaymentDate): string | undefined {
  const date = dateOf(value);
  if (!date) return undefined;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * A date after the current moment is refused and replaced by that moment (the user is told);
 * a date of today is accepted, so is no date.
 */
export function checkDate(value: PaymentDate, now: Date): { date: PaymentDate; future: boolean } {
  const date = dateOf(value);
  if (date && date.getTime() > now.getTime()) return { date: new Date(now.getTime()), future: true };
  return { date: value, future: false };
}

/** Dates as the bill screens show them, in the phone's local time; an unreadable date shows nothing. */

/** "05-03-2024" */
export function billDay(value: unknown): string {
  const date = readDate(value);
  return date ? `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}` : '';
}

/** "05-03-2024 @ 02:07 PM": the day, then the 12-hour clock. */
export function billDateTime(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  const hours = date.getHours() % 12 || 12;
  return `${billDay(date)} @ ${two(hours)}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

function readDate(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Two digits, for the two-digit day, month, hour and minute. */
export function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The texts of the phone's date, time and date-time controls ("2025-03-05", "14:30",
 * "2025-03-05T14:30"), read and written in the phone's own time zone. A control refuses values
 * before its minimum; such a value, like one that does not read as a date, counts as none.
 */

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date or an ISO text as a date; null for anything that does not read as one. */
export function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function dateControlText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function timeControlText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function dateTimeControlText(date: Date): string {
  return `${dateControlText(date)}T${timeControlText(date)}`;
}

/** The moment a date control and a time control set together; null when either is empty or malformed. */
export function fromDateAndTime(dateText: string, timeText: string): Date | null {
  const day = DATE_TEXT.exec(dateText.trim());
  const clock = TIME_TEXT.exec(timeText.trim());
  if (!day || !clock) return null;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hours, minutes, seconds] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const moment = new Date(year, month - 1, date, hours, minutes, seconds);
  // "2025-02-30" would roll over into March: not a day of the calendar.
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== date) return null;
  return moment;
}

/** The moment of a date-time control's text; null when it is empty or malformed. */
export function fromDateTimeText(text: string): Date | null {
  const [dateText, timeText, ...rest] = text.trim().split('T');
  return rest.length === 0 && timeText !== undefined ? fromDateAndTime(dateText, timeText) : null;
}

/** The moment when the control may take it (not before the minimum); null otherwise. */
export function acceptedMoment(moment: Date | null, minimum: Date): Date | null {
  return moment && moment.getTime() >= minimum.getTime() ? moment : null;
}

/** The earliest time a time control may offer on a day: the minimum's own time on the minimum's day, none on later days. */
export function timeMinimumOn(dateText: string, minimum: Date): string | null {
  return dateText === dateControlText(minimum) ? timeControlText(minimum) : null;
}

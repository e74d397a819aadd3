import { DatePickerSettings, datePickerDefaults } from '../core/date-picker-defaults';

/** No route is kept from before this day. */
export const EARLIEST_DAY = new Date(2015, 1, 1);

/**
 * The date picker of the shown day: the application's defaults, from 1 February 2015 to the day
 * the screen was opened, on the shown day, weeks from Monday; a tap on a day only marks it.
 */
export function dayPickerSettings(selectedDate: Date, openedOn: Date, now: Date = new Date()): DatePickerSettings {
  return {
    ...datePickerDefaults(now),
    from: new Date(EARLIEST_DAY.getTime()),
    to: new Date(openedOn.getFullYear(), openedOn.getMonth(), openedOn.getDate()),
    initialDate: new Date(selectedDate.getTime()),
    firstDayOfWeek: 1,
    closeOnSelect: false,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The picker's value for a day: "yyyy-MM-dd" of its local date. */
export function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of the day the picker gives ("2026-06-16", perhaps with a time after it); null for anything else. */
export function pickedDay(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The picked day in the analytics label: DD-MM-YYYY. */
export function analyticsDay(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

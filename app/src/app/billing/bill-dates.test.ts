/*
 * Checks the day and 12-hour clock texts, including midnight and noon, and the blank result for
 * unusable dates.
 */
import { billDateTime, billDay } from './bill-dates';

describe('bill dates', () => {
  // Dates are built in local time and read back in local time, so the cases hold in any time zone.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 14, 7), '05-03-2024 @ 02:07 PM'],
    [new Date(2024, 11, 31, 0, 5), '31-12-2024 @ 12:05 AM'],
    [new Date(2024, 0, 1, 12, 0), '01-01-2024 @ 12:00 PM'],
    [new Date(2024, 6, 9, 9, 45), '09-07-2024 @ 09:45 AM'],
  ])('%s shows as %s', (date, shown) => {
    expect(billDateTime(date.toISOString())).toBe(shown);
  });

  it('shows the day alone for an opening balance, and nothing for a missing or unreadable date', () => {
    expect(billDay(new Date(2023, 3, 1, 23, 0).toISOString())).toBe('01-04-2023');
    expect(billDay(undefined)).toBe('');
    expect(billDateTime('')).toBe('');
    expect(billDateTime('yesterday')).toBe('');
    expect(billDateTime({})).toBe('');
  });
});

/*
 * Checks the printed day and 12-hour time, with midnight and noon both shown as 12, and the empty
 * text for input that is no date.
 */
import { describe, expect, it } from 'vitest';
import { printedDate, printedDateTime } from './printed-time';

describe('printedDateTime', () => {
  it.each<[Date, string]>([
    [new Date(2026, 11, 23, 10, 15), '23-12-2026 10:15 AM'],
    [new Date(2026, 0, 5, 0, 7), '05-01-2026 12:07 AM'],
    [new Date(2026, 2, 4, 12, 0), '04-03-2026 12:00 PM'],
    [new Date(2026, 2, 4, 21, 45), '04-03-2026 09:45 PM'],
  ])('prints %s as %s, in local time', (moment, text) => {
    // The moments are built from local parts, so the expected text holds in whatever time zone the
    // tests run.
    expect(printedDateTime(moment.toISOString())).toBe(text);
  });

  it('prints the day alone, and nothing for what is no date', () => {
    expect(printedDate(new Date(2026, 11, 23, 23, 59).toISOString())).toBe('23-12-2026');
    expect([printedDate('yesterday'), printedDateTime('')]).toEqual(['', '']);
  });
});

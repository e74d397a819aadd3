/*
 * Checks the payment date helpers against a fixed moment passed in as now, so no result depends on
 * the real clock. Dates are built from local parts, since the picker's day means local midnight.
 */
import { checkDate, dateOf, dayText, pickedDay } from './payment-date';

describe('the payment date', () => {
  // Months count from 0, so this is 5 March 2024, 14:30.
  const now = new Date(2024, 2, 5, 14, 30);

  it('a cheque dated tomorrow is refused and becomes the current date and time', () => {
    const tomorrow = new Date(2024, 2, 6);
    const checked = checkDate(tomorrow, now);
    expect(checked.future).toBe(true);
    expect(checked.date).toEqual(now);
    // A copy, so changing the stored date later can't alter the caller's now.
    expect(checked.date).not.toBe(now);
  });

  it.each<[string, Date | string | undefined]>([
    ['today, picked as its midnight', new Date(2024, 2, 5)],
    ['a day in the past', new Date(2023, 11, 31)],
    ['this very moment', new Date(2024, 2, 5, 14, 30)],
    ['no date', ''],
    ['nothing at all', undefined],
  ])('%s is accepted as it is', (_case, value) => {
    expect(checkDate(value, now)).toEqual({ date: value, future: false });
  });

  it('reads the picker’s day as local midnight, whatever time it carries', () => {
    expect(pickedDay('2024-03-06')).toEqual(new Date(2024, 2, 6));
    expect(pickedDay('2024-03-06T23:59:00')).toEqual(new Date(2024, 2, 6));
    // Date would roll 30 February over to 1 March; comparing the parts afterwards exposes that and
    // gives null.
    expect(pickedDay('2024-02-30')).toBeNull();
    expect(pickedDay('06-03-2024')).toBeNull();
    expect(pickedDay(undefined)).toBeNull();
  });

  it('gives the picker back the day it shows, and reads no date from an unreadable text', () => {
    expect(dayText(new Date(2024, 0, 9, 18))).toBe('2024-01-09');
    expect(dayText('')).toBeUndefined();
    expect(dateOf('not a date')).toBeNull();
    expect(dateOf('2024-03-05T08:00:00.000Z')).toEqual(new Date('2024-03-05T08:00:00.000Z'));
  });
});

/*
 * Passes a fixed `now` to the defaults, so the expected range does not depend on the day of the
 * run.
 */
import { datePickerDefaults } from './date-picker-defaults';

describe('date picker defaults', () => {
  it('allow every day from 1 September 2012 up to the day the picker opens', () => {
    const now = new Date(2026, 11, 23, 15, 40);
    const defaults = datePickerDefaults(now);
    expect(defaults.from).toEqual(new Date(2012, 8, 1));
    expect(defaults.to).toEqual(new Date(2026, 11, 23));
    // The very same object, still at 15:40; only `to` is cut to midnight.
    expect(defaults.initialDate).toBe(now);
    expect(defaults.monthNames[2]).toBe('March');
    expect(defaults.weekdayHeadings).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(defaults.closeOnSelect).toBe(false);
  });
});

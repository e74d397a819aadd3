/*
 * Checks the limits and defaults given to the date picker, and the conversions between a local
 * day, the picker's text and the analytics label.
 */
import { analyticsDay, calendarDay, dayPickerSettings, pickedDay } from './day-picker-settings';

describe("the shown day's date picker", () => {
  it('keeps the application defaults, from 1 February 2015 to the day the screen opened, on the shown day, weeks from Monday', () => {
    // The screen opened at 23:50 on the 17th and it is now 00:20 on the 18th; the last day offered
    // must stay the 17th.
    const now = new Date(2026, 5, 18, 0, 20);
    const settings = dayPickerSettings(new Date(2026, 5, 10), new Date(2026, 5, 17, 23, 50), now);
    expect(settings.from).toEqual(new Date(2015, 1, 1));
    expect(settings.to).toEqual(new Date(2026, 5, 17));
    expect(settings.initialDate).toEqual(new Date(2026, 5, 10));
    expect(settings.firstDayOfWeek).toBe(1);
    expect(settings.closeOnSelect).toBe(false);
    expect(settings.templateType).toBe('popup');
    expect([settings.title, settings.showTodayButton, settings.todayLabel, settings.closeLabel]).toEqual(['Select a Date', true, 'Today', 'Close']);
  });

  it('hands out dates of its own: changing them changes no shown day', () => {
    const shown = new Date(2026, 5, 10);
    // Date objects are mutable, so without a copy this setDate would move the shown day to the
    // 1st.
    dayPickerSettings(shown, shown).initialDate.setDate(1);
    expect(shown.getDate()).toBe(10);
  });

  it.each([
    [new Date(2026, 5, 7), '2026-06-07', '07-06-2026'],
    [new Date(2015, 1, 1, 23, 59), '2015-02-01', '01-02-2015'],
    [new Date(2026, 11, 31), '2026-12-31', '31-12-2026'],
  ])('writes %s as %s for the picker and %s for analytics', (date, picker, label) => {
    expect(calendarDay(date)).toBe(picker);
    expect(analyticsDay(date)).toBe(label);
  });

  // A time after the day is ignored and a list gives its first entry. 30 February would roll over
  // to 2 March, which the comparison of the parts turns into null.
  it.each([
    ['2026-06-16', new Date(2026, 5, 16)],
    ['2026-06-16T09:30:00', new Date(2026, 5, 16)],
    [['2026-06-15'], new Date(2026, 5, 15)],
    ['2026-02-30', null],
    ['16-06-2026', null],
    [undefined, null],
  ])('reads the picked value %j as %s', (value, day) => {
    expect(pickedDay(value)).toEqual(day);
  });
});

/*
 * Checks the range of days that can be shown, the stepping within it and the label of a day,
 * against a fixed 5 March 2025.
 */
import { addDays, canGoBack, canGoForward, dayLabel, startOfDay, visitDays, visitWindow } from './visit-days';

const now = new Date(2025, 2, 5, 14, 20);
const today = new Date(2025, 2, 5);

describe('the window of days', () => {
  // `parseInt` reads leading digits, so '2 days' gives 2; '-3' parses but is not above 0, so it
  // gives 0.
  it.each([
    [null, 0],
    ['', 0],
    ['2', 2],
    ['2 days', 2],
    ['-3', 0],
    ['many', 0],
  ])('"billingapp_visit_days" %j allows %s days either side', (setting, days) => {
    expect(visitDays(setting)).toBe(days);
    const window = visitWindow(now, setting);
    expect(window.earliest).toEqual(new Date(2025, 2, 5 - days));
    expect(window.latest).toEqual(new Date(2025, 2, 5 + days));
  });

  it('without the setting only today can be shown: both arrows do nothing', () => {
    const window = visitWindow(now, null);
    expect(canGoBack(today, window)).toBe(false);
    expect(canGoForward(today, window)).toBe(false);
  });

  it('with 2 the nurse moves two days back and two days forward, no further', () => {
    const window = visitWindow(now, '2');
    let day = today;
    const back: Date[] = [];
    // The step is stored in `day` as it is pushed, which moves the loop on: from 5 to 4 to 3
    // March, where `day` equals the earliest and the strict comparison ends it.
    while (canGoBack(day, window)) back.push((day = addDays(day, -1)));
    expect(back).toEqual([new Date(2025, 2, 4), new Date(2025, 2, 3)]);
    day = today;
    const forward: Date[] = [];
    while (canGoForward(day, window)) forward.push((day = addDays(day, 1)));
    expect(forward).toEqual([new Date(2025, 2, 6), new Date(2025, 2, 7)]);
  });

  it('steps calendar days across the end of a month', () => {
    expect(addDays(new Date(2025, 1, 28), 1)).toEqual(new Date(2025, 2, 1));
    expect(startOfDay(now)).toEqual(today);
  });

  it.each([
    [0, 'Today'],
    [1, 'Tomorrow'],
    [-1, 'Yesterday'],
    [2, 'In 2 days'],
    [-2, '2 days ago'],
  ])('a day %s from today reads %j', (days, label) => {
    // Both dates are cut to midnight before the division; measured from 14:20, tomorrow's midnight
    // would be 0.4 days away and round to 'Today'.
    expect(dayLabel(addDays(today, days), now)).toBe(label);
  });
});

/*
 * Checks the 12-hour clock text, above all at midnight and noon, where hour 0 and hour 12 both
 * read 12.
 */
import { clockTime } from './clock-time';

describe('times in the info windows', () => {
  // Local times of the phone, whatever zone the tests run in.
  it.each([
    [9, 5, '9:05 AM'],
    [0, 0, '12:00 AM'],
    [0, 7, '12:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    // Built from local parts, so the ISO text converts back to the same local hour; the 42 seconds
    // are dropped.
    const moment = new Date(2026, 5, 17, hours, minutes, 42);
    expect(clockTime(moment.toISOString())).toBe(text);
    expect(clockTime(moment)).toBe(text);
  });

  it.each([undefined, null, '', 'soon', {}, Number.NaN])('reads nothing for %j', (moment) => {
    expect(clockTime(moment)).toBe('');
  });
});

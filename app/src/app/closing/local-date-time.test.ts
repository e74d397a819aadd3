/*
 * Checks the conversions between control texts and dates, then the sittings page rows that carry
 * such texts. Expected moments are mostly built from local parts with a zero-based month, so 2 is
 * March and the results hold in whichever time zone the tests run. The second group sets a row's
 * texts, calls setNextDateTime and reads the outcome from the line object it passed in.
 */
import { acceptedMoment, dateControlText, dateOf, dateTimeControlText, fromDateAndTime, fromDateTimeText, timeControlText, timeMinimumOn } from './local-date-time';
import { setNextDateTime, sittingsPage } from './sitting-rows';

describe('the texts of the date and time controls', () => {
  it('write a moment in the phone’s own time', () => {
    const moment = new Date(2025, 2, 5, 9, 7, 45);
    expect([dateControlText(moment), timeControlText(moment), dateTimeControlText(moment)]).toEqual(['2025-03-05', '09:07', '2025-03-05T09:07']);
  });

  // The third case has the right shape but rolls over to 2 March, so comparing the parts rejects
  // it; "24:00" also fits the pattern and fails on the hour limit of 23.
  it.each<[string, string, Date | null]>([
    ['2025-03-05', '09:07', new Date(2025, 2, 5, 9, 7)],
    ['2025-03-05', '09:07:30', new Date(2025, 2, 5, 9, 7, 30)],
    ['2025-02-30', '09:07', null],
    ['2025-03-05', '24:00', null],
    ['2025-03-05', '', null],
    ['', '09:07', null],
    ['5/3/2025', '09:07', null],
  ])('read %j and %j together', (date, time, expected) => {
    expect(fromDateAndTime(date, time)).toEqual(expected);
  });

  // Splitting at "T" must give exactly two parts: a date alone gives one, and the third case gives
  // three.
  it.each<[string, Date | null]>([
    ['2025-03-05T14:30', new Date(2025, 2, 5, 14, 30)],
    ['2025-03-05', null],
    ['2025-03-05T14:30T1', null],
    ['', null],
  ])('read the date-time %j', (text, expected) => {
    expect(fromDateTimeText(text)).toEqual(expected);
  });

  it('read dates and ISO texts, nothing else', () => {
    expect(dateOf('2025-03-05T08:30:00.000Z')).toEqual(new Date('2025-03-05T08:30:00.000Z'));
    expect(dateOf('soon')).toBeNull();
    // The Date constructor would accept 12 as milliseconds, so this pins the rule that numbers are
    // refused by type.
    expect(dateOf(12)).toBeNull();
    expect(dateOf(new Date(NaN))).toBeNull();
  });

  it('refuse a moment before the minimum, and limit the time only on the minimum’s day', () => {
    const minimum = new Date(2025, 2, 5, 10, 15, 30);
    // The minimum's 30 seconds count: 10:15:00 lies before 10:15:30, which makes 10:16 the first
    // whole minute accepted.
    expect(acceptedMoment(new Date(2025, 2, 5, 10, 15), minimum)).toBeNull();
    expect(acceptedMoment(new Date(2025, 2, 5, 10, 16), minimum)).toEqual(new Date(2025, 2, 5, 10, 16));
    expect(acceptedMoment(null, minimum)).toBeNull();
    expect(timeMinimumOn('2025-03-05', minimum)).toBe('10:15');
    expect(timeMinimumOn('2025-03-06', minimum)).toBeNull();
  });
});

describe('the rows of the sittings page', () => {
  const minimum = new Date(2025, 2, 5, 10, 15);
  const preparation = { saved: [], needing: [0] };

  it('show the proposed date-time, and set the line’s date-time from both controls or none', () => {
    const line = { _id: 'dressing', name: 'Wound Dressing', remainedsitting: 2, nextdatetime: new Date(2025, 2, 6, 10, 15).toISOString() };
    const page = sittingsPage(preparation, [line], minimum);
    const row = page.rows[0];
    expect(row).toMatchObject({ dateText: '2025-03-06', timeText: '10:15' });

    // The steps share one row, so their order matters: 16:45 stays in the row while 4 March is
    // refused for lying before the minimum, and counts again once 8 March is set.
    const steps: ['dateText' | 'timeText', string, Date | null][] = [
      ['timeText', '16:45', new Date(2025, 2, 6, 16, 45)],
      ['dateText', '2025-03-04', null],
      ['dateText', '2025-03-08', new Date(2025, 2, 8, 16, 45)],
      ['timeText', '', null],
    ];
    for (const [control, text, expected] of steps) {
      row[control] = text;
      setNextDateTime(page, row);
      // A null expectation becomes undefined here, so a refused choice must leave nextdatetime
      // undefined, not null or the earlier value.
      expect(line.nextdatetime).toBe(expected?.toISOString());
    }
  });

  it('show empty controls for a line without a readable date-time', () => {
    expect(sittingsPage(preparation, [{ _id: 'x', nextdatetime: 'later' }], minimum).rows[0]).toMatchObject({ dateText: '', timeText: '' });
  });
});

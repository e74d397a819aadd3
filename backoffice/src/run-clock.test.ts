/*
 * Checks how a start day is read from text and how the clock built from it runs. A fake real clock
 * with an adjustable elapsed time drives `runClock`, so hours pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { readStartDay, runClock } from './run-clock';

describe('readStartDay', () => {
  it.each([
    ['2026-01-31', { year: 2026, month: 1, day: 31 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2026-12-31T09:30', { year: 2026, month: 12, day: 31, time: { hours: 9, minutes: 30 } }],
    ['2026-03-01T00:00', { year: 2026, month: 3, day: 1, time: { hours: 0, minutes: 0 } }],
  ])('reads %s', (text, day) => {
    expect(readStartDay(text)).toEqual(day);
  });

  // Some fail on the pattern, such as the one-digit month. Others fit it and fail later:
  // 2026-02-29 rolls over to 1 March, which no longer matches the parts read, and 24:00 is out of
  // range.
  it.each(['2026-02-29', '2026-04-31', '2026-13-01', '2026-00-10', '2026-1-31', '31-01-2026', '2026-01-31T24:00', '2026-01-31T09:60', '2026-01-31T9:30', '2026-01-31T09:30:15', 'today', ''])(
    'refuses %j',
    (text) => {
      expect(readStartDay(text)).toBeNull();
    },
  );
});

describe('runClock', () => {
  // Local wall-clock times, so that the cases hold in any time zone the tests run in.
  const realStart = new Date(2026, 11, 26, 23, 58, 10, 500);
  // The elapsed time sits in an object so that a test can change it after the clock is made.
  const realClock = (elapsedMs: { value: number }) => () => new Date(realStart.getTime() + elapsedMs.value);

  it('without a start day is the real clock', () => {
    const real = () => realStart;
    expect(runClock(undefined, real)).toBe(real);
  });

  it('starts at the day and time given and runs on at the real pace, across midnight too', () => {
    const elapsed = { value: 0 };
    const clock = runClock({ year: 2026, month: 1, day: 31, time: { hours: 9, minutes: 30 } }, realClock(elapsed));
    expect(clock()).toEqual(new Date(2026, 0, 31, 9, 30));
    elapsed.value = 90_000;
    expect(clock()).toEqual(new Date(2026, 0, 31, 9, 31, 30));
    // 09:30 plus 14.5 hours is midnight, the first moment of 1 February.
    elapsed.value = 14.5 * 3_600_000;
    expect(clock()).toEqual(new Date(2026, 1, 1, 0, 0));
  });

  it('given a day alone, keeps the real time of day', () => {
    const elapsed = { value: 0 };
    const clock = runClock({ year: 2026, month: 2, day: 28 }, realClock(elapsed));
    expect(clock()).toEqual(new Date(2026, 1, 28, 23, 58, 10, 500));
    elapsed.value = 2 * 60_000;
    expect(clock()).toEqual(new Date(2026, 2, 1, 0, 0, 10, 500));
  });
});

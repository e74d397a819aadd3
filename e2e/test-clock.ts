/**
 * The suite's clock. The stand-in and every test's browser start on one day at 09:30 local time
 * and run on at the real pace, so that no test depends on the real date or the hour. The day is
 * E2E_TODAY (YYYY-MM-DD), or a plain mid-month, mid-week day away from any change of month, year
 * or summer time.
 */
export const DEFAULT_TEST_DAY = '2026-06-17';
export const START_TIME = '09:30';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The suite's day, as E2E_TODAY gives it; throws on a text that is not a day of the calendar. */
export function testDay(env: NodeJS.ProcessEnv = process.env): string {
  const text = env['E2E_TODAY']?.trim() || DEFAULT_TEST_DAY;
  const match = DAY_TEXT.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]) - 1, Number(match[3])] : [NaN, NaN, NaN];
  const date = new Date(year, month, day);
  if (!match || date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    throw new Error(`E2E_TODAY must be a day as YYYY-MM-DD, not "${text}"`);
  }
  return text;
}

/** The moment the suite's clocks start: the suite's day at 09:30, local time. */
export function clockStart(day = testDay()): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const [hours, minutes] = START_TIME.split(':').map(Number) as [number, number];
  return new Date(year, month - 1, date, hours, minutes);
}

/** The suite's time now: its start plus the real time since the global set-up started the stand-in's clock. */
export function testNow(): Date {
  const origin = Number(process.env['E2E_CLOCK_ORIGIN']);
  if (!Number.isFinite(origin) || origin <= 0) throw new Error('E2E_CLOCK_ORIGIN is not set: the global set-up starts the clocks');
  return new Date(clockStart().getTime() + (Date.now() - origin));
}

/** Local midnight of the suite's today, or of the day `days` from it (calendar days). */
export function testToday(days = 0): Date {
  const now = testNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** Two digits, for days, months and hours. */
export function two(value: number): string {
  return String(value).padStart(2, '0');
}

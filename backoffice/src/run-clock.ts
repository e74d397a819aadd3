/**
 * The stand-in's clock when it is told which day it is (the TODAY setting): it starts on that day
 * and runs on at the real pace, so that seed dates, tokens and stored times all agree with it.
 */

/** A local day, with a local time of day when one is given. */
export interface StartDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  time?: { hours: number; minutes: number };
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;

/** Reads "2026-01-31" or "2026-01-31T09:30"; null for anything else, an impossible day or time included. */
export function readStartDay(text: string): StartDay | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const calendar = new Date(year, month - 1, day);
  if (calendar.getFullYear() !== year || calendar.getMonth() !== month - 1 || calendar.getDate() !== day) return null;
  if (match[4] === undefined) return { year, month, day };
  const [hours, minutes] = [Number(match[4]), Number(match[5])];
  return hours > 23 || minutes > 59 ? null : { year, month, day, time: { hours, minutes } };
}

/**
 * A clock that reads the start day now (at its time, or at the real time of day when it has
 * none) and runs on from there; without a start day, the real clock.
 */
export function runClock(start: StartDay | undefined, real: () => Date = () => new Date()): () => Date {
  if (!start) return real;
  const now = real();
  const time = start.time ?? { hours: now.getHours(), minutes: now.getMinutes() };
  const seconds = start.time ? 0 : now.getSeconds();
  const milliseconds = start.time ? 0 : now.getMilliseconds();
  const begin = new Date(start.year, start.month - 1, start.day, time.hours, time.minutes, seconds, milliseconds);
  const offset = begin.getTime() - now.getTime();
  return () => new Date(real().getTime() + offset);
}

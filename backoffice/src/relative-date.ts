/**
 * Dates in the seed are written relative to the moment the seed is loaded, so that the demo
 * always has today's visits:
 *
 *   "@today"            local midnight of today
 *   "@today+1"          local midnight of tomorrow ("@today-7": a week ago)
 *   "@today+1T09:30"    tomorrow at 09:30 local time (seconds allowed: "T09:30:15")
 *   "@now"              the load time itself
 *   "@now-90m"          90 minutes before the load time (units m, h, d)
 *
 * Each resolves to an ISO 8601 text in UTC. "Local" is the time zone of the stand-in's process.
 * Every other text that starts with "@" is refused, so that a typo does not pass as a plain text;
 * "@@" stands for a literal "@" at the start of a text.
 */

const TODAY = /^@today(?:([+-]\d{1,5}))?(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const NOW = /^@now(?:([+-]\d{1,7})([mhd]))?$/;
const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;

export class RelativeDateError extends Error {}

/** Resolves the notation in one seed text: a relative date, an escaped "@", or the text as it is. */
export function resolveSeedText(text: string, now: Date): string {
  if (!text.startsWith('@')) return text;
  if (text.startsWith('@@')) return text.slice(1);
  return resolveRelativeDate(text, now);
}

/** Resolves one relative date text; throws on anything else. */
export function resolveRelativeDate(text: string, now: Date): string {
  const today = TODAY.exec(text);
  if (today) return resolveToday(text, today, now);
  const relativeNow = NOW.exec(text);
  if (relativeNow) {
    const [, amount, unit] = relativeNow;
    const offset = amount && unit ? Number(amount) * UNIT_MS[unit as keyof typeof UNIT_MS] : 0;
    return new Date(now.getTime() + offset).toISOString();
  }
  throw new RelativeDateError(
    `"${text}" is not a relative date (write e.g. "@today", "@today+1T09:30" or "@now-90m")`,
  );
}

function resolveToday(text: string, match: RegExpExecArray, now: Date): string {
  const [, days, hours, minutes, seconds] = match;
  const h = Number(hours ?? 0);
  const m = Number(minutes ?? 0);
  const s = Number(seconds ?? 0);
  if (h > 23 || m > 59 || s > 59) throw new RelativeDateError(`"${text}" has an impossible time of day`);
  // Date's own day arithmetic keeps the wall-clock time across daylight-saving changes.
  const day = now.getDate() + Number(days ?? 0);
  return new Date(now.getFullYear(), now.getMonth(), day, h, m, s).toISOString();
}

/**
 * A staff member's recorded day for a seed: the phone's samples every 30 seconds along legs of
 * a route written as local times and street paths, so that a seed's positions read like a real
 * day (see scripts/recorded-days.ts, which writes them into the seeds).
 */
import { haversineMetres, type LonLat } from './geo/geodesic';

/** From one local time to the next ("07:05" to "07:28") along a path; a path of one point is a stop. */
export interface Leg {
  from: string;
  to: string;
  path: readonly LonLat[];
}

/** Legs one after the other while the phone records; between stretches it records nothing. */
export type Stretch = readonly Leg[];

export interface RecordedDay {
  staffId: string;
  /** The phone's identity, as its live posts carry it. */
  imei: string;
  /** Days from today: 0 today, -1 yesterday. */
  day: number;
  stretches: readonly Stretch[];
}

export const SAMPLE_EVERY_SECONDS = 30;
/** A live post reaches the server a moment after the phone read its position. */
const POST_DELAY_SECONDS = 2;

/** A sample as a seed stores it: relative times, the fields of a live post. */
export interface SeedSample {
  _id: string;
  staff_id: string;
  imei: string;
  location_accuracy: number;
  location_provider: string;
  client_timestamp: string;
  location: { type: 'Point'; coordinates: [number, number] };
  failedlocation: false;
  server_time: string;
}

/** The samples of the day, every 30 s from the start of each stretch to its end, ids from `id(n)`. */
export function recordedSamples(day: RecordedDay, id: (n: number) => string, firstNumber = 1): SeedSample[] {
  const samples: SeedSample[] = [];
  for (const stretch of day.stretches) {
    checkStretch(stretch);
    const start = secondsOf(stretch[0]?.from ?? '');
    const end = secondsOf(stretch.at(-1)?.to ?? '');
    for (let second = start; second <= end; second += SAMPLE_EVERY_SECONDS) {
      const n = firstNumber + samples.length;
      samples.push({
        _id: id(n),
        staff_id: day.staffId,
        imei: day.imei,
        // a phone's fix wanders between 5 and 15 m
        location_accuracy: 5 + ((n * 7) % 11),
        location_provider: 'fused',
        client_timestamp: relativeTime(day.day, second),
        location: { type: 'Point', coordinates: positionAt(stretch, second) },
        failedlocation: false,
        server_time: relativeTime(day.day, second + POST_DELAY_SECONDS),
      });
    }
  }
  return samples;
}

/** Where the phone is at a second of the day: along the leg of that time, at an even pace. */
export function positionAt(stretch: Stretch, second: number): [number, number] {
  const leg = stretch.find((candidate) => second < secondsOf(candidate.to)) ?? stretch.at(-1);
  if (!leg) throw new Error('A stretch needs at least one leg');
  const [from, to] = [secondsOf(leg.from), secondsOf(leg.to)];
  const share = to === from ? 0 : Math.min(1, Math.max(0, (second - from) / (to - from)));
  return rounded(alongPath(leg.path, share));
}

/** The point a share (0 to 1) of the way along a path, measured on the ground. */
function alongPath(path: readonly LonLat[], share: number): LonLat {
  const lengths = path.slice(1).map((point, i) => haversineMetres(path[i] ?? point, point));
  let left = share * lengths.reduce((sum, length) => sum + length, 0);
  for (const [i, length] of lengths.entries()) {
    const [a, b] = [path[i], path[i + 1]];
    if (!a || !b) break;
    if (left <= length && length > 0) {
      const t = left / length;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    }
    left -= length;
  }
  const last = path.at(-1);
  if (!last) throw new Error('A leg needs a path of at least one point');
  return last;
}

/** Legs must follow each other without a break in time or place. */
function checkStretch(stretch: Stretch): void {
  stretch.forEach((leg, i) => {
    if (secondsOf(leg.to) < secondsOf(leg.from)) throw new Error(`Leg ${leg.from}–${leg.to} ends before it starts`);
    const next = stretch[i + 1];
    if (!next) return;
    if (next.from !== leg.to) throw new Error(`Leg ${leg.from}–${leg.to} is not followed at ${leg.to}`);
    if (String(leg.path.at(-1)) !== String(next.path[0])) throw new Error(`Leg ${next.from}–${next.to} does not start where the one before it ends`);
  });
}

/** Six decimals: about a tenth of a metre. */
const rounded = ([longitude, latitude]: LonLat): [number, number] => [Number(longitude.toFixed(6)), Number(latitude.toFixed(6))];

function secondsOf(time: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) throw new Error(`"${time}" is not a time of day as HH:MM`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60;
}

/** A seed's relative date of that second of the day ("@today-1T07:00:30"). */
function relativeTime(day: number, second: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const days = day === 0 ? '' : day > 0 ? `+${day}` : String(day);
  return `@today${days}T${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
}

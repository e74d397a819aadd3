import { toFloat } from '../core/to-float';

export const IN_PROGRESS = 'In progress';

export interface TravelledDistance {
  /** Kilometres, two decimals. */
  distance: number;
  /** Set for today while no distance is known yet. */
  inProgress?: typeof IN_PROGRESS;
}

/** Whether `day` is the calendar day of `now`, in the phone's time zone. */
export function isToday(day: Date, now: Date): boolean {
  return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
}

/**
 * The distance line from the "/getstaffdistances" answer: a list of exactly one entry whose
 * `distance` (metres, a number or a numeric text) is set and not 0 gives kilometres to two
 * decimals; any other answer is no distance, which on today means the day is still in progress.
 */
export function travelledDistance(answer: unknown, selectedDate: Date, now: Date): TravelledDistance {
  const metres = distanceMetres(answer);
  if (metres !== 0) return { distance: toFloat(metres / 1000) };
  return isToday(selectedDate, now) ? { distance: 0, inProgress: IN_PROGRESS } : { distance: 0 };
}

/** "Show Map" is offered when there is a distance or the day is in progress. */
export function offersMap(shown: TravelledDistance): boolean {
  return shown.distance !== 0 || shown.inProgress !== undefined;
}

/** The one entry's distance in metres; 0 for an answer that is not one entry with a numeric distance. */
function distanceMetres(answer: unknown): number {
  const entry: unknown = Array.isArray(answer) && answer.length === 1 ? answer[0] : undefined;
  const value: unknown = entry && typeof entry === 'object' ? (entry as { distance?: unknown }).distance : undefined;
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0;
  const metres = Number(value);
  return Number.isFinite(metres) ? metres : 0;
}

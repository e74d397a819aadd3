import type { LocationEvent } from './location-event';

/** The offline cache's list in the append store. */
export const FAILED_LOCATION_EVENTS = 'FAILED_LOCATION_EVENTS';

/** At most this many cached events go in one re-post, so that a week offline is no single huge post. */
export const REPOST_BATCH = 500;

/** Body of a re-post of the cache: the cached events in their order, then the flag. */
export interface RepostBody {
  locations: LocationEvent[];
  failedlocation: true;
}

/**
 * The cache as an earlier version stored it, one JSON text. An absent key is an empty cache. What cannot be an event (a text that is not
 * a JSON list, entries that are not records) could never be posted: it is left out and named in
 * `problem` for the console.
 */
export function parseCache(text: string | null): { events: LocationEvent[]; problem?: string } {
  if (text === null || text === '') return { events: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { events: [], problem: `the stored location cache is not JSON (${(error as Error).message})` };
  }
  if (!Array.isArray(parsed)) return { events: [], problem: 'the stored location cache is not a list' };
  const events = parsed.filter((entry): entry is LocationEvent => !!entry && typeof entry === 'object' && !Array.isArray(entry));
  const dropped = parsed.length - events.length;
  return dropped === 0 ? { events } : { events, problem: `${dropped} stored location cache entries are not records and were left out` };
}

export function repostBody(events: readonly LocationEvent[]): RepostBody {
  return { locations: [...events], failedlocation: true };
}

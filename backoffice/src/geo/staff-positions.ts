import type { Store } from '../db';
import { isRecord } from '../json';
import type { LonLat } from './geodesic';
import { inTimeOrder } from './stretches';

/** A stored position sample as the route screens read it. */
export interface StoredSample {
  client_timestamp: string;
  location: { type: 'Point'; coordinates: LonLat };
  location_accuracy?: number;
}

/** A span of time, [from, before), in milliseconds. */
export interface TimeWindow {
  from: number;
  before: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The day that a request of a day's figures names: the application sends `from` and `to` both as
 * the day's local midnight, so a day is never shorter than 24 hours from `from`.
 */
export function dayFrom(from: string, to: string): TimeWindow {
  const start = Date.parse(from);
  return { from: start, before: Math.max(Date.parse(to), start + DAY_MS) };
}

/** Both ends included: the samples at `to` itself as well. */
export function betweenTimes(from: string, to: string): TimeWindow {
  return { from: Date.parse(from), before: Date.parse(to) + 1 };
}

/**
 * One staff member's samples within the window, in time order. Stored times are UTC texts with
 * milliseconds, so the window is a range of texts on the (staff_id, client_timestamp) index.
 */
export function positionsOf(store: Store, staffId: string, window: TimeWindow): StoredSample[] {
  const rows = store.findInRange('stafflocations', { staff_id: staffId }, {
    field: 'client_timestamp',
    from: new Date(window.from).toISOString(),
    before: new Date(window.before).toISOString(),
  });
  return inTimeOrder(rows.flatMap((row) => sampleOf(row) ?? []));
}

/** The fields a route needs of a stored row; none from a row a seed wrote without a position. */
function sampleOf(row: Record<string, unknown>): StoredSample | undefined {
  const { client_timestamp: time, location, location_accuracy: accuracy } = row;
  const coordinates = isRecord(location) ? location['coordinates'] : undefined;
  if (typeof time !== 'string' || !Array.isArray(coordinates) || coordinates.length !== 2) return undefined;
  const [longitude, latitude]: unknown[] = coordinates;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
  return {
    client_timestamp: time,
    location: { type: 'Point', coordinates: [longitude, latitude] },
    ...(typeof accuracy === 'number' ? { location_accuracy: accuracy } : {}),
  };
}

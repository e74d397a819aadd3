import type { PositionSample } from '../platform/background-location';

/** One position sample as posted to "/stafflocations" and kept in the offline cache. */
export interface LocationEvent {
  staff_id: string;
  /** Absent from events cached after a failed post. */
  imei?: string;
  location_accuracy: number;
  location_provider: string;
  client_timestamp: string;
  location: { coordinates: [number, number]; type: 'Point' };
}

/**
 * A `LocationEvent` from a sample, fields in the server's order; `imei` only when given (events
 * cached after a failed post go without it). GeoJSON puts longitude first. The time is the
 * fix's, wherever the event goes (posted, cached, posted again): the server knows a sample it
 * holds already by staff member, time and position, and the route is drawn in the order of the
 * fixes. `now` stands in only for a sample without a usable time.
 */
export function locationEvent(staffId: string, sample: PositionSample, now: Date, imei?: string): LocationEvent {
  const head = imei === undefined ? { staff_id: staffId } : { staff_id: staffId, imei };
  return {
    ...head,
    location_accuracy: sample.accuracy,
    location_provider: sample.provider,
    client_timestamp: fixTime(sample, now).toISOString(),
    location: { coordinates: [sample.longitude, sample.latitude], type: 'Point' },
  };
}

/** When the sample was fixed; `now` when it carries no time that can be one. */
export function fixTime(sample: Pick<PositionSample, 'time'>, now: Date): Date {
  const time = sample.time;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 && !Number.isNaN(new Date(time).getTime()) ? new Date(time) : now;
}

/** Why a delivered sample cannot be used, or null when it can. */
export function sampleProblem(sample: unknown): string | null {
  if (!sample || typeof sample !== 'object') return 'the sample is not a record';
  const { latitude, longitude } = sample as Partial<PositionSample>;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) return `latitude ${String(latitude)} is not a latitude`;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) return `longitude ${String(longitude)} is not a longitude`;
  return null;
}

/** Body of a live post: the one event. */
export function livePostBody(event: LocationEvent): { locations: LocationEvent[] } {
  return { locations: [event] };
}

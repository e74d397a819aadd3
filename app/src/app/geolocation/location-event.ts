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
 * cached after a failed post go without it). GeoJSON puts longitude first.
 */
export function locationEvent(staffId: string, sample: PositionSample, now: Date, imei?: string): LocationEvent {
  const head = imei === undefined ? { staff_id: staffId } : { staff_id: staffId, imei };
  return {
    ...head,
    location_accuracy: sample.accuracy,
    location_provider: sample.provider,
    client_timestamp: now.toISOString(),
    location: { coordinates: [sample.longitude, sample.latitude], type: 'Point' },
  };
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

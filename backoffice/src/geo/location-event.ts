import { isIsoDateTime } from '../iso-time';
import { isRecord } from '../json';
import { positionProblem } from './position';

/** One position sample as the application posts it and as it is stored. */
export interface LocationEvent {
  staff_id: string;
  /** Absent from samples cached after a failed post. */
  imei?: string;
  location_accuracy: number;
  location_provider: string;
  /** Stored as UTC ISO text with milliseconds, so that text order is time order. */
  client_timestamp: string;
  location: { coordinates: [number, number]; type: 'Point' };
}

/** A live post carries one sample; a re-post the phone's whole offline cache (`failedlocation`). */
export interface LocationPost {
  locations: LocationEvent[];
  failedlocation: boolean;
}

/** The most samples one post may carry: several days of a phone's offline cache. */
export const MAX_LOCATIONS_PER_POST = 20_000;

/** Checks a posted body as a whole. Gives the samples (only their known fields) or the first problem. */
export function readLocationPost(body: unknown): LocationPost | { problem: string } {
  if (!isRecord(body)) return { problem: 'The body must be a JSON object with a list "locations"' };
  const { locations, failedlocation = false } = body;
  if (!Array.isArray(locations) || locations.length === 0) {
    return { problem: '"locations" must be a list holding at least one location event' };
  }
  if (locations.length > MAX_LOCATIONS_PER_POST) {
    return { problem: `At most ${MAX_LOCATIONS_PER_POST} location events per request` };
  }
  if (typeof failedlocation !== 'boolean') return { problem: '"failedlocation" must be true or false' };
  const read: LocationEvent[] = [];
  for (const [index, record] of locations.entries()) {
    const event = readLocationEvent(record);
    if ('problem' in event) return { problem: `Location ${index + 1}: ${event.problem}` };
    read.push(event);
  }
  return { locations: read, failedlocation };
}

function readLocationEvent(record: unknown): LocationEvent | { problem: string } {
  if (!isRecord(record)) return { problem: 'must be a record' };
  const { staff_id: staffId, imei, location_accuracy: accuracy, location_provider: provider } = record;
  const timestamp = record['client_timestamp'];
  if (typeof staffId !== 'string' || staffId === '') return { problem: '"staff_id" must be a non-empty text' };
  if (imei !== undefined && typeof imei !== 'string') return { problem: '"imei" must be a text' };
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0) {
    return { problem: '"location_accuracy" must be a number of metres, 0 or more' };
  }
  if (typeof provider !== 'string') return { problem: '"location_provider" must be a text' };
  if (!isIsoDateTime(timestamp)) return { problem: '"client_timestamp" must be an ISO 8601 date and time with a zone' };
  const location = readPoint(record['location']);
  if ('problem' in location) return location;
  return {
    staff_id: staffId,
    ...(imei === undefined ? {} : { imei }),
    location_accuracy: accuracy,
    location_provider: provider,
    client_timestamp: new Date(timestamp).toISOString(),
    location,
  };
}

/** A GeoJSON point, longitude first. */
function readPoint(value: unknown): LocationEvent['location'] | { problem: string } {
  if (!isRecord(value) || value['type'] !== 'Point') return { problem: '"location" must be a GeoJSON point (type "Point")' };
  const coordinates = value['coordinates'];
  if (!Array.isArray(coordinates) || coordinates.length !== 2) {
    return { problem: '"location.coordinates" must be [longitude, latitude]' };
  }
  const [longitude, latitude] = coordinates as unknown[];
  const problem = positionProblem(latitude, longitude);
  if (problem) return { problem: `"location.coordinates": ${problem}` };
  return { coordinates: [longitude as number, latitude as number], type: 'Point' };
}

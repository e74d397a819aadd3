/**
 * The positions of the route answer ("/stafflocations" with continuous stretches): each record as
 * the background location service posted it, its point longitude first.
 */

export interface StaffLocationRecord {
  location?: { type?: string; coordinates?: unknown };
  client_timestamp?: unknown;
  [field: string]: unknown;
}

/** A position on the map. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/** The position of a GeoJSON point's coordinates (longitude, latitude): exactly two numbers, else none. */
export function pointPosition(coordinates: unknown): MapPosition | null {
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return null;
  const [lng, lat] = coordinates as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** A record's position; none when it has no usable point. */
export function recordPosition(record: unknown): MapPosition | null {
  if (!record || typeof record !== 'object') return null;
  return pointPosition((record as StaffLocationRecord).location?.coordinates);
}

/** The positions of the records that have one, in order; the others are passed over. */
export function formattedStaffLocation(records: unknown): MapPosition[] {
  if (!Array.isArray(records)) return [];
  return records.map(recordPosition).filter((position): position is MapPosition => position !== null);
}

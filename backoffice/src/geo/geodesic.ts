/**
 * Distances on Earth by the haversine formula on a sphere of the mean Earth radius (IUGG, R1).
 * Between the samples of a phone, seconds and metres apart, it is within 0.5 % of the WGS-84
 * ellipsoid's geodesic, which is closer than the samples themselves are to the truth.
 */

/** The mean radius of the WGS-84 ellipsoid, in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

/** A GeoJSON position: [longitude, latitude] in degrees. */
export type LonLat = readonly [longitude: number, latitude: number];

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function haversineMetres([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  // min(): rounding can push h a hair above 1 for nearly opposite points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The length of a path through the positions in their order, in metres; 0 for fewer than two. */
export function pathMetres(positions: readonly LonLat[]): number {
  let total = 0;
  let previous: LonLat | undefined;
  for (const position of positions) {
    if (previous) total += haversineMetres(previous, position);
    previous = position;
  }
  return total;
}

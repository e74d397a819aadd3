// Positions on a sphere of the Earth's mean radius: within a few tenths of a per cent of the
// ellipsoid, enough to place generated points and to check where they landed.

export const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS = Math.PI / 180;

/** The point `metres` from `from` along the initial `bearing` (degrees clockwise from north). */
export function pointAt(from, metres, bearing) {
  const delta = metres / EARTH_RADIUS_M;
  const theta = bearing * RADIANS;
  const phi1 = from.latitude * RADIANS;
  const sinPhi2 = Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta);
  const lambda2 =
    from.longitude * RADIANS + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * sinPhi2);
  return { latitude: Math.asin(sinPhi2) / RADIANS, longitude: wrapLongitude(lambda2 / RADIANS) };
}

/** Great-circle distance in metres (haversine). */
export function metresBetween(a, b) {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLon = (b.longitude - a.longitude) * RADIANS;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point on the other side of the Earth. */
export function antipodeOf(point) {
  return { latitude: -point.latitude, longitude: wrapLongitude(point.longitude + 180) };
}

/** Degrees to 7 decimals (about 1 cm), as a phone reports a position. */
export function round7(degrees) {
  return Math.round(degrees * 1e7) / 1e7;
}

/** A longitude in [-180, 180). */
function wrapLongitude(degrees) {
  return ((((degrees + 180) % 360) + 360) % 360) - 180;
}

import { LatLng, distanceMetres } from '../platform/haversine';

/** Total length of a route in metres. */
export function routeLength(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceMetres(points[i - 1], points[i]);
  return total;
}

/**
 * The point `metres` along the route, interpolated within its leg (legs are short enough for
 * straight lines in degrees); before the start the first point, past the end the last.
 */
export function pointAlong(points: readonly LatLng[], metres: number): LatLng {
  if (points.length === 0) throw new Error('A route needs at least one point');
  let left = Math.max(0, metres);
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const leg = distanceMetres(from, to);
    if (left <= leg) {
      const share = leg === 0 ? 0 : left / leg;
      return { latitude: from.latitude + (to.latitude - from.latitude) * share, longitude: from.longitude + (to.longitude - from.longitude) * share };
    }
    left -= leg;
  }
  const last = points[points.length - 1];
  return { latitude: last.latitude, longitude: last.longitude };
}

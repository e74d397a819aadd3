/** A point on the earth in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Mean earth radius (IUGG), in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance in metres. A sphere is close enough for the provider's 50 m filter and
 * the simulator's routes; the arrival check uses the ellipsoid instead.
 */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `metres` north (negative: south) and `eastMetres` east of `from`. */
export function offsetMetres(from: LatLng, northMetres: number, eastMetres = 0): LatLng {
  const latitude = from.latitude + (northMetres / EARTH_RADIUS_M) * (180 / Math.PI);
  const longitude = from.longitude + (eastMetres / (EARTH_RADIUS_M * Math.cos(radians(from.latitude)))) * (180 / Math.PI);
  return { latitude, longitude };
}

import { LatLng, distanceMetres } from './haversine';

/** A fix that the provider handed on, with the time it did so (ms since the epoch). */
export interface DeliveredFix extends LatLng {
  time: number;
}

/**
 * Whether a fix is handed on: the first one always; any later one only when it lies at least
 * the distance filter from the last delivered fix and at least `minSpacing` ms after it.
 */
export function deliversFix(last: DeliveredFix | undefined, fix: LatLng, now: number, distanceFilter: number, minSpacing: number): boolean {
  if (!last) return true;
  if (now - last.time < minSpacing) return false;
  return distanceMetres(last, fix) >= distanceFilter;
}

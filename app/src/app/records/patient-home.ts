/** Where a patient lives, as the patient record stores it. */
import type { Patient } from './patient';

export interface HomePosition {
  latitude: number;
  longitude: number;
}

/** The patient's stored home: `coordinates` hold longitude, then latitude. */
export function homePosition(patient: Patient | undefined): HomePosition | null {
  const coordinates = patient?.demography?.servicedeliveryaddress?.geolocation?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length === 0) return null;
  return { longitude: coordinates[0] as number, latitude: coordinates[1] as number };
}

/**
 * A home a maps application can be sent to: two numbers in range, neither of them 0 (a home
 * never located is stored with zeros).
 */
export function navigableHome(patient: Patient | undefined): HomePosition | null {
  const home = homePosition(patient);
  if (!home) return null;
  const { latitude, longitude } = home;
  const usable = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && value !== 0 && Math.abs(value) <= limit;
  return usable(latitude, 90) && usable(longitude, 180) ? home : null;
}

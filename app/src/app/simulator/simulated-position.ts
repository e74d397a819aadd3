import type { DeviceFix, DevicePosition, PositionChange } from '../platform/background-location';
import { LatLng, offsetMetres } from '../platform/haversine';
import { Listeners } from '../platform/listeners';
import { pointAlong, routeLength } from './route';

export interface PositionPreset extends LatLng {
  name: string;
}

const PATIENT_HOME_INDIRANAGAR: LatLng = { latitude: 12.9784, longitude: 77.6408 };

/** Spots around the Indiranagar branch in Bengaluru. */
export const POSITION_PRESETS: readonly PositionPreset[] = [
  { name: 'Branch office', latitude: 12.9719, longitude: 77.6412 },
  { name: 'Patient home (Indiranagar)', ...PATIENT_HOME_INDIRANAGAR },
  { name: '60 m from that home', ...offsetMetres(PATIENT_HOME_INDIRANAGAR, 60) },
  { name: 'Patient home (Koramangala)', latitude: 12.9352, longitude: 77.6245 },
];

/** From the branch office along 100 Feet Road to the Indiranagar patient's home. */
export const DEMO_ROUTE: readonly LatLng[] = [
  { latitude: 12.9719, longitude: 77.6412 },
  { latitude: 12.9738, longitude: 77.6409 },
  { latitude: 12.9757, longitude: 77.6406 },
  { latitude: 12.9771, longitude: 77.6415 },
  { ...PATIENT_HOME_INDIRANAGAR },
];

/**
 * The spot `metres` due north (negative: south) of a point, measured on the WGS-84 ellipsoid
 * the way the arrival check measures, so that "60 m from the home" is 60 m there too.
 */
export function pointNear(latitude: number, longitude: number, metres: number): LatLng {
  const a = 6378137;
  const e2 = 0.00669437999014;
  const phi = (latitude * Math.PI) / 180;
  const meridianRadius = (a * (1 - e2)) / (1 - e2 * Math.sin(phi) ** 2) ** 1.5;
  return { latitude: latitude + (metres / meridianRadius) * (180 / Math.PI), longitude };
}

const DEFAULT_ACCURACY = 10;
/** How often a playing route moves the phone on. */
export const ROUTE_STEP_MS = 1000;

/** The simulated phone's position: set directly or moved along a route at a chosen speed. */
export class SimulatedPosition implements DevicePosition {
  private fix: DeviceFix = { latitude: POSITION_PRESETS[0].latitude, longitude: POSITION_PRESETS[0].longitude, accuracy: DEFAULT_ACCURACY };
  private route: { points: LatLng[]; metresPerStep: number; travelled: number; length: number; timer: ReturnType<typeof setInterval> } | undefined;
  private readonly changes = new Listeners<PositionChange>();

  get current(): DeviceFix {
    return { ...this.fix };
  }

  get routePlaying(): boolean {
    return this.route !== undefined;
  }

  on(listener: (change: PositionChange) => void): () => void {
    return this.changes.add(listener);
  }

  /** Puts the phone at a spot at once; a playing route stops. */
  setPosition(latitude: number, longitude: number, accuracy = DEFAULT_ACCURACY): void {
    const fix = checkedFix(latitude, longitude, accuracy);
    this.stopRoute();
    this.fix = fix;
    this.changes.emit('jump');
  }

  /** Puts the phone `metres` north (negative: south) of a point, as `setPosition`. */
  placeNear(latitude: number, longitude: number, metres: number): void {
    if (typeof metres !== 'number' || !Number.isFinite(metres)) throw new Error(`The distance must be a number of metres, not ${String(metres)}`);
    checkedFix(latitude, longitude, DEFAULT_ACCURACY);
    const spot = pointNear(latitude, longitude, metres);
    this.setPosition(spot.latitude, spot.longitude);
  }

  /** Moves the phone from the first point to the last at `speedKmh`, one step a second. */
  playRoute(points: readonly LatLng[], speedKmh: number): void {
    if (!Array.isArray(points) || points.length < 2) throw new Error('A route needs at least two points');
    const checked = points.map((point, i) => {
      try {
        return checkedFix(point?.latitude, point?.longitude, DEFAULT_ACCURACY);
      } catch (error) {
        throw new Error(`Route point ${i + 1}: ${(error as Error).message}`);
      }
    });
    if (typeof speedKmh !== 'number' || !Number.isFinite(speedKmh) || speedKmh <= 0) throw new Error('The speed must be a number of km/h above 0');
    this.stopRoute();
    const metresPerStep = (speedKmh * 1000 * ROUTE_STEP_MS) / 3_600_000;
    this.route = { points: checked, metresPerStep, travelled: 0, length: routeLength(checked), timer: setInterval(() => this.step(), ROUTE_STEP_MS) };
    this.fix = { ...checked[0], accuracy: this.fix.accuracy };
    this.changes.emit('route');
    this.changes.emit('move');
  }

  stopRoute(): void {
    if (!this.route) return;
    clearInterval(this.route.timer);
    this.route = undefined;
    this.changes.emit('route');
  }

  private step(): void {
    const route = this.route;
    if (!route) return;
    route.travelled = Math.min(route.length, route.travelled + route.metresPerStep);
    this.fix = { ...pointAlong(route.points, route.travelled), accuracy: this.fix.accuracy };
    this.changes.emit('move');
    if (route.travelled >= route.length) this.stopRoute();
  }
}

function checkedFix(latitude: unknown, longitude: unknown, accuracy: unknown): DeviceFix {
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    throw new Error(`The latitude must be a number from -90 to 90, not ${String(latitude)}`);
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new Error(`The longitude must be a number from -180 to 180, not ${String(longitude)}`);
  }
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy <= 0) {
    throw new Error(`The accuracy must be a number of metres above 0, not ${String(accuracy)}`);
  }
  return { latitude, longitude, accuracy };
}

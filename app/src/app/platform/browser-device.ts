import type { BatteryStatus } from './battery';
import type { PairedDevice } from './bluetooth-serial';
import type { LatLng } from './haversine';
import type { HighAccuracyOutcome, LocationAuthorization, LocationSettingChange } from './location-services';
import type { PrinterArgument } from './printer-bridge';

/**
 * The phone that the browser build plays, as the browser implementations of the platform
 * services see it: only what they read, watch and do. The device simulator provides it, so
 * that this layer knows nothing of the simulator and the phone build carries none of it.
 */
export interface BrowserDevice {
  readonly position: DevicePosition;
  readonly location: DeviceLocation;
  readonly battery: DeviceBattery;
  readonly backgroundMode: DeviceBackgroundMode;
  readonly sms: DeviceSms;
  readonly bluetooth: DeviceBluetooth;
  readonly printers: DevicePrinters;
  /** The platform's resume notice: the user brought the application back. */
  on(change: 'resume', listener: () => void): () => void;
  /** The application moves itself to the background. */
  sendToBackground(): void;
}

/** Where the phone is, with the accuracy its fix reports (metres). */
export interface DeviceFix extends LatLng {
  accuracy: number;
}

/**
 * What changed: `jump` a position set directly (a fresh fix the phone got at once), `move` a step
 * of a route being played, `route` a route started or ended.
 */
export type PositionChange = 'jump' | 'move' | 'route';

export interface DevicePosition {
  readonly current: DeviceFix;
  on(listener: (change: PositionChange) => void): () => void;
}

export interface DeviceLocation {
  readonly current: { permission: LocationAuthorization; servicesOn: boolean };
  /** The phone hands out positions: permission given and location switched on. */
  readonly available: boolean;
  /** The permission prompt; the answer is the new authorisation. */
  answerPermissionRequest(): LocationAuthorization;
  answerHighAccuracyRequest(): HighAccuracyOutcome;
  openSettings(): void;
  onSettingChange(listener: (change: LocationSettingChange) => void): () => void;
}

export interface DeviceBattery {
  readonly current: BatteryStatus;
  /** Called on every change of level or charging. */
  on(listener: (state: BatteryStatus) => void): () => void;
}

/** The notice in the phone's notification area while background mode is on. */
export interface DeviceBackgroundMode {
  setNotice(title: string, text: string): void;
  setEnabled(enabled: boolean): void;
  excludeFromRecentTasks(): void;
}

export interface DeviceSms {
  /** Throws when the message could not be sent. */
  send(number: string, text: string): void;
}

export interface DeviceBluetooth {
  /** Throws when Bluetooth is off. */
  list(): PairedDevice[];
}

/** The virtual printers, reached by service name as the native printer services are. */
export interface DevicePrinters {
  has(service: string): boolean;
  call(service: string, action: string, args: PrinterArgument[], ok: (value?: unknown) => void, fail: (error: unknown) => void): void;
}

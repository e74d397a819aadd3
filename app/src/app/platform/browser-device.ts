import type { DeviceLifecycle } from './app-lifecycle';
import type { DevicePosition } from './background-location';
import type { DeviceBackgroundMode } from './background-mode';
import type { DeviceBattery } from './battery';
import type { DeviceBluetooth } from './bluetooth-serial';
import type { DeviceCamera } from './camera';
import type { DeviceLocation } from './location-services';
import type { DeviceNetwork } from './network-notices';
import type { DevicePrinters } from './printer-bridge';
import type { DeviceSms } from './sms-sender';

/**
 * The phone that the browser build plays, as the browser implementations of the platform
 * services see it: only what they read, watch and do. The device simulator provides it, so
 * that this layer knows nothing of the simulator and the phone build carries none of it. Each
 * browser implementation declares its own part beside it and takes only that part.
 */
export interface BrowserDevice extends DeviceLifecycle, DeviceNetwork {
  readonly position: DevicePosition;
  readonly location: DeviceLocation;
  readonly battery: DeviceBattery;
  readonly backgroundMode: DeviceBackgroundMode;
  readonly sms: DeviceSms;
  readonly bluetooth: DeviceBluetooth;
  readonly printers: DevicePrinters;
  readonly camera: DeviceCamera;
}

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

/**
 * The phone's location services: the application's location authorisation, whether location
 * services are on, the request that switches them to high accuracy, the settings page and
 * notices of changes of the location setting.
 */
export type LocationAuthorization =
  | 'not_requested'
  | 'denied'
  | 'denied_always'
  | 'granted'
  | 'granted_when_in_use'
  | 'restricted'
  | 'unknown';

/** What came of asking the phone to switch to high-accuracy location. */
export type HighAccuracyOutcome = { outcome: 'switched' } | { outcome: 'declined' } | { outcome: 'failed'; reason: string };

export type PhoneKind = 'android' | 'ios' | 'browser';

/** Android reports the new location mode, iOS the new authorisation. */
export interface LocationSettingChange {
  locationMode?: 'off' | 'high_accuracy' | 'battery_saving' | 'device_only';
  authorization?: LocationAuthorization;
}

export abstract class LocationServices {
  /** False on a device without the phone's location services: sign-in skips the permission chain. */
  abstract readonly present: boolean;
  abstract readonly phone: PhoneKind;
  abstract getAuthorizationStatus(): Promise<LocationAuthorization>;
  /** Asks the user; the answer is the new status. */
  abstract requestAuthorization(): Promise<LocationAuthorization>;
  abstract isLocationEnabled(): Promise<boolean>;
  abstract requestHighAccuracy(): Promise<HighAccuracyOutcome>;
  abstract openLocationSettings(): Promise<void>;
  abstract onSettingChange(listener: (change: LocationSettingChange) => void): void;
}

/** Whether a change of the location setting leaves location available. */
export function locationAvailableAfter(phone: PhoneKind, change: LocationSettingChange): boolean {
  if (phone === 'android') return change.locationMode !== undefined && change.locationMode !== 'off';
  if (phone === 'ios') return change.authorization === 'granted' || change.authorization === 'granted_when_in_use';
  return change.authorization === 'granted' || change.authorization === 'granted_when_in_use' || (change.locationMode !== undefined && change.locationMode !== 'off');
}

/** Browser build: the device simulator's permission, location switch and prompt answers. */
export class BrowserLocationServices extends LocationServices {
  readonly present = true;
  readonly phone: PhoneKind = 'browser';

  constructor(private readonly device: { readonly location: DeviceLocation }) {
    super();
  }

  async getAuthorizationStatus(): Promise<LocationAuthorization> {
    return this.device.location.current.permission;
  }

  async requestAuthorization(): Promise<LocationAuthorization> {
    return this.device.location.answerPermissionRequest();
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.device.location.current.servicesOn;
  }

  async requestHighAccuracy(): Promise<HighAccuracyOutcome> {
    return this.device.location.answerHighAccuracyRequest();
  }

  async openLocationSettings(): Promise<void> {
    this.device.location.openSettings();
  }

  onSettingChange(listener: (change: LocationSettingChange) => void): void {
    this.device.location.onSettingChange(listener);
  }
}

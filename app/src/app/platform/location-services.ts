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

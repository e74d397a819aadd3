import { HighAccuracyOutcome, LocationAuthorization, LocationServices, LocationSettingChange, PhoneKind } from './location-services';

/** The parts of cordova.plugins.diagnostic that are used here (both phones). */
interface Diagnostic {
  getLocationAuthorizationStatus(ok: (status: string) => void, fail: (error: unknown) => void): void;
  requestLocationAuthorization(ok: (status: string) => void, fail: (error: unknown) => void, mode?: string): void;
  isLocationEnabled(ok: (enabled: boolean) => void, fail: (error: unknown) => void): void;
  switchToLocationSettings?(): void;
  switchToSettings(ok: () => void, fail: (error: unknown) => void): void;
  registerLocationStateChangeHandler(handler: (state: string) => void): void;
  locationAuthorizationMode: { ALWAYS: string; WHEN_IN_USE: string };
}

/** cordova-plugin-request-location-accuracy. */
interface LocationAccuracy {
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  /** Android only. */
  ERROR_USER_DISAGREED?: number;
  request(ok: (result: unknown) => void, fail: (error: { code?: number; message?: string }) => void, priority?: number): void;
}

interface CordovaPlugins {
  diagnostic?: Diagnostic;
  locationAccuracy?: LocationAccuracy;
}

function cordovaPlugins(): CordovaPlugins {
  return (window as unknown as { cordova?: { plugins?: CordovaPlugins } }).cordova?.plugins ?? {};
}

function declined(accuracy: LocationAccuracy, error: { code?: number } | undefined): boolean {
  return accuracy.ERROR_USER_DISAGREED !== undefined && error?.code === accuracy.ERROR_USER_DISAGREED;
}

/** The diagnostic plugin's statuses of both phones, in this interface's words. */
const AUTHORIZATIONS: Readonly<Record<string, LocationAuthorization>> = {
  NOT_REQUESTED: 'not_requested',
  not_determined: 'not_requested',
  DENIED_ONCE: 'denied',
  DENIED: 'denied',
  DENIED_ALWAYS: 'denied_always',
  denied_always: 'denied_always',
  GRANTED: 'granted',
  authorized: 'granted',
  authorized_when_in_use: 'granted_when_in_use',
  restricted: 'restricted',
};

/** A status text of the diagnostic plugin; anything it does not know is "unknown". */
export function authorizationFrom(status: string): LocationAuthorization {
  return AUTHORIZATIONS[status] ?? 'unknown';
}

/** Android's location modes as the diagnostic plugin names them. */
const LOCATION_MODES: Readonly<Record<string, LocationSettingChange['locationMode']>> = {
  high_accuracy: 'high_accuracy',
  battery_saving: 'battery_saving',
  device_only: 'device_only',
  location_off: 'off',
};

/** Android reports the new location mode, iOS the new authorisation status. */
export function settingChangeFrom(phone: PhoneKind, state: string): LocationSettingChange {
  if (phone === 'android') return { locationMode: LOCATION_MODES[state] ?? 'off' };
  return { authorization: authorizationFrom(state) };
}

/**
 * Phone build: cordova.plugins.diagnostic for the authorisation, the on/off state, the settings
 * page and the change notices; cordova-plugin-request-location-accuracy for the switch to high
 * accuracy (Google Play Services' dialog on Android; on iOS it can only offer the settings).
 */
export class PhoneLocationServices extends LocationServices {
  readonly present = true;
  readonly phone: PhoneKind;

  constructor(platform: string) {
    super();
    this.phone = platform === 'ios' ? 'ios' : 'android';
  }

  getAuthorizationStatus(): Promise<LocationAuthorization> {
    return new Promise((resolve, reject) => this.diagnostic().getLocationAuthorizationStatus((status) => resolve(authorizationFrom(status)), reject));
  }

  requestAuthorization(): Promise<LocationAuthorization> {
    const diagnostic = this.diagnostic();
    // Tracking goes on in the background, so ask for "always" where the phone distinguishes it.
    return new Promise((resolve, reject) =>
      diagnostic.requestLocationAuthorization((status) => resolve(authorizationFrom(status)), reject, diagnostic.locationAuthorizationMode?.ALWAYS),
    );
  }

  isLocationEnabled(): Promise<boolean> {
    return new Promise((resolve, reject) => this.diagnostic().isLocationEnabled((enabled) => resolve(enabled === true), reject));
  }

  requestHighAccuracy(): Promise<HighAccuracyOutcome> {
    const accuracy = cordovaPlugins().locationAccuracy;
    if (!accuracy) return Promise.resolve({ outcome: 'failed', reason: 'The location accuracy plugin is missing' });
    return new Promise((resolve) =>
      accuracy.request(
        () => resolve({ outcome: 'switched' }),
        (error) =>
          resolve(declined(accuracy, error) ? { outcome: 'declined' } : { outcome: 'failed', reason: error?.message ?? 'The location mode could not be changed' }),
        accuracy.REQUEST_PRIORITY_HIGH_ACCURACY,
      ),
    );
  }

  async openLocationSettings(): Promise<void> {
    const diagnostic = this.diagnostic();
    if (diagnostic.switchToLocationSettings) diagnostic.switchToLocationSettings();
    else await new Promise<void>((resolve, reject) => diagnostic.switchToSettings(resolve, reject));
  }

  onSettingChange(listener: (change: LocationSettingChange) => void): void {
    const diagnostic = cordovaPlugins().diagnostic;
    if (!diagnostic) {
      console.warn('Location services: the diagnostic plugin is missing, so setting changes go unnoticed');
      return;
    }
    diagnostic.registerLocationStateChangeHandler((state) => listener(settingChangeFrom(this.phone, state)));
  }

  private diagnostic(): Diagnostic {
    const diagnostic = cordovaPlugins().diagnostic;
    if (!diagnostic) throw new Error('The location diagnostic plugin is missing');
    return diagnostic;
  }
}

import type { HighAccuracyOutcome, LocationAuthorization, LocationSettingChange } from '../platform/location-services';
import { Listeners } from '../platform/listeners';

/** How the simulated phone answers the request to switch to high-accuracy location. */
export type HighAccuracyAnswer = 'switch' | 'decline' | 'fail';

/** How the simulated user answers the location permission prompt. */
export type PermissionAnswer = 'granted' | 'granted_when_in_use' | 'denied' | 'denied_always';

export const LOCATION_AUTHORIZATIONS: readonly LocationAuthorization[] = [
  'not_requested',
  'denied',
  'denied_always',
  'granted',
  'granted_when_in_use',
  'restricted',
  'unknown',
];
export const PERMISSION_ANSWERS: readonly PermissionAnswer[] = ['granted', 'granted_when_in_use', 'denied', 'denied_always'];
export const HIGH_ACCURACY_ANSWERS: readonly HighAccuracyAnswer[] = ['switch', 'decline', 'fail'];

export interface SimulatedLocationState {
  permission: LocationAuthorization;
  permissionAnswer: PermissionAnswer;
  servicesOn: boolean;
  highAccuracyAnswer: HighAccuracyAnswer;
}

/**
 * The simulated phone's location services: the application's authorisation, whether location
 * is switched on, and how the prompts are answered. Each change of the authorisation or of the
 * switch is a setting-change notice to the application, carrying only what changed.
 */
export class SimulatedLocationServices {
  private state: SimulatedLocationState = { permission: 'not_requested', permissionAnswer: 'granted', servicesOn: true, highAccuracyAnswer: 'switch' };
  private readonly settingChanges = new Listeners<LocationSettingChange>();
  private readonly stateChanges = new Listeners();
  private readonly settingsOpened = new Listeners();
  private settingsWereOpened = false;

  get current(): SimulatedLocationState {
    return { ...this.state };
  }

  /** The phone hands out positions: permission given and location switched on. */
  get available(): boolean {
    return (this.state.permission === 'granted' || this.state.permission === 'granted_when_in_use') && this.state.servicesOn;
  }

  /** Setting-change notices, as the phone sends them to the application. */
  onSettingChange(listener: (change: LocationSettingChange) => void): () => void {
    return this.settingChanges.add(listener);
  }

  /** Any change, for the panel. */
  on(listener: () => void): () => void {
    return this.stateChanges.add(listener);
  }

  /** Whether the application has opened the location settings page in this run. */
  get settingsOpenedOnce(): boolean {
    return this.settingsWereOpened;
  }

  onSettingsOpened(listener: () => void): () => void {
    return this.settingsOpened.add(listener);
  }

  setPermission(permission: LocationAuthorization): void {
    if (!LOCATION_AUTHORIZATIONS.includes(permission)) throw new Error(`Unknown location permission ${String(permission)}; one of ${LOCATION_AUTHORIZATIONS.join(', ')}`);
    if (permission === this.state.permission) return;
    this.state = { ...this.state, permission };
    this.settingChanges.emit({ authorization: permission });
    this.stateChanges.emit();
  }

  setServices(on: boolean): void {
    if (typeof on !== 'boolean') throw new Error('Location services are on (true) or off (false)');
    if (on === this.state.servicesOn) return;
    this.state = { ...this.state, servicesOn: on };
    this.settingChanges.emit({ locationMode: on ? 'high_accuracy' : 'off' });
    this.stateChanges.emit();
  }

  setPermissionAnswer(answer: PermissionAnswer): void {
    if (!PERMISSION_ANSWERS.includes(answer)) throw new Error(`Unknown permission answer ${String(answer)}; one of ${PERMISSION_ANSWERS.join(', ')}`);
    this.state = { ...this.state, permissionAnswer: answer };
    this.stateChanges.emit();
  }

  setHighAccuracyAnswer(answer: HighAccuracyAnswer): void {
    if (!HIGH_ACCURACY_ANSWERS.includes(answer)) throw new Error(`Unknown high-accuracy answer ${String(answer)}; one of ${HIGH_ACCURACY_ANSWERS.join(', ')}`);
    this.state = { ...this.state, highAccuracyAnswer: answer };
    this.stateChanges.emit();
  }

  /** The permission prompt. A phone does not ask again once the user said never. */
  answerPermissionRequest(): LocationAuthorization {
    if (this.state.permission === 'denied_always' || this.state.permission === 'restricted') return this.state.permission;
    this.setPermission(this.state.permissionAnswer);
    return this.state.permission;
  }

  /** The high-accuracy request: switching turns location on. */
  answerHighAccuracyRequest(): HighAccuracyOutcome {
    switch (this.state.highAccuracyAnswer) {
      case 'switch':
        this.setServices(true);
        return { outcome: 'switched' };
      case 'decline':
        return { outcome: 'declined' };
      case 'fail':
        return { outcome: 'failed', reason: 'The simulated phone could not change the location mode' };
    }
  }

  /** The application opened the phone's location settings page. */
  openSettings(): void {
    this.settingsWereOpened = true;
    this.settingsOpened.emit();
  }
}

import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ApiCall } from '../core/api-call.service';
import { EventTrackerImpl } from '../core/event-tracker.service';
import { HttpDefaults } from '../core/http-defaults';
import { PopupFactory } from '../core/popup.service';
import { queryString } from '../core/request-path';
import { SignOutHooks } from '../core/sign-out-hooks';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { TrackingServiceGAImpl } from '../core/tracking.service';
import { USER, storeUserRecord } from '../core/user';
import { Branch, User } from '../records/user';
import { GeoLocationAccess } from '../geolocation/geolocation-access.service';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { DeviceInformation } from '../platform/device-information';
import { LocationServices } from '../platform/location-services';
import { SystemAlert } from '../platform/system-alert';
import { ChainOutcome, failureText, judgeStatus, mustAsk } from './permission-chain';
import { isAdmitted, menusFor } from './role-menus';

/** The sign-in reply fields the application keeps. */
export interface SignInReply {
  token?: string;
  roles?: string[];
  branches?: Branch[];
  categories?: unknown[];
  profile?: User['profile'];
  _id?: string;
  EnableEMROnBillingApp?: boolean;
  speciality?: unknown;
  institution_id?: User['institution_id'];
  tos_accepted?: boolean;
  usertype?: string;
}

export interface ConfigEntry {
  name: string;
  value: unknown;
}

/** The server configuration values kept in the store, each under its own name. */
export const KEPT_CONFIG = ['BillingAppDelay', 'LongCode', 'billingapp_visit_days', 'location_drift_mts', 'battery_saver_level'] as const;

/** What a sign-in attempt came to: no outcome means the screen simply stays ready for another try. */
export type SignInResult = 'signed-in' | 'failed' | 'no-outcome';

/** A reported failure of the location-services check; nothing when all is well. */
export type LocationCheckCallback = (failure?: string) => void;

/** Sign-in with the location-permission chain, sign-out, and the addresses of the terms. */
@Injectable({ providedIn: 'root' })
export class AuthenticationFactory {
  private readonly api = inject(ApiCall);
  private readonly user = inject(USER);
  private readonly storage = inject(StorageService);
  private readonly httpDefaults = inject(HttpDefaults);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly events = inject(EventTrackerImpl);
  private readonly location = inject(LocationServices);
  private readonly systemAlert = inject(SystemAlert);
  private readonly popups = inject(PopupFactory);
  private readonly device = inject(DeviceInformation);
  private readonly geolocation = inject(GeoLocationAccess);
  private readonly signOutHooks = inject(SignOutHooks);

  constructor() {
    // Once the user's state is gone and before the sign-in screen reports its view.
    this.signOutHooks.register(() => this.tracking.trackEvent('Logout', 'LogoutButtonClick', 'Logout Successful'), 'report');
  }

  /** Signs in with the record's `username` and `password`. */
  async login(): Promise<SignInResult> {
    const user = this.user;
    if (user.username === '' || user.password === '') return 'failed';
    user.login_source = 'app';
    user.login_version = '0.9';

    let reply: SignInReply;
    try {
      reply = (await this.api.httpPOST<SignInReply | null>('/login', user)) ?? {};
    } catch {
      return 'failed';
    }
    if (!isAdmitted(reply.roles?.[0])) {
      await this.systemAlert.show('You are not allowed to login');
      return 'failed';
    }

    const outcome = await this.permissionChain(reply);
    if (outcome.kind === 'no-outcome') return 'no-outcome';
    if (outcome.kind === 'failed') {
      if (outcome.reason !== undefined) await this.systemAlert.show(outcome.reason);
      return 'failed';
    }
    const description = this.device.present ? await this.device.describe().catch(() => ({})) : {};
    this.events.trackEvent('login', description);
    return 'signed-in';
  }

  getConfig(): Promise<{ response?: ConfigEntry[] }> {
    return this.api.httpGET('/configs', true);
  }

  /**
   * Signs out: nothing of this user stays for the next one but two configuration values. The
   * server hears of it first, with the token; then the sign-out hooks run, stage by stage.
   */
  async logout(): Promise<void> {
    this.events.trackEvent('logout');
    // The "logout" event has been handed to the HTTP client with its headers; now they may go.
    this.httpDefaults.remove('Authorization');
    this.forgetStoredUser();
    await this.signOutHooks.forgetAll();
  }

  /**
   * Location services must be on, in high accuracy when the phone can switch by itself. Calls
   * back with nothing when all is well, with the failure's text otherwise, and not at all when
   * the user declines the high-accuracy request.
   */
  checkAndGetLocationEnabled(callback: LocationCheckCallback): void {
    void this.locationCheck().then((result) => {
      if (result !== 'declined') callback(result ?? undefined);
    });
  }

  getTermsOfServiceUrl(): Promise<{ tos_url?: string }> {
    return this.api.httpGET('/tos/billingapp/1.0/', false, false, true);
  }

  getPrivacyPolicyUrl(): Promise<{ policy_url?: string }> {
    return this.api.httpGET('/privacy_policy/billingapp/1.0/', false, false, true);
  }

  /** null when location is usable, the failure's text, or 'declined'. */
  private async locationCheck(): Promise<string | null | 'declined'> {
    let enabled: boolean;
    try {
      enabled = await this.location.isLocationEnabled();
    } catch (failure) {
      return failureText(failure);
    }
    if (enabled) return null;
    const answer = await this.location.requestHighAccuracy();
    if (answer.outcome === 'switched') return null;
    if (answer.outcome === 'declined') return 'declined';
    const manually = await this.popups.confirm(
      '',
      "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
    );
    if (manually) await this.location.openLocationSettings().catch((error: unknown) => console.error(error));
    else await this.systemAlert.show('Location/GPS enable require to log in');
    return answer.reason;
  }

  /** The store keeps only the two configuration values; the record in memory loses its token. */
  private forgetStoredUser(): void {
    const delay = this.storage.get(StoreKeys.billingAppDelay);
    const longCode = this.storage.get(StoreKeys.longCode);
    this.storage.clear();
    if (delay) this.storage.set(StoreKeys.billingAppDelay, delay);
    if (longCode) this.storage.set(StoreKeys.longCode, longCode);
    delete this.user.authdata;
  }

  private async permissionChain(reply: SignInReply): Promise<ChainOutcome> {
    if (this.location.present) {
      let status;
      try {
        status = await this.location.getAuthorizationStatus();
        if (mustAsk(status)) status = await this.location.requestAuthorization();
      } catch (failure) {
        return { kind: 'failed', reason: failureText(failure) };
      }
      const judged = judgeStatus(status);
      if (judged === 'no-outcome') return { kind: 'no-outcome' };
      if (judged === 'refused') {
        await this.systemAlert.show('Location/GPS access required to login');
        return { kind: 'failed' };
      }
      const check = await this.locationCheck();
      if (check === 'declined') return { kind: 'no-outcome' };
      if (check !== null) {
        await this.systemAlert.show(check);
        return { kind: 'failed' };
      }
    }
    return (await this.fillUser(reply)) ? { kind: 'passed' } : { kind: 'no-outcome' };
  }

  /** Fills the shared record in place from the reply; false when the fill never completes. */
  private async fillUser(reply: SignInReply): Promise<boolean> {
    const user = this.user;
    delete user.password;
    if (this.tracker.present && user.username) this.tracker.setUserId(user.username);
    user.authdata = reply.token;
    user.menus = [];
    user.branches = reply.branches;
    user.categories = reply.categories;
    user.profile = reply.profile;
    user.roles = reply.roles;
    user._id = reply._id;
    user.EnableEMROnBillingApp = reply.EnableEMROnBillingApp;
    user.speciality = reply.speciality;
    user.institution_id = reply.institution_id;
    user.tos_accepted = reply.tos_accepted;
    user.usertype = reply.usertype;
    user.menus = menusFor(user.roles?.[0], user.usertype);
    storeUserRecord(this.storage, user);

    if (!user.authdata) return false;
    this.httpDefaults.set('Authorization', 'Bearer ' + user.authdata);
    this.httpDefaults.set('AuthorizationKey', environment.authKey);
    this.httpDefaults.set('AuthorizationType', environment.authType);
    if (user.tos_accepted === true) this.geolocation.start();
    return this.loadDepartments();
  }

  private async loadDepartments(): Promise<boolean> {
    this.popups.loading(true);
    try {
      const departments = await this.api.httpGET('/servicecategories?' + queryString([['level', 3]]), true);
      this.storage.set(StoreKeys.departments, JSON.stringify(departments));
    } catch {
      return false;
    }
    this.popups.loading(false);
    return true;
  }
}

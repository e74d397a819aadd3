import { Injectable, inject } from '@angular/core';
import { EventTrackerImpl } from '../core/event-tracker.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { USER } from '../core/user';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BatteryNotices, BatteryStatus } from '../platform/battery';
import { NetworkNotices } from '../platform/network-notices';
import { batteryAllowsSending, batteryLevelOf, saverLevelFrom, sendsBatteryEvent } from './battery-rule';

/** What the first screens and the start-up handlers ask of the location service. */
export interface TrackingCalls {
  init(repost?: boolean): Promise<void>;
  /** `start` with the saver level read already. */
  startTracking(repost?: boolean): Promise<void>;
  resumed(): void;
  networkRegained(): void;
  signedOut(): void;
}

/** One call to the location service, made once it exists. */
export type TrackingStep = (service: TrackingCalls) => void;

/**
 * The part of location tracking that lives from start-up, while the service's own code may not
 * have come yet: the battery's level (known before the first sample), the saver level, and the
 * handlers of resume, regained network and sign-out. They reach the service through the access
 * when there is one (it fetches the code, and keeps the calls in order), else the service itself.
 */
@Injectable({ providedIn: 'root' })
export class TrackingState {
  private readonly storage = inject(StorageService);
  private readonly user = inject(USER);
  private readonly serverEvents = inject(EventTrackerImpl);

  batteryLevel: number | undefined;
  saverLevel = this.readSaverLevel();
  /** Sign-outs so far: a start asked for before the latest one is not made. */
  signOuts = 0;
  private created: TrackingCalls | undefined;
  /** The level that a start which waited for its code sees while it starts (see `asOf`). */
  private held: { level: number | undefined } | undefined;
  private access: ((step: TrackingStep) => void) | undefined;

  constructor() {
    const battery = inject(BatteryNotices);
    const network = inject(NetworkNotices);
    if (battery.present) battery.onStatus((status) => this.batteryNotice(status));
    // Without a service nor a signed-in user, a resume has nothing to post again.
    inject(AppLifecycle).onResume(() => {
      if (this.service || this.user._id) this.reach((service) => service.resumed());
    });
    // Only a started service has a channel to revive.
    if (network.present) network.onRegained(() => this.reach((service) => service.networkRegained(), false));
    // First at sign-out: the channel closes before anything else of the user goes.
    inject(SignOutHooks).register(() => {
      this.signOuts++;
      this.reach((service) => service.signedOut());
    }, 'stop');
  }

  /** The service, once created. */
  attach(service: TrackingCalls): void {
    this.created = service;
  }

  get service(): TrackingCalls | undefined {
    return this.created;
  }

  /** The access fetches the service when a handler needs it, and runs the calls in order. */
  reachThrough(access: (step: TrackingStep) => void): void {
    this.access = access;
  }

  allowsSending(): boolean {
    return batteryAllowsSending(this.held ? this.held.level : this.batteryLevel, this.saverLevel);
  }

  /**
   * Runs `step` as if the battery's level were still `level`: a start that had to wait for its
   * code takes the battery as it stood when the start was asked. A relaunch's start comes before
   * the first battery notice, so its first sample waits in the cache, as when the code came with
   * the first screen.
   */
  asOf(level: number | undefined, step: () => void): void {
    this.held = { level };
    try {
      step();
    } finally {
      this.held = undefined;
    }
  }

  /** The saver level as stored now; a start takes it. */
  readSaverLevel(): number {
    const { level, problem } = saverLevelFrom(this.storage.get(StoreKeys.batterySaverLevel));
    if (problem) console.warn(problem);
    this.saverLevel = level;
    return level;
  }

  /** `fetch`: whether a service not yet loaded is loaded for this. */
  private reach(step: TrackingStep, fetch = true): void {
    if (this.access && (fetch || this.service)) this.access(step);
    else if (this.service) step(this.service);
  }

  private batteryNotice(status: BatteryStatus): void {
    const level = batteryLevelOf(status?.level);
    if (level === undefined) {
      console.warn('Battery notice without a level', status);
      return;
    }
    this.batteryLevel = level;
    if (sendsBatteryEvent(level, status.charging === true, this.saverLevel)) this.serverEvents.trackEvent('battery', { level });
  }
}

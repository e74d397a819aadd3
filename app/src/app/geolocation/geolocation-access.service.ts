import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { fetchRealtimeCode } from './realtime-code';
import { TrackingCalls, TrackingState } from './tracking-state.service';

type TrackingCode = typeof import('./geolocation.service');

let trackingCode: Promise<TrackingCode> | undefined;

/** The location service's code, fetched once; a failed fetch is tried again by the next call. */
export function fetchTrackingCode(): Promise<TrackingCode> {
  trackingCode ??= import('./geolocation.service').catch((error: unknown) => {
    trackingCode = undefined;
    throw error;
  });
  return trackingCode;
}

/** How the access fetches the service's code (tests hold or fail the fetch). */
export const TRACKING_CODE = new InjectionToken<() => Promise<Pick<TrackingCode, 'GeoLocationService'>>>('TRACKING_CODE', {
  providedIn: 'root',
  factory: () => fetchTrackingCode,
});

/** A launch with this user starts tracking at once (see the location watch). */
export function tracksAtLaunch(user: { tos_accepted?: boolean; authdata?: string }): boolean {
  return user.tos_accepted === true && !!user.authdata;
}

/**
 * The way to location tracking from the first screens, whose bundle does not carry its code: the
 * code is fetched ahead (with the screens a sign-in opens, or beside the boot of a relaunch), and
 * on demand. Once it is in, every call is made at once, as on the service itself; until then the
 * calls wait, in the order they were made, and a sign-out cancels the starts asked for before it.
 * Created at start-up, with the battery, resume and sign-out handlers.
 */
@Injectable({ providedIn: 'root' })
export class GeoLocationAccess {
  private readonly injector = inject(Injector);
  private readonly state = inject(TrackingState);
  private readonly fetchCode = inject(TRACKING_CODE);
  private readonly waiting: ((service: TrackingCalls, waited: boolean) => void)[] = [];
  private loading = false;

  constructor() {
    this.state.reachThrough((step) => this.run(step));
    // A cache of the earlier version moves into the list before a sign-out could clear the store.
    if (inject(StorageService).get(StoreKeys.failedLocationEvents) !== null) this.load();
  }

  /** The service's `start`, with the saver level stored at the time of the call. */
  start(): void {
    this.state.readSaverLevel();
    this.whileSignedIn((service, repost) => void service.startTracking(repost));
  }

  /** The service's `init`. */
  init(): void {
    this.whileSignedIn((service, repost) => void service.init(repost));
  }

  /** Fetches the service's code and the realtime channel's, and creates the service. */
  prefetch(): void {
    // A failed fetch is tried again when the channel opens.
    void fetchRealtimeCode().catch(() => undefined);
    this.load();
  }

  /**
   * A start that a sign-out before the code came makes void. One that waited sees the battery as
   * when it was asked, and re-posts the cache only if that battery allowed it.
   */
  private whileSignedIn(step: (service: TrackingCalls, repost: boolean) => void): void {
    const signOuts = this.state.signOuts;
    const level = this.state.batteryLevel;
    this.run((service, waited) => {
      if (this.state.signOuts !== signOuts) return;
      if (waited) this.state.asOf(level, () => step(service, this.state.allowsSending()));
      else step(service, true);
    });
  }

  /** At once when the service exists (created here or by a screen that uses it) and no call waits. */
  private run(step: (service: TrackingCalls, waited: boolean) => void): void {
    const service = this.state.service;
    if (service && this.waiting.length === 0) {
      step(service, false);
      return;
    }
    this.waiting.push(step);
    this.load();
  }

  private load(): void {
    if (this.loading || (this.state.service && this.waiting.length === 0)) return;
    this.loading = true;
    this.fetchCode().then(
      (code) => {
        this.loading = false;
        const service: TrackingCalls = this.injector.get(code.GeoLocationService);
        for (const step of this.waiting.splice(0)) step(service, true);
      },
      (error: unknown) => {
        this.loading = false;
        // Nothing was started: the next start fetches again.
        if (this.waiting.splice(0).length > 0) console.error('Location tracking could not be loaded; it is tried again at the next start', error);
      },
    );
  }
}

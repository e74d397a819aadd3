import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { apiHeaders } from '../core/api-call.service';
import { BASE_URLS } from '../core/base-urls.token';
import { StorageService } from '../core/storage.service';
import { StoreFailures } from '../core/store-failures.service';
import { StoreKeys } from '../core/store-keys';
import { TIME_LIMIT } from '../core/time-limit.interceptor';
import { USER } from '../core/user';
import { AppendStore } from '../platform/append-store';
import { BackgroundLocationProvider, PositionSample } from '../platform/background-location';
import { BackgroundMode } from '../platform/background-mode';
import { DeviceDescription, DeviceInformation } from '../platform/device-information';
import { SystemAlert } from '../platform/system-alert';
import { expiredNote, splitByStaff } from '../core/staff-entries';
import { FAILED_LOCATION_EVENTS, REPOST_BATCH, parseCache, repostBody } from './location-cache';
import { LocationEvent, livePostBody, locationEvent, sampleProblem } from './location-event';
import { CHANNEL_SETTINGS, RealtimeChannel, RealtimeConnection, channelUrl } from './realtime-channel';
import {
  REFUSED_ALERT,
  authenticateMessage,
  authenticationAnswer,
  eventRoomMessage,
  staffRoomMessage,
  workplanUpdate,
} from './realtime-messages';
import { TrackingCalls, TrackingState } from './tracking-state.service';
import { BACKGROUND_NOTICE, CONTRACT_TEAM_LEAD, PROVIDER_SETTINGS } from './tracking-settings';

/** Running inside the phone shell: only then does `init` read the device identity. */
export const ON_PHONE = new InjectionToken<boolean>('ON_PHONE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/**
 * Background location tracking: every sample goes to the geolocation service twice, over the
 * realtime channel and by HTTP; samples wait in an offline cache while the battery is low or when
 * the post fails, and are posted again at resume. The cache is a list in the append store, so a
 * sample costs one entry's write however long the phone has been offline.
 * Its code comes on demand (see `GeoLocationAccess`); the battery, resume and sign-out handlers
 * that must exist before anyone signs in are the tracking state's.
 */
@Injectable({ providedIn: 'root' })
export class GeoLocationService implements TrackingCalls {
  private readonly state = inject(TrackingState);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly user = inject(USER);
  private readonly bases = inject(BASE_URLS);
  private readonly systemAlert = inject(SystemAlert);
  private readonly provider = inject(BackgroundLocationProvider);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly realtime = inject(RealtimeChannel);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly onPhone = inject(ON_PHONE);
  private readonly cache = inject(AppendStore).list<LocationEvent>(FAILED_LOCATION_EVENTS);
  private readonly storeFailures = inject(StoreFailures);
  /** Every change and read of the cache, one after the other in the order asked for. */
  private cacheSteps: Promise<void> = Promise.resolve();

  private channel: RealtimeConnection | undefined;
  private joined = false;
  private eventRoom: string | undefined;
  /** The workplan room last asked for; its join acknowledgement makes it the event room. */
  private requestedRoom: string | undefined;
  private device: DeviceDescription | undefined;
  /** Set by `start`; a `stop` or a refused authentication clears it. */
  private channelWanted = false;
  private channelGaveUp = false;
  private reposting = false;

  constructor() {
    this.moveEarlierCache();
    this.state.attach(this);
  }

  resumed(): void {
    this.reviveChannel();
    this.flush();
  }

  networkRegained(): void {
    this.reviveChannel();
  }

  /** The provider's stop is not waited for, so a slow provider does not hold the sign-in screen back. */
  signedOut(): void {
    void this.stop();
    this.forgetUser();
  }

  /** Reads the device identity (on a phone), then starts. `repost`: see `start`. */
  async init(repost = true): Promise<void> {
    if (this.onPhone && this.deviceInformation.present) {
      try {
        this.device = await this.deviceInformation.describe();
      } catch (error) {
        console.error('The device identity could not be read; positions go without it', error);
      }
    }
    await this.start(repost);
  }

  /**
   * Background mode on; for visit roles also the realtime channel and the location provider,
   * followed by a re-post of the cache unless `repost` is false. Settles when the provider has started.
   */
  async start(repost = true): Promise<void> {
    this.state.readSaverLevel();
    return this.startTracking(repost);
  }

  /** `start` with the saver level read already. */
  async startTracking(repost = true): Promise<void> {
    if (this.backgroundMode.present) {
      const mode = this.backgroundMode;
      void mode
        .setNotice(BACKGROUND_NOTICE)
        .then(() => mode.enable())
        .catch((error: unknown) => console.error('Background mode could not be turned on', error));
    } else {
      console.info('No background mode on this device');
    }
    const roles = this.user.roles;
    if (!Array.isArray(roles) || roles.length === 0 || roles[0] === CONTRACT_TEAM_LEAD) return;
    this.openChannel();
    if (!this.provider.present) {
      console.info('No background location provider on this device; positions are not tracked');
      return;
    }
    this.provider.configure(
      PROVIDER_SETTINGS,
      (sample) => this.sampleDelivered(sample),
      (error) => console.error('Location provider error', error),
    );
    try {
      await this.provider.start();
    } catch (error) {
      console.error('The location provider could not start', error);
    }
    if (repost) this.flush();
  }

  /** Background mode and the provider off, the channel closed. Event room, joined flag and cache stay. */
  async stop(): Promise<void> {
    this.channelWanted = false;
    this.channelGaveUp = false;
    if (this.backgroundMode.present) {
      void this.backgroundMode.disable().catch((error: unknown) => console.error('Background mode could not be turned off', error));
    }
    // Also a channel that is still trying to reconnect: it would authenticate a signed-out user.
    this.channel?.close();
    if (this.provider.present) {
      try {
        await this.provider.stop();
      } catch (error) {
        console.error('The location provider could not stop', error);
      }
    }
  }

  /**
   * After sign-out's `stop`: the next user starts without the last one's rooms. The cache stays,
   * in the store too, so that a relaunch before the next re-post loses nothing; each event names
   * its staff member.
   */
  private forgetUser(): void {
    this.eventRoom = undefined;
    this.requestedRoom = undefined;
    this.joined = false;
  }

  /** Calls back once with the provider's stored samples (an empty list without a provider). */
  getLocations(callback: (samples: PositionSample[]) => void): void {
    if (!this.provider.present) {
      callback([]);
      return;
    }
    this.provider.getLocations().then(
      (samples) => callback(samples),
      (error: unknown) => {
        console.error('The stored positions could not be read', error);
        callback([]);
      },
    );
  }

  /** Calls back once with the last stored sample, or null when there is none. */
  getLastReadLocation(callback: (sample: PositionSample | null) => void): void {
    this.getLocations((samples) => callback(samples.length > 0 ? samples[samples.length - 1] : null));
  }

  /** Joins the workplan's room; on the acknowledgement samples also go there. */
  startEventTracker(id: string): void {
    const channel = this.channelForRoom(id);
    if (!channel) return;
    this.requestedRoom = id;
    channel.request('join', { room: id }, () => {
      if (this.requestedRoom === id) this.eventRoom = id;
    });
  }

  /** Leaves the workplan's room; the event room ends only when it is that room. */
  stopEventTracker(id: string): void {
    const channel = this.channelForRoom(id);
    if (!channel) return;
    channel.request('leave', { room: id }, () => {
      // A join of the same room asked for since then wins.
      if (this.eventRoom === id && this.requestedRoom !== id) this.eventRoom = undefined;
    });
    if (this.requestedRoom === id) this.requestedRoom = undefined;
    if (this.eventRoom === id) this.eventRoom = undefined;
  }

  /** Rooms need a channel (none for the contract team lead or before any start) and a workplan id. */
  private channelForRoom(id: unknown): RealtimeConnection | undefined {
    if (!this.channel) return undefined;
    if (typeof id !== 'string' || id === '') {
      console.warn('An event room needs a workplan id, not', id);
      return undefined;
    }
    return this.channel;
  }

  private sampleDelivered(sample: PositionSample): void {
    try {
      const problem = sampleProblem(sample);
      if (problem) {
        console.error('Location sample left out:', problem);
        return;
      }
      if (this.state.allowsSending()) this.send(this.staffId(), this.eventRoom, sample);
      else this.addToCache(locationEvent(this.staffId(), sample, new Date(), this.imei()));
    } finally {
      this.provider.sampleHandled();
    }
  }

  private send(staffId: string, room: string | undefined, sample: PositionSample): void {
    if (this.joined) this.channel?.send('geolocation', staffRoomMessage(staffId, sample));
    if (room) this.channel?.send('geolocation', eventRoomMessage(room, sample));
    const made = new Date();
    const body = livePostBody(locationEvent(staffId, sample, made, this.imei()));
    const headers = { 'Content-Type': 'application/json', token: 'Bearer ' + (this.user.authdata ?? '') };
    // Cached with the time it was posted with: if the post did arrive, the re-post is a repeat the server drops.
    this.http.post(this.bases.apiGeoUrl + '/stafflocations', body, { headers, context: locationPost() }).subscribe({
      error: () => this.addToCache(locationEvent(staffId, sample, made)),
    });
  }

  /** Settles when every change of the offline cache asked for so far has reached the store. */
  cacheStored(): Promise<void> {
    return this.cacheSteps;
  }

  /**
   * Posts the cache again when the battery allows it and someone is signed in. Shows nothing,
   * whatever the answer. One re-post at a time.
   */
  private flush(): void {
    if (this.reposting || !this.user._id) return;
    if (!this.state.allowsSending()) return;
    this.reposting = true;
    void this.repost().finally(() => (this.reposting = false));
  }

  /**
   * The cache as it stands now, the oldest first, read in slices of at most REPOST_BATCH events;
   * each slice posts the signed-in staff member's own events (another's token must not carry
   * them) and drops them once accepted, and the first refused post ends the round, the rest kept
   * for the next resume. Another member's events wait for their sign-in, and go after
   * OTHERS_KEPT_DAYS with a console line. Samples cached meanwhile come after the round's last key
   * and wait too.
   */
  private async repost(): Promise<void> {
    const staffId = this.staffId();
    try {
      const upTo = await this.onCache('read', () => this.cache.lastKey());
      if (upTo === undefined) return;
      for (let after = 0; ; ) {
        const slice = await this.onCache('read', () => this.cache.read({ after, upTo, limit: REPOST_BATCH }));
        if (slice.length === 0) return;
        after = slice[slice.length - 1].key;
        const { own, expired } = splitByStaff(slice, staffId, new Date(), ({ value }) => value.staff_id, ({ value }) => value.client_timestamp);
        if (expired.length > 0) {
          await this.onCache('drop', () => this.cache.deleteKeys(expired.map(({ key }) => key)));
          console.warn(expiredNote(expired.length, 'cached positions'));
        }
        if (own.length === 0) continue;
        if (!(await this.posted(own.map((entry) => entry.value)))) return;
        await this.onCache('drop', () => this.cache.deleteKeys(own.map(({ key }) => key)));
      }
    } catch {
      // Already reported; what is still cached waits for the next resume.
    }
  }

  private async posted(events: LocationEvent[]): Promise<boolean> {
    try {
      await firstValueFrom(this.http.post(this.bases.apiGeoUrl + '/stafflocations', repostBody(events), { headers: apiHeaders(), context: locationPost() }));
      return true;
    } catch {
      return false;
    }
  }

  private openChannel(): void {
    this.channelWanted = true;
    this.channelGaveUp = false;
    if (this.channel) {
      this.channel.connect();
      return;
    }
    let url: string;
    try {
      url = channelUrl(this.bases.apiGeoUrl);
    } catch (error) {
      console.error('No realtime channel: the geo base is not a URL', this.bases.apiGeoUrl, error);
      return;
    }
    const channel = this.realtime.open(url, CHANNEL_SETTINGS);
    this.channel = channel;
    // Registered once for the connection's life; each reconnection raises "connect" again.
    channel.on('connect', () => {
      console.info('Realtime channel connected');
      this.authenticate(channel);
    });
    channel.on('disconnect', (reason) => console.info('Realtime channel disconnected:', reason));
    channel.on('connect_error', (error) => console.warn('Realtime channel could not connect:', errorText(error)));
    channel.on('reconnect', (attempt) => console.info('Realtime channel reconnected at attempt', attempt));
    channel.on('reconnecting', (attempt) => console.info('Realtime channel reconnecting, attempt', attempt));
    channel.on('reconnect_error', (error) => console.warn('Realtime channel reconnection failed:', errorText(error)));
    channel.on('reconnect_failed', () => {
      console.warn('Realtime channel gave up reconnecting; positions go by HTTP only until resume or network return');
      this.channelGaveUp = true;
    });
    channel.on('workplan_update', (message) => {
      const update = workplanUpdate(message);
      if ('leave' in update) this.stopEventTracker(update.leave);
      else console.info(update.ignore);
    });
  }

  private authenticate(channel: RealtimeConnection): void {
    channel.request('authenticate', authenticateMessage(this.user.authdata, environment.authKey, environment.authType), (reply) => {
      const answer = authenticationAnswer(reply);
      if (answer.accepted) {
        channel.request('join', { room: this.staffId() }, () => (this.joined = true));
        return;
      }
      // Closed before the alert blocks, so that nothing more goes to an unauthenticated channel.
      this.channelWanted = false;
      this.joined = false;
      channel.close();
      if (answer.message) console.warn('Realtime channel refused:', answer.message);
      void this.systemAlert.show(REFUSED_ALERT).catch((error: unknown) => console.error(error));
    });
  }

  /** After reconnection gave up: a resume or a regained network tries again, same settings. */
  private reviveChannel(): void {
    if (!this.channel || !this.channelWanted || !this.channelGaveUp) return;
    this.channelGaveUp = false;
    console.info('Realtime channel: connecting again');
    this.channel.connect();
  }

  private addToCache(event: LocationEvent): void {
    // A failure is reported already (see onCache).
    this.onCache('append', () => this.cache.append([event])).catch(() => undefined);
  }

  /**
   * An earlier version kept the cache as one JSON text in the key-value store: its events go into
   * the list once, ahead of any sample of this run. The key goes only after they are in the list,
   * so a relaunch in between moves them again rather than losing them.
   */
  private moveEarlierCache(): void {
    const text = this.storage.get(StoreKeys.failedLocationEvents);
    if (text === null) return;
    const { events, problem } = parseCache(text);
    if (problem) console.error('Offline location cache of the earlier version:', problem);
    this.onCache('append', async () => {
      await this.cache.append(events);
      this.storage.remove(StoreKeys.failedLocationEvents);
    }).catch(() => undefined);
  }

  /**
   * The cache lives in the append store, apart from the key-value store of the user record and
   * the printer choice: a full cache refuses its own entries and takes nothing else with it.
   */
  private onCache<R>(what: string, step: () => Promise<R>): Promise<R> {
    const result = this.cacheSteps.then(step);
    this.cacheSteps = result.then(
      () => undefined,
      (error: unknown) => this.storeFailures.report(`${FAILED_LOCATION_EVENTS} ${what}`, error),
    );
    return result;
  }

  private staffId(): string {
    return this.user._id ?? '';
  }

  private imei(): string {
    const uuid = this.device?.['uuid'];
    return uuid === undefined ? '' : String(uuid);
  }
}

/** Position posts have the shorter limit: the next sample comes soon, and the cache keeps this one. */
function locationPost(): HttpContext {
  return new HttpContext().set(TIME_LIMIT, 'locationPost');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

import { DeliveredFix, deliversFix } from './sample-pacing';
import { Listeners } from './listeners';
import type { LatLng } from './haversine';
import type { DeviceLocation } from './location-services';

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

/** One position sample as the provider delivers it. */
export interface PositionSample {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** The provider's name for where the fix came from. */
  provider: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/** How the provider is asked to work. */
export interface LocationProviderSettings {
  /** `high`: satellite fixes only; `balanced` also takes a coarser cell or Wi-Fi fix where those fall silent. */
  desiredAccuracy: 'high' | 'balanced';
  /** Metres of movement before the next sample. */
  distanceFilter: number;
  /** The provider's own rate (ms). */
  interval: number;
  /** Never faster than this (ms). */
  fastestInterval: number;
  /** The notice a provider shows while it tracks in the background, where it shows one. */
  notice: { title: string; text: string };
}

export type SampleHandler = (sample: PositionSample) => void;
export type ProviderErrorHandler = (error: unknown) => void;

/**
 * The background location provider: delivers samples while the application runs, also in the
 * background, and keeps the recent ones. `present` false: the phone has none.
 */
export abstract class BackgroundLocationProvider {
  abstract readonly present: boolean;
  /** Replaces the handlers and settings of an earlier call; takes effect at the next `start`. */
  abstract configure(settings: LocationProviderSettings, onSample: SampleHandler, onError: ProviderErrorHandler): void;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  /** The stored recent samples, oldest first. */
  abstract getLocations(): Promise<PositionSample[]>;
  /** Tells the provider that the last delivered sample has been dealt with. */
  abstract sampleHandled(): void;
}

/** How many recent samples the providers keep for `getLocations`. */
export const STORED_SAMPLES = 500;

/** Keeps the recent samples, oldest first, dropping the oldest past the limit. */
export class SampleStore {
  private readonly samples: PositionSample[] = [];

  add(sample: PositionSample): void {
    this.samples.push(sample);
    if (this.samples.length > STORED_SAMPLES) this.samples.splice(0, this.samples.length - STORED_SAMPLES);
  }

  all(): PositionSample[] {
    return this.samples.map((sample) => ({ ...sample }));
  }
}

/** Keeps what `configure` was given until the next `start`. */
export abstract class ConfiguredProvider extends BackgroundLocationProvider {
  protected settings: LocationProviderSettings | undefined;
  protected onSample: SampleHandler = () => undefined;
  protected onError: ProviderErrorHandler = () => undefined;

  configure(settings: LocationProviderSettings, onSample: SampleHandler, onError: ProviderErrorHandler): void {
    this.settings = settings;
    this.onSample = onSample;
    this.onError = onError;
  }

  protected configured(): LocationProviderSettings {
    if (!this.settings) throw new Error('The location provider was started before it was configured');
    return this.settings;
  }
}

/** A device without a background location provider. */
export class AbsentBackgroundLocationProvider extends BackgroundLocationProvider {
  readonly present = false;
  configure(): void {}
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
  async getLocations(): Promise<PositionSample[]> {
    return [];
  }
  sampleHandled(): void {}
}

/** What the browser provider reports when the simulated phone hands out no positions. */
export interface LocationUnavailable {
  code: 'location_unavailable';
  message: string;
}

/**
 * Browser build: samples come from the device simulator's position. The provider looks for a
 * fix every `interval` ms; a position set directly on the simulator is a fresh fix that is taken
 * at once, but never sooner than `fastestInterval` after the last sample. Either way a fix is
 * delivered only 50 m (the distance filter) or more from the last delivered one, and only while
 * the simulated phone has location permission and location switched on.
 */
export class BrowserBackgroundLocationProvider extends ConfiguredProvider {
  readonly present = true;
  private readonly store = new SampleStore();
  private readonly handled = new Listeners<number>();
  private handledCount = 0;
  private deliveredCount = 0;
  private last: DeliveredFix | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;
  private reportedUnavailable = false;

  constructor(
    private readonly device: { readonly position: DevicePosition; readonly location: Pick<DeviceLocation, 'available'> },
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** How many samples were delivered and how many of them the application said it handled. */
  get counts(): { delivered: number; handled: number } {
    return { delivered: this.deliveredCount, handled: this.handledCount };
  }

  async start(): Promise<void> {
    const settings = this.configured();
    this.halt();
    // A fresh start hands on its first fix whatever the last one was.
    this.last = undefined;
    this.reportedUnavailable = false;
    this.timer = setInterval(() => this.look(), settings.interval);
    this.stopWatching = this.device.position.on((change) => {
      if (change === 'jump') this.look();
    });
    this.look();
  }

  async stop(): Promise<void> {
    this.halt();
  }

  async getLocations(): Promise<PositionSample[]> {
    return this.store.all();
  }

  sampleHandled(): void {
    this.handledCount++;
    this.handled.emit(this.handledCount);
  }

  /** The "sample handled" signal: called with the number handled so far. */
  onSampleHandled(listener: (handled: number) => void): () => void {
    return this.handled.add(listener);
  }

  private halt(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private look(): void {
    const settings = this.settings;
    if (!settings) return;
    if (!this.device.location.available) {
      if (!this.reportedUnavailable) {
        this.reportedUnavailable = true;
        const error: LocationUnavailable = { code: 'location_unavailable', message: 'The simulated phone has no location permission or location is off' };
        this.onError(error);
      }
      return;
    }
    this.reportedUnavailable = false;
    const fix = this.device.position.current;
    const now = this.now();
    if (!deliversFix(this.last, fix, now, settings.distanceFilter, settings.fastestInterval)) return;
    const sample: PositionSample = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, provider: 'simulator', time: now };
    this.last = { latitude: fix.latitude, longitude: fix.longitude, time: now };
    this.deliveredCount++;
    this.store.add(sample);
    this.onSample(sample);
  }
}

import { Capacitor, registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin, CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import { ConfiguredProvider, LocationProviderSettings, PositionSample, SampleStore } from './background-location';

/** The settings in the words of @capgo/background-geolocation's `start`. */
export function pluginStartOptions(settings: LocationProviderSettings): StartOptions {
  return {
    backgroundTitle: settings.notice.title,
    backgroundMessage: settings.notice.text,
    requestPermissions: true,
    stale: false,
    distanceFilter: settings.distanceFilter,
    // The time Android is asked to leave between updates (the plugin's hard gate on it applies only to its own uploads, unused here).
    minIntervalMs: settings.interval,
    // The plugin always asks for GPS at its best; its one accuracy switch lets cell and Wi-Fi fixes fill silences of GPS (Android).
    networkFallback: settings.desiredAccuracy !== 'high',
  };
}

/** The calls of the plugin that the provider makes. */
export type BackgroundGeolocationCalls = Pick<BackgroundGeolocationPlugin, 'start' | 'stop'>;

/**
 * Phone build: @capgo/background-geolocation, started with `pluginStartOptions`. It never stops
 * for a still phone. It has no fastest interval (the distance filter and the interval pace it),
 * sample store or "handled" call: the recent samples are kept here, in memory.
 */
export class PhoneBackgroundLocationProvider extends ConfiguredProvider {
  readonly present = true;
  private readonly store = new SampleStore();
  private readonly providerName: string;
  private running = false;

  constructor(
    private readonly plugin: BackgroundGeolocationCalls = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    platform: string = Capacitor.getPlatform(),
  ) {
    super();
    this.providerName = platform === 'ios' ? 'core_location' : 'gps';
  }

  async start(): Promise<void> {
    const settings = this.configured();
    // One watch at a time: a second start restarts it with the settings of now.
    if (this.running) await this.stop();
    await this.plugin.start(pluginStartOptions(settings), (location?: Location, error?: CallbackError) => this.delivered(location, error));
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    await this.plugin.stop();
  }

  async getLocations(): Promise<PositionSample[]> {
    return this.store.all();
  }

  sampleHandled(): void {}

  private delivered(location: Location | undefined, error: CallbackError | undefined): void {
    if (error) {
      this.onError(error);
      return;
    }
    if (!location) return;
    const sample: PositionSample = {
      latitude: location.latitude,
      longitude: location.longitude,
      accuracy: location.accuracy,
      provider: this.providerName,
      time: location.time ?? Date.now(),
    };
    this.store.add(sample);
    this.onSample(sample);
  }
}
